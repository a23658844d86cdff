import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import type { Announcement } from '../../data/models/announcements';
import { AsyncValueView } from '../../shared/async_value_view';
import { EmptyState } from '../../shared/empty_state';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { AnnouncementCard } from './announcement_card';
import {
  useAnnouncements,
  useInvalidateAnnouncements,
  useMarkAnnouncementRead,
} from './announcements_queries';

/** Company announcements; tapping an unread one marks it read. */
export function AnnouncementsScreen() {
  const announcements = useAnnouncements();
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
      marking.current.delete(announcement.id);
    }
  }

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Announcements" />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void invalidate()} />}
      >
        <AsyncValueView
          value={announcements}
          retry={() => void invalidate()}
          data={(list) =>
            list.length === 0 ? (
              <View style={styles.empty}>
                <EmptyState
                  title="No announcements"
                  message="Company announcements will show up here."
                  icon="campaign"
                />
              </View>
            ) : (
              <View style={styles.cards}>
                {list.map((announcement, index) => (
                  <AnnouncementCard
                    key={`${announcement.id}#${index}`}
                    announcement={announcement}
                    onPress={() => void open(announcement)}
                  />
                ))}
              </View>
            )
          }
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, flexGrow: 1 },
  empty: { marginTop: 48 },
  cards: { gap: 8 },
});
