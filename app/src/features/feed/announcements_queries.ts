import { useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import type { Announcement } from '@/data/models/announcements';
import type { Page } from '@/data/models/page';
import {
  announcementsKeys,
  announcementsProvider,
  announcementsRepositoryProvider,
} from '@/data/repositories/announcements_repository';
import { useLaterPages } from '@/shared/later_pages';

export function useAnnouncements() {
  const { session } = useAuthState();
  return useQuery(announcementsProvider(useProvider(announcementsRepositoryProvider), session));
}

const announcementsOf = (page: Page<Announcement>) => page.items;

/** The announcements after the first page, loaded as the user reaches the end. */
export function useLaterAnnouncements(first: UseQueryResult<Page<Announcement>>) {
  const { session } = useAuthState();
  const repository = useProvider(announcementsRepositoryProvider);
  const fetchPage = useCallback((cursor: string) => repository.list(cursor), [repository]);
  return useLaterPages(announcementsKeys.all(session), first, fetchPage, announcementsOf);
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
