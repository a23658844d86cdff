import {
  RaisedRequestRecord,
  raisedRequestFieldsFromJson,
  statusFromText,
  type RaisedRequestFields,
  type StatusBadge,
} from './raised_request';
import type { JsonMap } from './json';

export const MaintenanceStatus = {
  open: 'open',
  closed: 'closed',
  cancelled: 'cancelled',
} as const;
export type MaintenanceStatus = (typeof MaintenanceStatus)[keyof typeof MaintenanceStatus];

/** Any text that names no status reads as open. */
export function maintenanceStatusFromJson(text: string): MaintenanceStatus {
  return statusFromText(MaintenanceStatus, MaintenanceStatus.open, text);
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
export class MaintenanceRequest extends RaisedRequestRecord<MaintenanceStatus> {
  constructor(fields: RaisedRequestFields<MaintenanceStatus>) {
    super(fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MaintenanceRequest {
    return new MaintenanceRequest(raisedRequestFieldsFromJson(json, maintenanceStatusFromJson));
  }
}
