import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { Announcement } from '../models/announcements';
import { Page } from '../models/page';
import type { Session } from '@/core/auth/session';

export class AnnouncementsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** A page of what the service shows this user, in its order; older services answer under `items`. */
  async list(cursor: string | null = null): Promise<Page<Announcement>> {
    const answer = await this.apiClient.announcements(cursor);
    const items = answer.announcements !== undefined ? answer.announcements : answer.items;
    return Page.of(answer, items, (json) => Announcement.fromJson(json));
  }

  async markRead(id: string): Promise<void> {
    await this.apiClient.markAnnouncementRead(id);
  }
}

export const announcementsRepositoryProvider = repositoryProvider(
  (apiClient) => new AnnouncementsRepository(apiClient),
);

export const announcementsKeys = {
  all: (session: Session | null) => sessionKey(session, 'announcements'),
};

/** What the signed-in user may see; nobody signed in gives the empty list without a request. */
export function announcementsProvider(
  repository: AnnouncementsRepository,
  session: Session | null,
) {
  const none = new Page<Announcement>([]);
  return sessionQuery(session, announcementsKeys.all(session), none, () => repository.list());
}
