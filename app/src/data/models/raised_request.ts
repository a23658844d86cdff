import type { BadgeVariantName } from '@/core/theme/badge_variant_name';
import { asBool, asInt, asString, asStringList, asStringOrNull, type JsonMap } from './json';

export interface StatusBadge {
  readonly label: string;
  readonly variant: BadgeVariantName;
}

/** One badge per status a raised request can have, whatever its kind. */
const raisedStatusBadges: Readonly<Record<string, StatusBadge>> = {
  open: { label: 'Open', variant: 'info' },
  closed: { label: 'Closed', variant: 'success' },
  resolved: { label: 'Resolved', variant: 'success' },
  irrelevant: { label: 'Not applicable', variant: 'neutral' },
  cancelled: { label: 'Cancelled', variant: 'neutral' },
};

export function raisedStatusBadge(status: string): StatusBadge {
  return raisedStatusBadges[status] ?? raisedStatusBadges.open;
}

/**
 * A kind's statuses, open first: `names` maps each to its wire value (its name), `fromJson` reads
 * a wire text (any text that names none reads as open), `badge` gives a status's badge.
 */
export function raisedStatuses<const S extends string>(...names: ['open', ...S[]]) {
  type Status = 'open' | S;
  const known = new Set<string>(names);
  return {
    names: Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as {
      readonly [K in Status]: K;
    },
    fromJson: (text: string): Status => (known.has(text) ? (text as Status) : 'open'),
    badge: raisedStatusBadge as (status: Status) => StatusBadge,
  };
}

/** What every request a branch raises with a turnaround time carries, whatever its kind. */
export interface RaisedRequestFields<S extends string> {
  id: string;
  ticketNo: string;
  category: string;
  subCategory: string;
  images: readonly string[];
  remark: string;
  raisedAt: string;
  assignedToId: string;
  branchId: string;
  raisedById: string;
  assignedToName?: string | null;
  tatDays: number;
  status: S;
  isOverdue: boolean;
  closedAt: string | null;
}

/**
 * The shared fields of a raised request's JSON; `status` reads the kind's own statuses and
 * `branchKey` names the raising branch's key, which differs by kind.
 */
export function raisedRequestFieldsFromJson<S extends string>(
  json: JsonMap,
  status: (text: string) => S,
  branchKey: 'fromBranchId' | 'branchId',
): RaisedRequestFields<S> {
  return {
    id: asString(json.id),
    ticketNo: asString(json.ticketNo),
    category: asString(json.category),
    subCategory: asString(json.subCategory),
    images: asStringList(json.images),
    remark: asString(json.remark),
    raisedAt: asString(json.raisedAt),
    assignedToId: asString(json.assignedToId),
    branchId: asString(json[branchKey]),
    raisedById: asString(json.raisedById),
    assignedToName: asStringOrNull(json.assignedToName),
    tatDays: asInt(json.tatDays),
    status: status(asString(json.status, 'open')),
    isOverdue: asBool(json.isOverdue),
    closedAt: asStringOrNull(json.closedAt),
  };
}

/** The record half a dispute and a maintenance request share; each kind freezes itself. */
export abstract class RaisedRequestRecord<S extends string> {
  readonly id: string;
  /** The request's number, shown as its heading. */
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
  /** The branch that raised it. */
  readonly branchId: string;
  /** Teammate id of whoever raised it. */
  readonly raisedById: string;
  /** The assignee's name as the service sent it; null when it sent none. */
  readonly assignedToName: string | null;
  /** Turnaround time in days. */
  readonly tatDays: number;
  readonly status: S;
  readonly isOverdue: boolean;
  readonly closedAt: string | null;

  protected constructor(fields: RaisedRequestFields<S>) {
    this.id = fields.id;
    this.ticketNo = fields.ticketNo;
    this.category = fields.category;
    this.subCategory = fields.subCategory;
    this.images = Object.freeze([...fields.images]);
    this.remark = fields.remark;
    this.raisedAt = fields.raisedAt;
    this.assignedToId = fields.assignedToId;
    this.branchId = fields.branchId;
    this.raisedById = fields.raisedById;
    this.assignedToName = fields.assignedToName ?? null;
    this.tatDays = fields.tatDays;
    this.status = fields.status;
    this.isOverdue = fields.isOverdue;
    this.closedAt = fields.closedAt;
  }
}
