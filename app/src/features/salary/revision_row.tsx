/*
 * Draws one line of the salary history: a trend icon, the old and new basic pay, the reason and
 * the month it took effect. The trend is worked out by a separate function, which ties the icon
 * and its colour together.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { SalaryChange } from '@/data/models/pay';

const rise = AppColors.success;
const flat = AppColors.mutedText;

/** A raise shows a rising trend; anything else, equal amounts included, a falling one. */
export function revisionTrend(change: SalaryChange) {
  // 18,000 to 21,000 rises; 21,000 to 21,000 does not, because the comparison is strict. `as
  // const` keeps each icon name a literal type, which the icon's `name` prop needs.
  return change.newBasic > change.oldBasic
    ? ({ icon: 'trending-up', color: rise } as const)
    : ({ icon: 'trending-down', color: flat } as const);
}

export function RevisionRow({ change }: { change: SalaryChange }) {
  const trend = revisionTrend(change);
  // A null reason and an empty one both fall back to "Monthly salary". The month is printed
  // exactly as received, without date formatting.
  return (
    <View style={styles.row} testID="revision-row">
      <MaterialIcons
        name={trend.icon}
        size={22}
        color={trend.color}
        testID={`trend-${trend.icon}`}
      />
      <View style={styles.grow}>
        <Text style={[styles.amounts, styles.ink]}>
          {Fmt.rupees(change.oldBasic)} → {Fmt.rupees(change.newBasic)}
        </Text>
        <Text style={[AppText.secondary, styles.muted]}>
          {change.reason ? change.reason : 'Monthly salary'}
        </Text>
      </View>
      <Text style={[AppText.secondary, styles.muted]}>{change.effectiveMonth}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  grow: { flex: 1, gap: 2 },
  amounts: AppText.tabular(AppText.value),
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
