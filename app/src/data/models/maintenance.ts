import type { JsonMap } from './json';
import { RaisedRequestRecord, raisedRequestFieldsFromJson, raisedStatuses } from './raised_request';

const statuses = raisedStatuses('open', 'closed', 'cancelled');
export const MaintenanceStatus = statuses.names;
export type MaintenanceStatus = keyof typeof MaintenanceStatus;
export const maintenanceStatusBadge = statuses.badge;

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

/** Something at a branch to fix or provide; it has no closing remark. */
export class MaintenanceRequest extends RaisedRequestRecord<MaintenanceStatus> {
  /** A status text that names none of the three reads as open. */
  static fromJson(json: JsonMap): MaintenanceRequest {
    return Object.freeze(
      new MaintenanceRequest(raisedRequestFieldsFromJson(json, statuses.fromJson, 'branchId')),
    );
  }
}
