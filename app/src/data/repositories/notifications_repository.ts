/*
 * Reads the signed-in user's notifications through the API client and marks them read, singly or
 * all together. A list answer becomes a result that pairs the parsed records with the cursor of
 * the next page. The provider ties the first page to the session's query key, while the marking
 * calls only send their request and don't refresh a list already cached.
 */
import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { asMapList } from '../models/json';
import { nextCursorOf } from '../models/page';
import { AppNotification, NotificationsResult } from '../models/notifications';
import type { Session } from '@/core/auth/session';

export class NotificationsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** A page of the notifications addressed to the teammate themself, in service order. */
  async list(cursor: string | null = null): Promise<NotificationsResult> {
    const answer = await this.apiClient.notifications({ scope: 'teammate', cursor });
    return new NotificationsResult(
      asMapList(answer.notifications).map((json) => AppNotification.fromJson(json)),
      nextCursorOf(answer),
    );
  }

  async markRead(id: string): Promise<void> {
    await this.apiClient.markNotificationRead(id);
  }

  async markAllRead(): Promise<void> {
    await this.apiClient.markAllNotificationsRead();
  }
}

export const notificationsRepositoryProvider = repositoryProvider(
  (apiClient) => new NotificationsRepository(apiClient),
);

export const notificationsKeys = {
  all: (session: Session | null) => sessionKey(session, 'notifications'),
};

/** Addressed to the signed-in user; nobody signed in gives none without a request. */
export function notificationsProvider(
  repository: NotificationsRepository,
  session: Session | null,
) {
  // The fetcher calls list without a cursor, so only the first page is cached under this key;
  // later pages need a call to list with the cursor.
  return sessionQuery(session, notificationsKeys.all(session), new NotificationsResult([]), () =>
    repository.list(),
  );
}
