import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppCard } from '@/shared/app_card';
import { useTodayCheckin } from './home_queries';

const dueTint = AppColors.brandTint;
const dueInk = AppColors.brandDark;
const filedGreen = AppColors.success;

/** The incharge's way into the morning report: due until today's report is filed. */
export function CheckinHero() {
  const today = useTodayCheckin();
  // While loading and after a failure there is no report, so the way in stays open.
  const report = today.isError ? null : (today.data ?? null);

  if (!report) return <ReportDueCard />;
  return (
    <AppCard highlight accent={filedGreen} testID="checkin-hero">
      <View style={styles.row}>
        <MaterialIcons name="check-circle" size={26} color={filedGreen} />
        <View style={styles.lines}>
          <Text style={[AppText.button, styles.filedInk]}>Morning report filed</Text>
          <Text style={[AppText.secondary, styles.muted]}>
            Submitted {Fmt.dateTime(report.submittedAt)}
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

/** The way into a report not filed yet. */
export function ReportDueCard() {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push('/checkin')}
      style={styles.due}
      testID="checkin-hero"
    >
      <MaterialIcons name="event-available" size={26} color={dueInk} />
      <View style={styles.lines}>
        <Text style={[AppText.button, styles.dueInk]}>Morning report due</Text>
        <Text style={[AppText.secondary, styles.dueInk]}>
          Mark the branch & file yesterday’s numbers by 12:00
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={dueInk} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  due: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: dueTint,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lines: { flex: 1, gap: 2 },
  dueInk: { color: dueInk },
  // The report's green darkened a step, readable on its own tint.
  filedInk: { color: AppColors.successDark },
  muted: { color: AppColors.mutedText },
});
