import { sessionKey, sessionQuery, waitForSignIn } from '@/core/session_keys';
import type { Session } from '@/core/auth/session';
import type { ApiClient, RequestPath } from '../api/api_client';
import { Comment } from '../models/comments';
import { asMap, asMapList } from '../models/json';
import { Page } from '../models/page';
import { answerKeys, type RequestKindDescriptor } from '../models/request_kind';

/**
 * One kind of raised request over the service: list, one record, raise, status change and the
 * comment thread, all by the kind's descriptor.
 */
export class RequestKindRepository<R, F, A extends unknown[]> {
  constructor(
    private readonly apiClient: ApiClient,
    readonly kind: RequestKindDescriptor<R, F, A>,
  ) {}

  /**
   * A page of the list, the first unless a cursor says where to go on. Every filter is left
   * unset, so the first page goes out without a query string.
   */
  async list(cursor: string | null = null): Promise<Page<R>> {
    const answer = await this.apiClient.requestList(
      this.kind.path,
      cursor ? { cursor } : undefined,
    );
    return Page.of(answer, answer[answerKeys[this.kind.path].list], this.kind.fromJson);
  }

  async get(id: string): Promise<R> {
    const answer = await this.apiClient.requestItem(this.kind.path, id);
    return this.kind.fromJson(asMap(answer[answerKeys[this.kind.path].item]));
  }

  async create(fields: F): Promise<R> {
    const answer = await this.apiClient.createRequest(this.kind.path, this.kind.createBody(fields));
    return this.kind.fromJson(asMap(answer[answerKeys[this.kind.path].item]));
  }

  async setStatus(id: string, ...change: A): Promise<void> {
    await this.apiClient.setRequestStatus(this.kind.path, id, this.kind.statusBody(...change));
  }

  async comments(id: string): Promise<Comment[]> {
    const answer = await this.apiClient.requestComments(this.kind.path, id);
    return asMapList(answer.comments).map(Comment.fromJson);
  }

  async addComment(id: string, text: string): Promise<void> {
    await this.apiClient.addRequestComment(this.kind.path, id, { text });
  }
}

/** Any kind's repository, where only the record matters. */
export type AnyRequestKindRepository<R = unknown> = RequestKindRepository<R, never, never>;

/** A kind's query keys, on the session prefix under the kind's path. */
export function requestKindKeys(root: RequestPath) {
  return {
    list: (session: Session | null) => sessionKey(session, root, 'list'),
    one: (session: Session | null, id: string) => sessionKey(session, root, 'one', id),
    comments: (session: Session | null, id: string) => sessionKey(session, root, 'comments', id),
  };
}

/** The keys of the kind a repository serves. */
export function keysOf(repository: AnyRequestKindRepository) {
  return requestKindKeys(repository.kind.path);
}

// Signed out (never on these screens) the key names nobody and nothing is asked for.

export function requestListProvider<R>(
  repository: AnyRequestKindRepository<R>,
  session: Session | null,
) {
  return sessionQuery(
    session,
    keysOf(repository).list(session),
    waitForSignIn,
    (): Promise<Page<R>> => repository.list(),
  );
}

export function requestItemProvider<R>(
  repository: AnyRequestKindRepository<R>,
  session: Session | null,
  id: string,
) {
  return sessionQuery(session, keysOf(repository).one(session, id), waitForSignIn, (): Promise<R> =>
    repository.get(id),
  );
}

export function requestCommentsProvider(
  repository: AnyRequestKindRepository,
  session: Session | null,
  id: string,
) {
  return sessionQuery(session, keysOf(repository).comments(session, id), waitForSignIn, () =>
    repository.comments(id),
  );
}
