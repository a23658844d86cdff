/*
 * Loads the notification list and marks entries as read. Both marking hooks go through one helper
 * that runs the change and then invalidates the list, so the new read state comes from the server
 * and not from a local edit.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '@/core/providers';
import {
  notificationsProvider,
  notificationsRepositoryProvider,
} from '@/data/repositories/notifications_repository';

export function useNotifications() {
  const { session } = useAuthState();
  return useQuery(notificationsProvider(useProvider(notificationsRepositoryProvider), session));
}

export function useInvalidateNotifications() {
  const { session } = useAuthState();
  const repository = useProvider(notificationsRepositoryProvider);
  const queryClient = useQueryClient();
  // Takes the key from the same options the list query uses, so the two cannot drift apart. The
  // promise is returned so callers can wait for the reload.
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
      // Ends normally, so a caller cannot tell a failed change from a successful one.
      return;
    }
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
