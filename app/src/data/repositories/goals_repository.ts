/*
 * Fetches one teammate's goals and submits a goal by its id. `myGoalsProvider` wraps the fetch in
 * a session query, while `submit` goes straight to the service and leaves the cache alone. After a
 * submit the list has to be invalidated through `goalsKeys` to show the change.
 */
import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { Goal } from '../models/goals';
import { asMapList } from '../models/json';
import type { Session } from '@/core/auth/session';

export class GoalsRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The goals of one teammate, in service order. */
  async mine(teammateId: string): Promise<readonly Goal[]> {
    const answer = await this.apiClient.goals({ teammateId });
    return asMapList(answer.goals).map((json) => Goal.fromJson(json));
  }

  async submit(id: string): Promise<void> {
    await this.apiClient.submitGoal(id);
  }
}

export const goalsRepositoryProvider = repositoryProvider(
  (apiClient) => new GoalsRepository(apiClient),
);

export const goalsKeys = {
  // The teammate's id is part of the key, so the lists of two teammates viewed in one session are
  // cached apart.
  ofTeammate: (session: Session, teammateId: string) => sessionKey(session, 'goals', teammateId),
};

/** One teammate's goals, fetched as the signed-in user. */
export function myGoalsProvider(repository: GoalsRepository, session: Session, teammateId: string) {
  const none: Goal[] = [];
  return sessionQuery(session, goalsKeys.ofTeammate(session, teammateId), none, () =>
    repository.mine(teammateId),
  );
}
