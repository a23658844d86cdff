/*
 * Draws one payslip as a pressable row and, on a press, pushes the salary route for that month. It
 * holds no state: the figures come in as props, and the net pay is formatted as rupees here.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../core/format';
import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import type { Payslip } from '../data/models/pay';
import { AppCard } from './app_card';

/**
 * One month's payslip as a card that opens its month: the month and the days worked, the net pay
 * under its caption, as on Home and in the Pay tab's earlier months.
 */
export function PayslipCard({
  payslip,
  testID,
}: {
  /**
   * Five fields suffice, so a caller need not hold a whole Payslip; month goes into the route,
   * while monthLabel is the text shown.
   */
  payslip: Pick<Payslip, 'month' | 'monthLabel' | 'presentDays' | 'workingDays' | 'netPay'>;
  testID: string;
}) {
  // Encoding keeps month a single path segment whatever it holds. The cast to never switches off
  // route type checking, so the compiler will not notice if the path changes.
  return (
    <AppCard
      onPress={() => router.push(`/salary/${encodeURIComponent(payslip.month)}` as never)}
      testID={testID}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[AppText.tileTitle, styles.ink]}>{payslip.monthLabel}</Text>
          <Text style={[AppText.secondary, styles.muted]}>
            {`${payslip.presentDays}/${payslip.workingDays} days worked`}
          </Text>
        </View>
        <View style={styles.amount}>
          <Text style={[AppText.hint, styles.muted]}>Net pay</Text>
          <Text style={[styles.net, styles.ink]}>{Fmt.rupees(payslip.netPay)}</Text>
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
