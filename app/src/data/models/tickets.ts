import { asBool, asInt, asString, asStringOrNull, type JsonMap } from './json';
import type { RequestParties } from './access';

/** The kinds of ticket the raise form offers: what it shows and what it sends. */
export const ticketTypes: readonly { readonly label: string; readonly value: string }[] = [
  { label: 'Branch order', value: 'branch-order' },
  { label: 'Internal question', value: 'internal-question' },
  { label: 'Support', value: 'support' },
];

/** A request from a branch to another branch or the office. */
export class Ticket {
  readonly id: string;
  /** The human-readable number shown as the heading. */
  readonly ticketNo: string;
  readonly title: string;
  readonly body: string;
  readonly fromBranchId: string;
  /** Teammate id of whoever raised it. */
  readonly raisedById: string;
  /** That branch's name as the service sent it; null when it sent none. */
  readonly fromBranchName: string | null;
  /** Timestamp as sent. */
  readonly raisedAt: string;
  /** Turnaround time in days. */
  readonly tatDays: number;
  /** The wire value as sent; the service may use statuses the app does not know. */
  readonly status: string;
  /** Wire value of the type. */
  readonly type: string;
  readonly isOverdue: boolean;

  constructor(fields: {
    id: string;
    ticketNo: string;
    title: string;
    body: string;
    fromBranchId: string;
    raisedById: string;
    fromBranchName?: string | null;
    raisedAt: string;
    tatDays: number;
    status: string;
    type: string;
    isOverdue: boolean;
  }) {
    this.id = fields.id;
    this.ticketNo = fields.ticketNo;
    this.title = fields.title;
    this.body = fields.body;
    this.fromBranchId = fields.fromBranchId;
    this.raisedById = fields.raisedById;
    this.fromBranchName = fields.fromBranchName ?? null;
    this.raisedAt = fields.raisedAt;
    this.tatDays = fields.tatDays;
    this.status = fields.status;
    this.type = fields.type;
    this.isOverdue = fields.isOverdue;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Ticket {
    return new Ticket({
      id: asString(json.id),
      ticketNo: asString(json.ticketNo),
      title: asString(json.title),
      body: asString(json.body),
      fromBranchId: asString(json.fromBranchId),
      raisedById: asString(json.raisedById),
      fromBranchName: asStringOrNull(json.fromBranchName),
      raisedAt: asString(json.raisedAt),
      tatDays: asInt(json.tatDays),
      status: asString(json.status, 'open'),
      type: asString(json.type, 'support'),
      isOverdue: asBool(json.isOverdue),
    });
  }

  get isOpen(): boolean {
    return this.status === 'open';
  }

  /** Whom it concerns, for the access rule: the raising branch and its raiser; no assignee. */
  get parties(): RequestParties {
    return { branchId: this.fromBranchId, raisedById: this.raisedById, assignedToId: '' };
  }
}
