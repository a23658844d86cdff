import type { StatusBadge } from './disputes';
import { asBool, asInt, asString, asStringList, asStringOrNull, type JsonMap } from './json';

export const MaintenanceStatus = {
  open: 'open',
  closed: 'closed',
  cancelled: 'cancelled',
} as const;
export type MaintenanceStatus = (typeof MaintenanceStatus)[keyof typeof MaintenanceStatus];

const maintenanceStatuses: readonly MaintenanceStatus[] = Object.values(MaintenanceStatus);

/** Any text that names no status reads as open. */
export function maintenanceStatusFromJson(text: string): MaintenanceStatus {
  return maintenanceStatuses.find((status) => status === text) ?? MaintenanceStatus.open;
}

const maintenanceBadges: Readonly<Record<MaintenanceStatus, StatusBadge>> = {
  open: { label: 'Open', variant: 'info' },
  closed: { label: 'Closed', variant: 'success' },
  cancelled: { label: 'Cancelled', variant: 'neutral' },
};

export function maintenanceStatusBadge(status: MaintenanceStatus): StatusBadge {
  return maintenanceBadges[status];
}

/** What the raise form offers, in order; the first is its initial choice. The text is sent. */
export const maintenanceCategories: readonly string[] = [
  'AC Repair',
  'Water Leakage',
  'Electrical',
  'Furniture',
  'Pest Control',
  'Refrigerator',
  'Plumbing',
  'Housekeeping',
  'IT / Network',
  'Staff Requirement',
];

/** Something at a branch to fix or provide. */
export class MaintenanceRequest {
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
  /** Turnaround time in days. */
  readonly tatDays: number;
  readonly status: MaintenanceStatus;
  readonly isOverdue: boolean;
  readonly closedAt: string | null;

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
    status: MaintenanceStatus;
    isOverdue: boolean;
    closedAt: string | null;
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
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MaintenanceRequest {
    return new MaintenanceRequest({
      id: asString(json.id),
      ticketNo: asString(json.ticketNo),
      category: asString(json.category),
      subCategory: asString(json.subCategory),
      images: asStringList(json.images),
      remark: asString(json.remark),
      raisedAt: asString(json.raisedAt),
      assignedToId: asString(json.assignedToId),
      tatDays: asInt(json.tatDays),
      status: maintenanceStatusFromJson(asString(json.status, 'open')),
      isOverdue: asBool(json.isOverdue),
      closedAt: asStringOrNull(json.closedAt),
    });
  }
}
