import { useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useRepositories } from '../../core/providers';
import { announcementsProvider } from '../../data/repositories/announcements_repository';

export function useAnnouncements() {
  const { session } = useAuthState();
  return useQuery(announcementsProvider(useRepositories().announcements, session));
}

export function useInvalidateAnnouncements() {
  const { session } = useAuthState();
  const repository = useRepositories().announcements;
  const queryClient = useQueryClient();
  return () =>
    queryClient.invalidateQueries({
      queryKey: announcementsProvider(repository, session).queryKey,
    });
}

/** Marks one read, then reloads the list; a failure leaves the list as it was. */
export function useMarkAnnouncementRead() {
  const repository = useRepositories().announcements;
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
