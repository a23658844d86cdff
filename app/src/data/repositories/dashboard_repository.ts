/*
 * Reads the signed-in user's dashboard and adds or deletes the notes on it. The repository turns
 * the answers of `ApiClient` into models, and `myDashboardProvider` wraps the read in a query
 * under a session key. The note calls return the notes from the service's answer but do not touch
 * the query cache, so a caller has to update or invalidate the cached dashboard itself.
 */
import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { MyDashboard, DashboardNote } from '../models/dashboard';
import { asMap, asMapList, type JsonMap } from '../models/json';
import type { Session } from '@/core/auth/session';

export class DashboardRepository {
  constructor(private readonly apiClient: ApiClient) {}

  async mine(): Promise<MyDashboard> {
    const answer = await this.apiClient.myDashboard();
    return MyDashboard.fromJson(asMap(answer.dashboard));
  }

  /** The text goes as typed; the caller trims it. */
  async addNote(body: string): Promise<DashboardNote[]> {
    return DashboardRepository.notes(await this.apiClient.addMyNote({ body }));
  }

  async deleteNote(id: string): Promise<DashboardNote[]> {
    return DashboardRepository.notes(await this.apiClient.deleteMyNote(id));
  }

  /**
   * Shared by adding and deleting, whose answers both carry a `notes` list. Entries that are not
   * JSON objects are dropped, and a missing list reads as empty.
   */
  private static notes(answer: JsonMap): DashboardNote[] {
    return asMapList(answer.notes).map(DashboardNote.fromJson);
  }
}

export const dashboardRepositoryProvider = repositoryProvider(
  (apiClient) => new DashboardRepository(apiClient),
);

export const dashboardKeys = {
  all: (session: Session | null | undefined) => sessionKey(session, 'dashboard'),
  // Extends the `all` key, so invalidating `all` for a session reaches this query as well.
  mine: (session: Session | null | undefined) => [...dashboardKeys.all(session), 'mine'],
};

/** Null without a request while nobody is signed in. */
export function myDashboardProvider(
  repository: DashboardRepository,
  session: Session | null | undefined,
) {
  const none: MyDashboard | null = null;
  return sessionQuery(session, dashboardKeys.mine(session), none, () => repository.mine());
}
