import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '@/core/providers';
import { TaskStatus } from '@/data/models/tasks';
import { myTasksProvider, tasksRepositoryProvider } from '@/data/repositories/tasks_repository';

/** Nothing reads a finished mutation back; by default the cache would hold it for 5 minutes. */
const settledMutationGc = 0;

export function useMyTasks() {
  const { session } = useAuthState();
  return useQuery(myTasksProvider(useProvider(tasksRepositoryProvider), session));
}

/** Drops the signed-in user's task list so that it is fetched again. */
export function useInvalidateMyTasks() {
  const { session } = useAuthState();
  const repository = useProvider(tasksRepositoryProvider);
  const queryClient = useQueryClient();
  return () =>
    queryClient.invalidateQueries({ queryKey: myTasksProvider(repository, session).queryKey });
}

export function useCompleteTask() {
  const repository = useProvider(tasksRepositoryProvider);
  const invalidate = useInvalidateMyTasks();
  return useMutation({
    gcTime: settledMutationGc,
    mutationFn: (id: string) => repository.complete(id),
    onSuccess: () => {
      void invalidate();
    },
  });
}

/** Undoing a completion always reopens the task, whatever it was before. */
export function useReopenTask() {
  const repository = useProvider(tasksRepositoryProvider);
  const invalidate = useInvalidateMyTasks();
  return useMutation({
    gcTime: settledMutationGc,
    mutationFn: (id: string) => repository.setStatus(id, TaskStatus.open),
    onSuccess: () => {
      void invalidate();
    },
  });
}
