import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { asMapList } from '../models/json';
import { FeedItem } from '../models/feed';
import type { Session } from '@/core/auth/session';

export class FeedRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The posts in the service's order; older services answer under `items`. */
  async list(): Promise<readonly FeedItem[]> {
    const answer = await this.apiClient.feed();
    const items = answer.feed !== undefined ? answer.feed : answer.items;
    return asMapList(items).map(FeedItem.fromJson);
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
  const none: FeedItem[] = [];
  return sessionQuery(session, feedKeys.list(session), none, () => repository.list());
}
