import { repositoryProvider } from '@/core/providers';
import { sessionKey, sessionQuery } from '@/core/session_keys';
import type { ApiClient } from '../api/api_client';
import { asMap, asMapList } from '../models/json';
import type { Session } from '@/core/auth/session';
import { TaskInstance, type TaskStatus } from '../models/tasks';

export class TasksRepository {
  constructor(private readonly apiClient: ApiClient) {}

  /** The tasks assigned to one teammate, in service order. */
  async list(assignedToId: string): Promise<readonly TaskInstance[]> {
    const answer = await this.apiClient.tasks({ assignedToId });
    return asMapList(answer.tasks).map((json) => TaskInstance.fromJson(json));
  }

  async complete(id: string): Promise<TaskInstance> {
    const answer = await this.apiClient.completeTask(id, { photos: [] });
    return TaskInstance.fromJson(asMap(answer.task));
  }

  async setStatus(id: string, status: TaskStatus): Promise<void> {
    await this.apiClient.setTaskStatus(id, { status });
  }
}

export const tasksRepositoryProvider = repositoryProvider(
  (apiClient) => new TasksRepository(apiClient),
);

export const tasksKeys = {
  /** Signed out, the key still sits under the session prefix and holds the empty list. */
  mine: (session: Session | null) => sessionKey(session, 'tasks', 'mine'),
};

/** The signed-in user's tasks; nobody signed in gives the empty list without a request. */
export function myTasksProvider(repository: TasksRepository, session: Session | null) {
  const none: readonly TaskInstance[] = [];
  return sessionQuery(session, tasksKeys.mine(session), none, (user) => repository.list(user.sub));
}
