import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { Page } from '../models/page';
import { FeedItem } from '../models/feed';
import type { Session } from '@/core/auth/session';

export class FeedRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** A page of posts in the service's order; older services answer under `items`. */
  async list(cursor: string | null = null): Promise<Page<FeedItem>> {
    const answer = await this.apiClient.feed(cursor);
    const items = answer.feed !== undefined ? answer.feed : answer.items;
    return Page.of(answer, items, FeedItem.fromJson);
  }
}

export const feedRepositoryProvider = repositoryProvider(
  (apiClient) => new FeedRepository(apiClient),
);

export const feedKeys = {
  list: (session: Session | null) => sessionKey(session, 'feed'),
};

/** The feed as the signed-in user sees it; nothing is fetched while nobody is signed in. */
export function feedProvider(repository: FeedRepository, session: Session | null) {
  const none = new Page<FeedItem>([]);
  return sessionQuery(session, feedKeys.list(session), none, () => repository.list());
}
