/*
 * Shows the newest payslip on the home tab, or a card explaining that there is none yet. The
 * payslips query feeds `LatestPayslip`, which picks one entry and hands it to `PayslipCard` for
 * drawing. Both cards can be pressed and share a test id: the empty one leads to the salary
 * screen, the filled one to its own month.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppCard } from '@/shared/app_card';
import { SectionHeader } from '@/shared/section_header';
import type { Payslip } from '@/data/models/pay';
import { useMyPayslips } from './home_queries';

export function LatestPayslip() {
  // Nothing is sorted here: the first entry counts as the latest, so the list has to arrive newest
  // first. An empty list has no first entry and ends up as null.
  const payslips = useMyPayslips();
  // Loading, failed and empty look the same: there is no latest month to show.
  const latest = payslips.isError ? null : (payslips.data?.[0] ?? null);
  return (
    <View>
      <SectionHeader
        title="Latest payslip"
        icon="receipt"
        action={{ label: 'See all', onPress: () => router.navigate('/salary') }}
      />
      {latest ? (
        <PayslipCard payslip={latest} />
      ) : (
        <AppCard onPress={() => router.navigate('/salary')} testID="latest-payslip">
          <View style={styles.row}>
            <MaterialIcons name="receipt" size={22} color={AppColors.mutedText} />
            <View style={styles.grow}>
              <Text style={[AppText.tileTitle, styles.ink]}>No payslips yet</Text>
              <Text style={[AppText.secondary, styles.muted]}>
                Months appear here once payroll is finalized.
              </Text>
            </View>
          </View>
        </AppCard>
      )}
    </View>
  );
}

/** One month's payslip, opening its month. */
export function PayslipCard({
  payslip,
}: {
  /**
   * Only the fields drawn or used in the link are asked for, so a caller needn't hold a complete
   * `Payslip`.
   */
  payslip: Pick<Payslip, 'month' | 'monthLabel' | 'presentDays' | 'workingDays' | 'netPay'>;
}) {
  // Encoding keeps the month a single path segment: `2025-02` passes through unchanged, while a
  // slash would become `%2F`. The cast is there because a path built at run time doesn't fit the
  // router's typed routes.
  return (
    <AppCard
      onPress={() => router.push(`/salary/${encodeURIComponent(payslip.month)}` as never)}
      testID="latest-payslip"
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[AppText.tileTitle, styles.ink]}>{payslip.monthLabel}</Text>
          <Text style={[AppText.secondary, styles.muted]}>
            {payslip.presentDays}/{payslip.workingDays} days worked
          </Text>
        </View>
        <View style={styles.amount}>
          <Text style={[styles.net, styles.ink]}>{Fmt.rupees(payslip.netPay)}</Text>
          <Text style={[AppText.hint, styles.muted]}>Net pay</Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color={AppColors.mutedText} />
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
