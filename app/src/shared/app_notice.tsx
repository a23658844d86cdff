import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { AppIconName } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';

export type NoticeVariantName = 'info' | 'success' | 'warning' | 'danger' | 'neutral';

export interface NoticeLook {
  readonly name: NoticeVariantName;
  readonly background: string;
  readonly foreground: string;
  readonly icon: AppIconName;
}

export const NoticeVariant = {
  info: { name: 'info', background: '#DBEAFE', foreground: '#1E40AF', icon: 'info-outline' },
  success: {
    name: 'success',
    background: '#D1FAE5',
    foreground: '#065F46',
    icon: 'check-circle-outline',
  },
  warning: { name: 'warning', background: '#FEF3C7', foreground: '#92400E', icon: 'warning-amber' },
  danger: { name: 'danger', background: '#FFE4E6', foreground: '#9F1239', icon: 'error-outline' },
  neutral: { name: 'neutral', background: '#F1F5F9', foreground: '#334155', icon: 'info-outline' },
} as const satisfies Record<NoticeVariantName, NoticeLook>;

export type NoticeVariant = (typeof NoticeVariant)[NoticeVariantName];

export interface AppNoticeProps {
  message: string;
  variant: NoticeVariant | NoticeVariantName;
}

/** A tinted full-width box with an icon and a sentence, inside a screen. */
export function AppNotice({ message, variant }: AppNoticeProps) {
  const look = typeof variant === 'string' ? NoticeVariant[variant] : variant;
  return (
    <View style={[styles.box, { backgroundColor: look.background }]} accessibilityRole="text">
      <MaterialIcons name={look.icon} size={16} color={look.foreground} style={styles.icon} />
      <Text style={[AppText.secondary, styles.text, { color: look.foreground }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 16,
    padding: 12,
  },
  // Centres the 16-pixel icon on the first line of text.
  icon: { marginTop: 1, marginRight: 8 },
  text: { flex: 1 },
});
