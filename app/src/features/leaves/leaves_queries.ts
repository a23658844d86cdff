/*
 * Ties the signed-in user's leave list to the query cache, with one hook to read it and one to
 * make it load again.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import {
  leavesKeys,
  myLeavesProvider,
  leavesRepositoryProvider,
} from '@/data/repositories/leaves_repository';

export function useMyLeaves() {
  const { session } = useAuthState();
  return useQuery(myLeavesProvider(useProvider(leavesRepositoryProvider), session));
}

/** Pull-to-refresh and "Retry" of the leave list: fetch the user's requests again. */
export function useRefreshMyLeaves(): () => void {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  // The callback stays the same until the client or session changes. Invalidating also refetches
  // at once where the list is in use.
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: leavesKeys.mine(session) });
  }, [queryClient, session]);
}
