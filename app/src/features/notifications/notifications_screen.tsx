import { MaterialIcons } from '@expo/vector-icons';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { AsyncValueView } from '../../shared/async_value_view';
import { EmptyState } from '../../shared/empty_state';
import { goBackOrHome } from '../../shared/screen_app_bar';
import { NotificationTile } from './notification_tile';
import {
  useInvalidateNotifications,
  useMarkAllNotificationsRead,
  useMarkNotificationRead,
  useNotifications,
} from './notifications_queries';

const appBar = AppTheme.components.appBar;

/** The notifications addressed to the user; a tap marks one read, never navigates. */
export function NotificationsScreen() {
  const notifications = useNotifications();
  const invalidate = useInvalidateNotifications();
  const markRead = useMarkNotificationRead();
  const markAllRead = useMarkAllNotificationsRead();

  return (
    <View style={styles.page}>
      <Appbar.Header mode={appBar.mode} elevated={appBar.elevated} style={appBar.style}>
        {/* A plain glyph: the back action's arrow is an unnamed image on the web. */}
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          onPress={goBackOrHome}
          color={appBar.color}
          accessibilityLabel="Back"
        />
        <Appbar.Content title="Notifications" titleStyle={appBar.titleStyle} />
        {/* Always usable: also while loading, on an error and with nothing listed. */}
        <Button {...AppTheme.components.textButton} onPress={() => void markAllRead()}>
          Mark all read
        </Button>
      </Appbar.Header>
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
