/*
 * Draws the attendance panel: today's status as a dot and label, a strip with one bar for each
 * recent day, and a pill for a streak. Both the dot and the bars look their status up in one
 * table, so a known status has the same colour in either place. They differ in what they do with a
 * missing or unknown status, which is why each has its own function.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { DashboardAttendance } from '@/data/models/dashboard';
import { BadgeVariant } from '@/shared/app_badge';
import { DashboardPanel } from './dashboard_panel';

/**
 * Used twice: for today's dot while nothing is marked, and for a recent day whose status is not in
 * the table.
 */
const unmarkedGrey = AppColors.border;
const emptyDayGrey = AppColors.mutedFill;

/**
 * Keys are the status words as the service sends them, matched with their case. A status added
 * here gets its dot, label and bar together.
 */
const statusLooks: Readonly<Record<string, { color: string; label: string }>> = {
  full: { color: AppColors.chartGreen, label: 'Present' },
  half: { color: AppColors.chartAmber, label: 'Half day' },
  absent: { color: AppColors.chartRose, label: 'Absent' },
  leave: { color: AppColors.chartBlue, label: 'On leave' },
};

function lookOf(status: string) {
  // The own-property check keeps a word such as "constructor" from finding what every object
  // inherits; it gives null like other unknown words.
  return Object.prototype.hasOwnProperty.call(statusLooks, status) ? statusLooks[status] : null;
}

/** Today's dot and label; an unknown status shows as sent, with no dot colour. */
export function todayLine(today: string | null): { dot: string | null; label: string } {
  // Null means not marked yet, which is different from a word the table does not know.
  if (today === null) return { dot: unmarkedGrey, label: 'Not marked yet today' };
  const look = lookOf(today);
  return look ? { dot: look.color, label: look.label } : { dot: null, label: today };
}

/** A recent day's bar colour. */
export function dayBarColor(status: string | null): string {
  if (status === null) return emptyDayGrey;
  // An unknown status still gets a visible bar, darker than an empty day: "wfh" gives the border
  // grey, null the muted fill.
  return lookOf(status)?.color ?? unmarkedGrey;
}

/**
 * The pill needs a streak above 1, so 1 shows nothing and 2 shows "2 day streak".
 */
export function DashboardAttendanceCard({ attendance }: { attendance: DashboardAttendance }) {
  const today = todayLine(attendance.today);
  return (
    <DashboardPanel
      title="Your attendance"
      testID="dashboard-attendance"
      trailing={
        attendance.streak > 1 ? (
          <View style={styles.pill}>
            <Text style={[AppText.badge, styles.pillText]}>{attendance.streak} day streak</Text>
          </View>
        ) : null
      }
    >
      <View style={styles.todayRow}>
        <View
          style={[styles.dot, { backgroundColor: today.dot ?? 'transparent' }]}
          testID="attendance-today-dot"
        />
        <Text style={[AppText.value, styles.ink]}>{today.label}</Text>
      </View>
      <View style={styles.strip} testID="attendance-strip">
        {attendance.recent.map((day, index) => (
          <View
            key={index}
            testID="attendance-bar"
            style={[styles.bar, { backgroundColor: dayBarColor(day.status) }]}
          />
        ))}
      </View>
      <Text style={[AppText.hint, styles.muted]}>Last 14 days</Text>
    </DashboardPanel>
  );
}

/**
 * Each bar has flex: 1, so the bars share the strip's width equally however many days are sent,
 * and they stretch to its height of 22.
 */
const styles = StyleSheet.create({
  pill: {
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: BadgeVariant.success.background,
  },
  pillText: { color: BadgeVariant.success.foreground },
  todayRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  strip: { flexDirection: 'row', gap: 3, height: 22, marginBottom: 6 },
  bar: { flex: 1, borderRadius: 4 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
