/*
 * Reads the signed-in user's notifications and marks them as read. The first page is a query tied
 * to the session, and the pages after it are fetched by cursor from the same repository. A mark
 * never edits the cached list: it calls the repository and then invalidates the first page's key,
 * so what the user sees comes from a new answer.
 */
import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import type { NotificationsResult } from '@/data/models/notifications';
import {
  notificationsKeys,
  notificationsProvider,
  notificationsRepositoryProvider,
} from '@/data/repositories/notifications_repository';
import { useLaterPages } from '@/shared/later_pages';

export function useNotifications() {
  const { session } = useAuthState();
  return useQuery(notificationsProvider(useProvider(notificationsRepositoryProvider), session));
}

/**
 * Defined outside the hook so that useLaterPages gets the same function on each render.
 */
const notificationsOf = (page: NotificationsResult) => page.notifications;

/** The notifications after the first page, loaded as the user reaches the end. */
export function useLaterNotifications(first: UseQueryResult<NotificationsResult>) {
  const { session } = useAuthState();
  const repository = useProvider(notificationsRepositoryProvider);
  // Keeps its identity until the repository changes, so a render alone does not hand useLaterPages
  // a new fetcher.
  const fetchPage = useCallback((cursor: string) => repository.list(cursor), [repository]);
  return useLaterPages(notificationsKeys.all(session), first, fetchPage, notificationsOf);
}

/**
 * The key is taken from notificationsProvider, as in useNotifications, so the reload hits the
 * query on screen. Invalidation matches by prefix, so longer keys that begin with this one are
 * reloaded too.
 */
export function useInvalidateNotifications() {
  const { session } = useAuthState();
  const repository = useProvider(notificationsRepositoryProvider);
  const queryClient = useQueryClient();
  return () =>
    queryClient.invalidateQueries({
      queryKey: notificationsProvider(repository, session).queryKey,
    });
}

/** Runs a change, then reloads the list; a failure shows nothing and reloads nothing. */
function useChangeThenReload<A extends unknown[]>(change: (...args: A) => Promise<void>) {
  const invalidate = useInvalidateNotifications();
  return async (...args: A): Promise<void> => {
    try {
      await change(...args);
    } catch {
      return;
    }
    // Reached only when the change succeeded; the try covers the change alone.
    await invalidate();
  };
}

export function useMarkNotificationRead() {
  const repository = useProvider(notificationsRepositoryProvider);
  return useChangeThenReload((id: string) => repository.markRead(id));
}

export function useMarkAllNotificationsRead() {
  const repository = useProvider(notificationsRepositoryProvider);
  return useChangeThenReload(() => repository.markAllRead());
}
