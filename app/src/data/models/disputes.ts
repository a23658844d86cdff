import {
  RaisedRequestRecord,
  raisedRequestFieldsFromJson,
  statusFromText,
  type RaisedRequestFields,
  type StatusBadge,
} from './raised_request';
import { asStringOrNull, type JsonMap } from './json';

export const DisputeStatus = {
  open: 'open',
  resolved: 'resolved',
  irrelevant: 'irrelevant',
  cancelled: 'cancelled',
} as const;
export type DisputeStatus = (typeof DisputeStatus)[keyof typeof DisputeStatus];

/** Any text that names no status reads as open. */
export function disputeStatusFromJson(text: string): DisputeStatus {
  return statusFromText(DisputeStatus, DisputeStatus.open, text);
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
export class Dispute extends RaisedRequestRecord<DisputeStatus> {
  readonly closeRemark: string | null;

  constructor(fields: RaisedRequestFields<DisputeStatus> & { closeRemark: string | null }) {
    super(fields);
    this.closeRemark = fields.closeRemark;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Dispute {
    return new Dispute({
      ...raisedRequestFieldsFromJson(json, disputeStatusFromJson),
      closeRemark: asStringOrNull(json.closeRemark),
    });
  }
}
