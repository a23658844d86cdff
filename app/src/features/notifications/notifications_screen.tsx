import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { AsyncValueView } from '../../shared/async_value_view';
import { EmptyState } from '../../shared/empty_state';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { NotificationTile } from './notification_tile';
import {
  useInvalidateNotifications,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from './notifications_queries';

/** The notifications addressed to the user; a tap marks one read, never navigates. */
export function NotificationsScreen() {
  const notifications = useNotifications();
  const invalidate = useInvalidateNotifications();
  const markRead = useMarkNotificationRead();
  const markAllRead = useMarkAllNotificationsRead();

  return (
    <View style={styles.page}>
      <ScreenAppBar
        title="Notifications"
        actions={
          // Always usable: also while loading, on an error and with nothing listed.
          <Button {...AppTheme.components.textButton} onPress={() => void markAllRead()}>
            Mark all read
          </Button>
        }
      />
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void invalidate()} />}
      >
        <AsyncValueView
          value={notifications}
          retry={() => void invalidate()}
          data={({ notifications: list }) =>
            list.length === 0 ? (
              <View style={styles.empty}>
                <EmptyState
                  title="You're all caught up"
                  message="No notifications right now."
                  icon="notifications-none"
                />
              </View>
            ) : (
              <View style={styles.cards}>
                {list.map((notification, index) => (
                  <NotificationTile
                    key={`${notification.id}#${index}`}
                    notification={notification}
                    onPress={() => void markRead(notification.id)}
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
