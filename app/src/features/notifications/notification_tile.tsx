/*
 * Draws one notification as a pressable card whose colour and icon follow its severity. One
 * severity lookup feeds the card's accent, the icon and the unread dot, so they share a colour.
 * Whether it has been read decides the highlight, the title's weight and the dot. The tile changes
 * nothing itself; a press goes to the parent.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors, type AppIconName } from '@/core/theme/app_theme';
import { AppText, type InterFamily } from '@/core/theme/app_text';
import type { AppNotification } from '@/data/models/notifications';
import { AppCard } from '@/shared/app_card';

export interface SeverityLook {
  readonly color: string;
  readonly icon: AppIconName;
}

/**
 * Keys are matched exactly, so "Critical" with a capital is not found here.
 */
const severityLooks: Readonly<Record<string, SeverityLook>> = {
  critical: { color: AppColors.danger, icon: 'error-outline' },
  warning: { color: AppColors.warning, icon: 'warning' },
  success: { color: AppColors.success, icon: 'check-circle-outline' },
};
const infoLook: SeverityLook = { color: AppColors.info, icon: 'info-outline' };

/** Colour and icon of a severity; any text not listed, "info" included, looks like info. */
export function severityLook(severity: string): SeverityLook {
  // An own-property check is needed because the severity is free text. A plain lookup of
  // "constructor" would find what every object inherits and return a function, not a look; this
  // way it falls back to info.
  return Object.prototype.hasOwnProperty.call(severityLooks, severity)
    ? severityLooks[severity]
    : infoLook;
}

interface Props {
  notification: AppNotification;
  onPress: () => void;
}

export function NotificationTile({ notification, onPress }: Props) {
  const look = severityLook(notification.severity);
  const unread = !notification.read;
  // The weight is chosen by font family, since each weight of the custom font is a family of its
  // own.
  const titleFamily: InterFamily = unread ? 'Inter_700Bold' : 'Inter_500Medium';
  return (
    <AppCard
      testID={`notification-${notification.id}`}
      onPress={onPress}
      highlight={unread}
      accent={look.color}
    >
      <View style={styles.row}>
        <MaterialIcons name={look.icon} size={22} color={look.color} testID="severity-icon" />
        <View style={styles.text}>
          <Text style={[AppText.tileTitle, styles.title, { fontFamily: titleFamily }]}>
            {notification.title}
          </Text>
          <Text style={[AppText.secondary, styles.muted]}>{notification.body}</Text>
          <Text style={[AppText.hint, styles.muted]}>{Fmt.dateTime(notification.at)}</Text>
        </View>
        {unread ? (
          <View testID="unread-dot" style={[styles.dot, { backgroundColor: look.color }]}>
            <Text style={styles.spoken}>Unread</Text>
          </View>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * The hidden "Unread" text is kept at one pixel and fully transparent inside the dot, positioned
 * absolutely so it takes no room in the layout.
 */
const styles = StyleSheet.create({
  /** Read out by screen readers; the dot says it to the eye. */
  spoken: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, gap: 2 },
  title: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
});
