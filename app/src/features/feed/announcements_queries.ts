import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '@/core/providers';
import {
  announcementsProvider,
  announcementsRepositoryProvider,
} from '@/data/repositories/announcements_repository';

export function useAnnouncements() {
  const { session } = useAuthState();
  return useQuery(announcementsProvider(useProvider(announcementsRepositoryProvider), session));
}

export function useInvalidateAnnouncements() {
  const { session } = useAuthState();
  const repository = useProvider(announcementsRepositoryProvider);
  const queryClient = useQueryClient();
  return () =>
    queryClient.invalidateQueries({
      queryKey: announcementsProvider(repository, session).queryKey,
    });
}

/** Marks one read, then reloads the list; a failure leaves the list as it was. */
export function useMarkAnnouncementRead() {
  const repository = useProvider(announcementsRepositoryProvider);
  const invalidate = useInvalidateAnnouncements();
  return async (id: string): Promise<void> => {
    try {
      await repository.markRead(id);
    } catch {
      // Nothing is shown: the card stays unread and a later tap tries again.
      return;
    }
    await invalidate();
  };
}
