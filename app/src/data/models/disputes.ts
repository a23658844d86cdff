import type { BadgeVariantName } from '../../shared/app_badge';
import { asBool, asInt, asString, asStringList, asStringOrNull, type JsonMap } from './json';

export const DisputeStatus = {
  open: 'open',
  resolved: 'resolved',
  irrelevant: 'irrelevant',
  cancelled: 'cancelled',
} as const;
export type DisputeStatus = (typeof DisputeStatus)[keyof typeof DisputeStatus];

const disputeStatuses: readonly DisputeStatus[] = Object.values(DisputeStatus);

/** Any text that names no status reads as open. */
export function disputeStatusFromJson(text: string): DisputeStatus {
  return disputeStatuses.find((status) => status === text) ?? DisputeStatus.open;
}

export interface StatusBadge {
  readonly label: string;
  readonly variant: BadgeVariantName;
}

const disputeBadges: Readonly<Record<DisputeStatus, StatusBadge>> = {
  open: { label: 'Open', variant: 'info' },
  resolved: { label: 'Resolved', variant: 'success' },
  irrelevant: { label: 'Not applicable', variant: 'neutral' },
  cancelled: { label: 'Cancelled', variant: 'neutral' },
};

export function disputeStatusBadge(status: DisputeStatus): StatusBadge {
  return disputeBadges[status];
}

/** What the raise form offers, in order; the first is its initial choice. The text is sent. */
export const disputeCategories: readonly string[] = ['Stock Missing', 'MRP Issue', 'Damaged Stock'];

/** A branch's complaint to the warehouse about stock it received. */
export class Dispute {
  readonly id: string;
  /** The dispute's number, shown as its heading. */
  readonly ticketNo: string;
  readonly category: string;
  readonly subCategory: string;
  /** Photo URLs. */
  readonly images: readonly string[];
  readonly remark: string;
  /** Timestamp as sent. */
  readonly raisedAt: string;
  /** Teammate id; "" when unassigned. */
  readonly assignedToId: string;
  /** Turnaround time in days. */
  readonly tatDays: number;
  readonly status: DisputeStatus;
  readonly isOverdue: boolean;
  readonly closedAt: string | null;
  readonly closeRemark: string | null;

  constructor(fields: {
    id: string;
    ticketNo: string;
    category: string;
    subCategory: string;
    images: readonly string[];
    remark: string;
    raisedAt: string;
    assignedToId: string;
    tatDays: number;
    status: DisputeStatus;
    isOverdue: boolean;
    closedAt: string | null;
    closeRemark: string | null;
  }) {
    this.id = fields.id;
    this.ticketNo = fields.ticketNo;
    this.category = fields.category;
    this.subCategory = fields.subCategory;
    this.images = Object.freeze([...fields.images]);
    this.remark = fields.remark;
    this.raisedAt = fields.raisedAt;
    this.assignedToId = fields.assignedToId;
    this.tatDays = fields.tatDays;
    this.status = fields.status;
    this.isOverdue = fields.isOverdue;
    this.closedAt = fields.closedAt;
    this.closeRemark = fields.closeRemark;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Dispute {
    return new Dispute({
      id: asString(json.id),
      ticketNo: asString(json.ticketNo),
      category: asString(json.category),
      subCategory: asString(json.subCategory),
      images: asStringList(json.images),
      remark: asString(json.remark),
      raisedAt: asString(json.raisedAt),
      assignedToId: asString(json.assignedToId),
      tatDays: asInt(json.tatDays),
      status: disputeStatusFromJson(asString(json.status, 'open')),
      isOverdue: asBool(json.isOverdue),
      closedAt: asStringOrNull(json.closedAt),
      closeRemark: asStringOrNull(json.closeRemark),
    });
  }
}
