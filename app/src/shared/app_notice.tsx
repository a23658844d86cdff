/*
 * Draws a sentence beside an icon in a tinted box. The colours come from the badge's variants, so
 * a notice and a badge of the same name match, and the icon is added here. Callers pass either a
 * look or its name, and the component turns a name into its look before drawing.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { AppIconName } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { BadgeVariant } from './app_badge';

export type NoticeVariantName = 'info' | 'success' | 'warning' | 'danger' | 'neutral';

export interface NoticeLook {
  readonly name: NoticeVariantName;
  readonly background: string;
  readonly foreground: string;
  readonly icon: AppIconName;
}

/**
 * Copies just the two colours, so other fields of a badge variant do not spread into the notice's
 * look.
 */
function tint<V extends BadgeVariant>(variant: V): Pick<V, 'background' | 'foreground'> {
  return { background: variant.background, foreground: variant.foreground };
}

/** The badge's tints, each with an icon. */
export const NoticeVariant = {
  info: { ...tint(BadgeVariant.info), name: 'info', icon: 'info-outline' },
  success: { ...tint(BadgeVariant.success), name: 'success', icon: 'check-circle-outline' },
  warning: { ...tint(BadgeVariant.warning), name: 'warning', icon: 'warning-amber' },
  danger: { ...tint(BadgeVariant.danger), name: 'danger', icon: 'error-outline' },
  neutral: { ...tint(BadgeVariant.neutral), name: 'neutral', icon: 'info-outline' },
} as const satisfies Record<NoticeVariantName, NoticeLook>;

/**
 * Shares its name with the table above: as a type it is one of the looks, as a value the whole
 * table.
 */
export type NoticeVariant = (typeof NoticeVariant)[NoticeVariantName];

export interface AppNoticeProps {
  message: string;
  variant: NoticeVariant | NoticeVariantName;
}

/** A tinted full-width box with an icon and a sentence, inside a screen. */
export function AppNotice({ message, variant }: AppNoticeProps) {
  // The name `'warning'` gives the warning tints with the `warning-amber` icon; a look passed as
  // an object is used as it is.
  const look = typeof variant === 'string' ? NoticeVariant[variant] : variant;
  return (
    <View style={[styles.box, { backgroundColor: look.background }]} accessibilityRole="text">
      <MaterialIcons name={look.icon} size={16} color={look.foreground} style={styles.icon} />
      <Text style={[AppText.secondary, styles.text, { color: look.foreground }]}>{message}</Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the icon leaves, so a long message wraps inside the box.
 */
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
