/*
 * Binds the feed query to the current session and offers a way to refetch it. Both hooks read the
 * same session, so a refresh reaches the list that is on screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import {
  feedKeys,
  feedProvider,
  feedRepositoryProvider,
} from '@/data/repositories/feed_repository';

export function useFeed() {
  const { session } = useAuthState();
  return useQuery(feedProvider(useProvider(feedRepositoryProvider), session));
}

/** Drops the feed so that it is fetched again (pull-to-refresh and retry). */
export function useInvalidateFeed(): () => void {
  const queryClient = useQueryClient();
  const { session } = useAuthState();
  // The callback keeps its identity until the client or the session changes.
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: feedKeys.list(session) });
  }, [queryClient, session]);
}
