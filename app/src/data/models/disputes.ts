import { asStringOrNull, type JsonMap } from './json';
import {
  RaisedRequestRecord,
  raisedRequestFieldsFromJson,
  raisedStatuses,
  type RaisedRequestFields,
} from './raised_request';

const statuses = raisedStatuses('open', 'resolved', 'irrelevant', 'cancelled');
export const DisputeStatus = statuses.names;
export type DisputeStatus = keyof typeof DisputeStatus;
export const disputeStatusBadge = statuses.badge;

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

  /** A status text that names none of the four reads as open. */
  static fromJson(json: JsonMap): Dispute {
    return new Dispute({
      ...raisedRequestFieldsFromJson(json, statuses.fromJson, 'fromBranchId'),
      closeRemark: asStringOrNull(json.closeRemark),
    });
  }
}
