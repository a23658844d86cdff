import type { RequestPath } from '../api/api_client';
import type { JsonMap } from './json';

/** A request body, as the kind's service schema takes it. */
export type RequestBody = Record<string, unknown>;

/**
 * What sets one kind of raised request apart (tickets, disputes, maintenance jobs): everything
 * else, from the calls to the query keys, is the same for the three.
 * `R` is the record, `F` the fields of a raise, `A` the arguments of a status change.
 */
export interface RequestKindDescriptor<R, F, A extends unknown[]> {
  /** The service's path of the kind, also the root of its query keys. */
  readonly path: RequestPath;
  readonly fromJson: (json: JsonMap) => R;
  readonly createBody: (fields: F) => RequestBody;
  readonly statusBody: (...change: A) => RequestBody;
}

/** The keys of each kind's answers, as the service names them: its list's and one record's. */
export const answerKeys: Readonly<Record<RequestPath, { list: string; item: string }>> = {
  tickets: { list: 'tickets', item: 'ticket' },
  disputes: { list: 'disputes', item: 'dispute' },
  maintenance: { list: 'requests', item: 'request' },
};

/** The service's longest texts for the requests' free-text fields, in characters. */
export const requestTextLimits = {
  title: 200,
  details: 4000,
  subCategory: 200,
  remark: 4000,
  closeRemark: 1000,
  comment: 2000,
} as const;

/** The fields of a raise with a category, a remark and photos (a dispute, a maintenance job). */
export interface RaisedRequestDraftFields {
  category: string;
  images: readonly string[];
  remark: string;
  subCategory: string;
}

/**
 * The body of such a raise under the kind's branch key, in the service's order; without photos
 * there is no `images` key at all.
 */
export function raisedRequestBody(
  branchKey: string,
  branchId: string,
  fields: RaisedRequestDraftFields,
): RequestBody {
  const body: RequestBody = {
    [branchKey]: branchId,
    category: fields.category,
    subCategory: fields.subCategory,
    remark: fields.remark,
  };
  if (fields.images.length > 0) body.images = [...fields.images];
  return body;
}
