/*
 * Sets up the shared request-kind repository for disputes. The class adds no methods of its own:
 * it hands the base class a path, a parser and two functions that build the bodies for raising a
 * dispute and for changing its status. The queries are the shared ones too, re-exported under
 * dispute names.
 */
import { repositoryProvider } from '@/core/providers';
import type { ApiClient } from '../api/api_client';
import { Dispute, type DisputeStatus } from '../models/disputes';
import {
  raisedRequestBody,
  type RaisedRequestDraftFields,
  type RequestBody,
} from '../models/request_kind';
import { RequestKindRepository } from './request_kind_repository';

// The kind's providers, under their own names.
export {
  requestListProvider as disputesProvider,
  requestItemProvider as disputeProvider,
  requestCommentsProvider as disputeCommentsProvider,
} from './request_kind_repository';

export type DisputeFields = RaisedRequestDraftFields & { fromBranchId: string };
/**
 * A labelled tuple that gives the arguments of `setStatus` after the id, as in `setStatus('d1',
 * status, remark)`. The `statusBody` function below receives the same ones.
 */
type DisputeStatusChange = [status: DisputeStatus, closeRemark?: string | null];

/** A complaint to the warehouse, raised from the branch under `fromBranchId`. */
export class DisputesRepository extends RequestKindRepository<
  Dispute,
  DisputeFields,
  DisputeStatusChange
> {
  constructor(apiClient: ApiClient) {
    super(apiClient, {
      path: 'disputes',
      fromJson: Dispute.fromJson,
      // The branch is split from the other fields because `raisedRequestBody` takes its key and
      // value separately.
      createBody: ({ fromBranchId, ...fields }) =>
        raisedRequestBody('fromBranchId', fromBranchId, fields),
      // `closeRemark` travels whenever one is given, the empty text included.
      statusBody: (status, closeRemark) => {
        const body: RequestBody = { status };
        // A plain truthiness test would also drop `''`, so the check names undefined and null.
        if (closeRemark !== undefined && closeRemark !== null) body.closeRemark = closeRemark;
        return body;
      },
    });
  }
}

export const disputesRepositoryProvider = repositoryProvider(
  (apiClient) => new DisputesRepository(apiClient),
);
