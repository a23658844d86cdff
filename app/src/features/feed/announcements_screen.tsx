/*
 * Shows announcements as a list that can be reloaded and grows page by page. The first page and
 * the later ones come from separate hooks and meet in the shared list screen. A tap on an unread
 * card sends the mark and then has the list reloaded, while the ids held in marking keep a second
 * tap from sending it twice.
 */
import { useRef } from 'react';

import type { Announcement } from '@/data/models/announcements';
import { RefreshableListScreen } from '@/shared/refreshable_list_screen';
import { AnnouncementCard } from './announcement_card';
import {
  useAnnouncements,
  useInvalidateAnnouncements,
  useLaterAnnouncements,
  useMarkAnnouncementRead,
} from './announcements_queries';

const empty = {
  title: 'No announcements',
  message: 'Company announcements will show up here.',
  icon: 'campaign',
} as const;

/** Company announcements; tapping an unread one marks it read. */
export function AnnouncementsScreen() {
  const announcements = useAnnouncements();
  const later = useLaterAnnouncements(announcements);
  const invalidate = useInvalidateAnnouncements();
  const markRead = useMarkAnnouncementRead();
  // A second tap while the first is on its way would count nothing new: send one request.
  const marking = useRef(new Set<string>());

  async function open(announcement: Announcement) {
    if (announcement.readByMe || marking.current.has(announcement.id)) return;
    marking.current.add(announcement.id);
    try {
      await markRead(announcement.id);
    } finally {
      // Runs after a failure too, so a later tap can try again. On success the id stays until the
      // awaited reload has ended.
      marking.current.delete(announcement.id);
    }
  }

  return (
    <RefreshableListScreen
      title="Announcements"
      value={announcements}
      reload={() => void invalidate()}
      items={(page) => page.items}
      more={later}
      empty={empty}
      renderItem={(announcement) => (
        <AnnouncementCard announcement={announcement} onPress={() => void open(announcement)} />
      )}
    />
  );
}
