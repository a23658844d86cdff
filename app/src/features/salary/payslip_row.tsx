/*
 * Draws one tappable card for a month below the hero, with its label, days worked and net pay.
 * Pressing it pushes that month's detail route.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { Payslip } from '@/data/models/pay';
import { AppCard } from '@/shared/app_card';

/** An earlier month; opens its payslip. */
export function PayslipRow({ payslip }: { payslip: Payslip }) {
  // Built as one string so that the row renders a single text child, such as "25/26 days worked".
  const days = `${payslip.presentDays}/${payslip.workingDays} days worked`;
  const net = Fmt.rupees(payslip.netPay);
  // The route uses the month key, not the label: "2025-01" opens /salary/2025-01. Encoding keeps a
  // month with a slash or space within one path segment, and `as never` bypasses the type check on
  // the route string.
  return (
    <AppCard
      onPress={() => router.push(`/salary/${encodeURIComponent(payslip.month)}` as never)}
      testID="payslip-row"
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[AppText.tileTitle, styles.ink]}>{payslip.monthLabel}</Text>
          <Text style={[AppText.secondary, styles.muted]}>{days}</Text>
        </View>
        <View style={styles.amount}>
          <Text style={[AppText.hint, styles.muted]}>Net pay</Text>
          <Text style={[styles.net, styles.ink]}>{net}</Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  amount: { alignItems: 'flex-end' },
  net: AppText.tabular(AppText.button),
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
