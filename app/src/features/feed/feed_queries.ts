/*
 * Supplies the feed through React Query, bound to the current session. The first page comes from
 * useFeed, and its result is passed to useLaterFeed, which fetches what follows by cursor.
 * Invalidation uses the same list key that the later pages are given.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import {
  feedKeys,
  feedProvider,
  feedRepositoryProvider,
} from '@/data/repositories/feed_repository';
import type { FeedItem } from '@/data/models/feed';
import type { Page } from '@/data/models/page';
import { useLaterPages } from '@/shared/later_pages';

export function useFeed() {
  const { session } = useAuthState();
  return useQuery(feedProvider(useProvider(feedRepositoryProvider), session));
}

const postsOf = (page: Page<FeedItem>) => page.items;

/** The posts after the first page, loaded as the user reaches the end. */
export function useLaterFeed(first: UseQueryResult<Page<FeedItem>>) {
  const { session } = useAuthState();
  const repository = useProvider(feedRepositoryProvider);
  // Keeps the same function while the repository stays the same, so a render alone does not hand
  // useLaterPages a new one.
  const fetchPage = useCallback((cursor: string) => repository.list(cursor), [repository]);
  return useLaterPages(feedKeys.list(session), first, fetchPage, postsOf);
}

/** Drops the feed so that it is fetched again (pull-to-refresh and retry). */
export function useInvalidateFeed(): () => void {
  const queryClient = useQueryClient();
  const { session } = useAuthState();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: feedKeys.list(session) });
  }, [queryClient, session]);
}
