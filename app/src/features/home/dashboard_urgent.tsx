/*
 * Lists the items that need the user's attention, or a calm message when there are none. Each item
 * becomes a row whose tone picks the colours and whose service path is translated into an app
 * location. That location decides everything about pressing: with one the row is a button with a
 * chevron, without one it is plain content.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { UrgentItem } from '@/data/models/dashboard';
import { DashboardPanel } from './dashboard_panel';
import { readableInk } from './readable_ink';
import { tappableUrgentRoute, urgentRoute } from './urgent_route';

/**
 * The tint fills the row and the dot marks its start. The info entry must stay, as toneOf falls
 * back to it.
 */
const tones: Readonly<Record<string, { tint: string; dot: string }>> = {
  danger: { tint: AppColors.dangerPale, dot: AppColors.chartRose },
  warn: { tint: AppColors.warningPale, dot: AppColors.chartAmber },
  info: { tint: AppColors.subtleFill, dot: AppColors.chartSlate },
};

/**
 * The tone is any string, so an unknown one such as "other" gets the info colours. The
 * own-property check matters for names every object inherits: a plain lookup of "toString" would
 * find a function, which has neither tint nor dot.
 */
export function toneOf(tone: string): { tint: string; dot: string } {
  return Object.prototype.hasOwnProperty.call(tones, tone) ? tones[tone] : tones.info;
}

/**
 * Rows are keyed by position, which works because UrgentRow keeps no state that could end up with
 * the wrong item after a reorder.
 */
export function DashboardUrgent({ items }: { items: readonly UrgentItem[] }) {
  return (
    <DashboardPanel title="Needs you">
      {items.length === 0 ? (
        <View style={styles.calm}>
          <MaterialIcons name="verified" size={20} color={AppColors.success} />
          <Text style={[AppText.secondary, styles.muted, styles.grow]}>
            Nothing urgent. No overdue work and nothing waiting on you.
          </Text>
        </View>
      ) : (
        <View style={styles.rows}>
          {items.map((item, index) => (
            <UrgentRow key={index} item={item} />
          ))}
        </View>
      )}
    </DashboardPanel>
  );
}

/** The app location for an urgent item's service path, or null. */
DashboardUrgent.route = urgentRoute;

/**
 * The content is built once and put in one of two wrappers, so rows with and without a location
 * differ only in the chevron and in how they react.
 */
function UrgentRow({ item }: { item: UrgentItem }) {
  const tone = toneOf(item.tone);
  // Null when the row should not lead anywhere. For example "/hrms/leaves/lv-1" gives "/leaves",
  // while "/checkin" gives null.
  const location = tappableUrgentRoute(item.href);
  const body = (
    <>
      <View style={[styles.dot, { backgroundColor: tone.dot }]} />
      <View style={styles.grow}>
        <Text style={[AppText.value, styles.ink]}>{item.label}</Text>
        {item.detail !== '' ? (
          <Text style={[AppText.hint, { color: readableInk(AppColors.mutedText, tone.tint) }]}>
            {item.detail}
          </Text>
        ) : null}
      </View>
      {location ? (
        <MaterialIcons name="chevron-right" size={20} color={AppColors.mutedText} />
      ) : null}
    </>
  );
  // A plain View and not a disabled button, so a screen reader does not announce an action that is
  // not there.
  if (!location) {
    return <View style={[styles.row, { backgroundColor: tone.tint }]}>{body}</View>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      // A go, not a push: the item's screen replaces where the user is.
      onPress={() => router.replace(location as never)}
      style={[styles.row, { backgroundColor: tone.tint }]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  calm: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rows: { gap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  grow: { flex: 1 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
