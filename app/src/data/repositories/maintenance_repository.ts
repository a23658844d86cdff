/*
 * Configures the shared request-kind repository for maintenance jobs by supplying the path, the
 * JSON reader and the two body builders. The calls themselves run in the base class, which reads
 * this descriptor.
 */
import { repositoryProvider } from '@/core/providers';
import type { ApiClient } from '../api/api_client';
import { MaintenanceRequest, type MaintenanceStatus } from '../models/maintenance';
import { raisedRequestBody, type RaisedRequestDraftFields } from '../models/request_kind';
import { RequestKindRepository } from './request_kind_repository';

// The kind's providers, under their own names.
export {
  requestListProvider as maintenanceListProvider,
  requestItemProvider as maintenanceProvider,
  requestCommentsProvider as maintenanceCommentsProvider,
} from './request_kind_repository';

export type MaintenanceFields = RaisedRequestDraftFields & { branchId: string };

/** Jobs at a branch, raised under `branchId`; a status change sends only the status. */
export class MaintenanceRepository extends RequestKindRepository<
  MaintenanceRequest,
  MaintenanceFields,
  [status: MaintenanceStatus]
> {
  constructor(apiClient: ApiClient) {
    super(apiClient, {
      path: 'maintenance',
      fromJson: MaintenanceRequest.fromJson,
      // Splits branchId off, so `fields` holds just the draft fields and the branch is passed
      // along with the name it is sent under.
      createBody: ({ branchId, ...fields }) => raisedRequestBody('branchId', branchId, fields),
      // The tuple in the type arguments makes `status` the one argument setStatus takes after the
      // id.
      statusBody: (status) => ({ status }),
    });
  }
}

export const maintenanceRepositoryProvider = repositoryProvider(
  (apiClient) => new MaintenanceRepository(apiClient),
);
