import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '../../core/providers';
import { sessionKey } from '../../core/session_keys';
import type { ApiClient, Body } from '../api/api_client';
import { Comment } from '../models/comments';
import { asMap, asMapList } from '../models/json';
import { MaintenanceRequest, type MaintenanceStatus } from '../models/maintenance';
import type { Session } from '../../core/auth/session';

export class MaintenanceRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async list(): Promise<MaintenanceRequest[]> {
    const answer = await this.apiClient.maintenance({
      status: null,
      category: null,
      branchId: null,
      q: null,
    });
    return asMapList(answer.requests).map(MaintenanceRequest.fromJson);
  }

  async get(id: string): Promise<MaintenanceRequest> {
    return MaintenanceRequest.fromJson(asMap((await this.apiClient.maintenanceOne(id)).request));
  }

  async create(fields: {
    branchId: string;
    category: string;
    images: readonly string[];
    remark: string;
    subCategory: string;
  }): Promise<MaintenanceRequest> {
    const body: Body = {
      branchId: fields.branchId,
      category: fields.category,
      subCategory: fields.subCategory,
      remark: fields.remark,
    };
    if (fields.images.length > 0) body.images = [...fields.images];
    return MaintenanceRequest.fromJson(
      asMap((await this.apiClient.createMaintenance(body)).request),
    );
  }

  /** Only the status travels; maintenance takes no remark. */
  async setStatus(id: string, status: MaintenanceStatus): Promise<void> {
    await this.apiClient.setMaintenanceStatus(id, { status });
  }

  async comments(id: string): Promise<Comment[]> {
    const answer = await this.apiClient.maintenanceComments(id);
    return asMapList(answer.comments).map(Comment.fromJson);
  }

  async addComment(id: string, text: string): Promise<void> {
    await this.apiClient.addMaintenanceComment(id, { text });
  }
}

export const maintenanceRepositoryProvider = repositoryProvider(
  (apiClient) => new MaintenanceRepository(apiClient),
);

/** On the session prefix; signed out (never on these screens) the user part is null. */
function maintenanceKey(session: Session | null, ...parts: readonly unknown[]) {
  return sessionKey(session, 'maintenance', ...parts);
}

export const maintenanceKeys = {
  list: (session: Session | null) => maintenanceKey(session, 'list'),
  one: (session: Session | null, id: string) => maintenanceKey(session, 'one', id),
  comments: (session: Session | null, id: string) => maintenanceKey(session, 'comments', id),
};

export function maintenanceListProvider(
  repository: MaintenanceRepository,
  session: Session | null,
) {
  return queryOptions({
    queryKey: maintenanceKeys.list(session),
    queryFn: () => repository.list(),
    // Nothing is asked for while nobody is signed in.
    enabled: session !== null,
  });
}

export function maintenanceProvider(
  repository: MaintenanceRepository,
  session: Session | null,
  id: string,
) {
  return queryOptions({
    queryKey: maintenanceKeys.one(session, id),
    queryFn: () => repository.get(id),
    enabled: session !== null,
  });
}

export function maintenanceCommentsProvider(
  repository: MaintenanceRepository,
  session: Session | null,
  id: string,
) {
  return queryOptions({
    queryKey: maintenanceKeys.comments(session, id),
    queryFn: () => repository.comments(id),
    enabled: session !== null,
  });
}
