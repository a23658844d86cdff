import { queryOptions } from '@tanstack/react-query';

import { repositoryProvider } from '../../core/providers';
import { sessionKey } from '../../core/session_keys';
import type { ApiClient, Body } from '../api/api_client';
import { Comment } from '../models/comments';
import { Dispute, type DisputeStatus } from '../models/disputes';
import { asMap, asMapList } from '../models/json';
import type { Session } from '../../core/auth/session';

export class DisputesRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async list(): Promise<Dispute[]> {
    const answer = await this.apiClient.disputes({
      status: null,
      category: null,
      fromBranchId: null,
      q: null,
    });
    return asMapList(answer.disputes).map(Dispute.fromJson);
  }

  async get(id: string): Promise<Dispute> {
    return Dispute.fromJson(asMap((await this.apiClient.dispute(id)).dispute));
  }

  async create(fields: {
    category: string;
    fromBranchId: string;
    images: readonly string[];
    remark: string;
    subCategory: string;
  }): Promise<Dispute> {
    const body: Body = {
      fromBranchId: fields.fromBranchId,
      category: fields.category,
      subCategory: fields.subCategory,
      remark: fields.remark,
    };
    if (fields.images.length > 0) body.images = [...fields.images];
    return Dispute.fromJson(asMap((await this.apiClient.createDispute(body)).dispute));
  }

  /** `closeRemark` travels whenever one is given, the empty text included. */
  async setStatus(id: string, status: DisputeStatus, closeRemark?: string | null): Promise<void> {
    const body: Body = { status };
    if (closeRemark !== undefined && closeRemark !== null) body.closeRemark = closeRemark;
    await this.apiClient.setDisputeStatus(id, body);
  }

  async comments(id: string): Promise<Comment[]> {
    return asMapList((await this.apiClient.disputeComments(id)).comments).map(Comment.fromJson);
  }

  async addComment(id: string, text: string): Promise<void> {
    await this.apiClient.addDisputeComment(id, { text });
  }
}

export const disputesRepositoryProvider = repositoryProvider(
  (apiClient) => new DisputesRepository(apiClient),
);

/** On the session prefix; signed out (never on these screens) the user part is null. */
function disputesKey(session: Session | null, ...parts: readonly unknown[]) {
  return sessionKey(session, 'disputes', ...parts);
}

export const disputeKeys = {
  list: (session: Session | null) => disputesKey(session, 'list'),
  one: (session: Session | null, id: string) => disputesKey(session, 'one', id),
  comments: (session: Session | null, id: string) => disputesKey(session, 'comments', id),
};

export function disputesProvider(repository: DisputesRepository, session: Session | null) {
  return queryOptions({
    queryKey: disputeKeys.list(session),
    queryFn: () => repository.list(),
    // Nothing is asked for while nobody is signed in.
    enabled: session !== null,
  });
}

export function disputeProvider(
  repository: DisputesRepository,
  session: Session | null,
  id: string,
) {
  return queryOptions({
    queryKey: disputeKeys.one(session, id),
    queryFn: () => repository.get(id),
    enabled: session !== null,
  });
}

export function disputeCommentsProvider(
  repository: DisputesRepository,
  session: Session | null,
  id: string,
) {
  return queryOptions({
    queryKey: disputeKeys.comments(session, id),
    queryFn: () => repository.comments(id),
    enabled: session !== null,
  });
}
