/*
 * Shows the user's notifications as a list that can be refreshed and extended. One query gives the
 * first page and its load state, and the later pages build on that query's result. A tap on a tile
 * or on "Mark all read" goes to the service, and the list changes through the reload that follows,
 * so the screen keeps no state of its own.
 */
import { Button } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app_theme';
import { RefreshableListScreen } from '@/shared/refreshable_list_screen';
import { NotificationTile } from './notification_tile';
import {
  useInvalidateNotifications,
  useMarkAllNotificationsRead,
  useLaterNotifications,
  useMarkNotificationRead,
  useNotifications,
} from './notifications_queries';

const empty = {
  title: "You're all caught up",
  message: 'No notifications right now.',
  icon: 'notifications-none',
} as const;

/** The notifications addressed to the user; a tap marks one read, never navigates. */
export function NotificationsScreen() {
  const notifications = useNotifications();
  const later = useLaterNotifications(notifications);
  // Serves only the list's own reload; both mark hooks invalidate by themselves.
  const invalidate = useInvalidateNotifications();
  const markRead = useMarkNotificationRead();
  const markAllRead = useMarkAllNotificationsRead();

  return (
    <RefreshableListScreen
      title="Notifications"
      actions={
        // Always usable: also while loading, on an error and with nothing listed.
        <Button {...AppTheme.components.textButton} onPress={() => void markAllRead()}>
          Mark all read
        </Button>
      }
      value={notifications}
      reload={() => void invalidate()}
      items={({ notifications: list }) => list}
      more={later}
      empty={empty}
      renderItem={(notification) => (
        <NotificationTile
          notification={notification}
          onPress={() => void markRead(notification.id)}
        />
      )}
    />
  );
}
