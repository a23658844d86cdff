import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useRepositories } from '../../core/providers';
import type { Session } from '../../data/models/session';
import { myGoalsProvider } from '../../data/repositories/goals_repository';

/** Nothing reads a finished mutation back; by default the cache would hold it for 5 minutes. */
const settledMutationGc = 0;

export function useMyGoals(session: Session) {
  return useQuery(myGoalsProvider(useRepositories().goals, session, session.sub));
}

/** Drops the signed-in user's goals so that they are fetched again. */
export function useInvalidateMyGoals(session: Session) {
  const repository = useRepositories().goals;
  const queryClient = useQueryClient();
  return () =>
    queryClient.invalidateQueries({
      queryKey: myGoalsProvider(repository, session, session.sub).queryKey,
    });
}

export function useSubmitGoal(session: Session) {
  const repository = useRepositories().goals;
  const invalidate = useInvalidateMyGoals(session);
  return useMutation({
    gcTime: settledMutationGc,
    mutationFn: (id: string) => repository.submit(id),
    onSuccess: () => {
      void invalidate();
    },
  });
}
