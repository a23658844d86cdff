import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useProvider } from '@/core/providers';
import type { Session } from '@/core/auth/session';
import { myGoalsProvider, goalsRepositoryProvider } from '@/data/repositories/goals_repository';

/** Nothing reads a finished mutation back; by default the cache would hold it for 5 minutes. */
const settledMutationGc = 0;

export function useMyGoals(session: Session) {
  return useQuery(myGoalsProvider(useProvider(goalsRepositoryProvider), session, session.sub));
}

/** Drops the signed-in user's goals so that they are fetched again. */
export function useInvalidateMyGoals(session: Session) {
  const repository = useProvider(goalsRepositoryProvider);
  const queryClient = useQueryClient();
  return () =>
    queryClient.invalidateQueries({
      queryKey: myGoalsProvider(repository, session, session.sub).queryKey,
    });
}

export function useSubmitGoal(session: Session) {
  const repository = useProvider(goalsRepositoryProvider);
  const invalidate = useInvalidateMyGoals(session);
  return useMutation({
    gcTime: settledMutationGc,
    mutationFn: (id: string) => repository.submit(id),
    onSuccess: () => {
      void invalidate();
    },
  });
}
