/*
 * Draws the gradient card at the top of the pay tab. Its one prop decides between two layouts: a
 * payslip shows its month, net pay and days worked, while null shows a title and a line on when
 * payslips will appear.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { Payslip } from '@/data/models/pay';

/**
 * Kept outside the component so every render passes the same array; `as const` types it as a fixed
 * pair of colours rather than an array of unknown length.
 */
const gradient = [AppColors.brandDark, AppColors.successDark] as const;

/** The latest month's net pay, or what to expect before the first payroll. */
export function PayHero({ payslip }: { payslip: Payslip | null }) {
  // The choice rests on the payslip object, not on its amount, so a month with a net pay of 0
  // still shows its figures.
  return (
    <LinearGradient
      colors={gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.card}
      testID="pay-hero"
    >
      <Text style={[AppText.strip, styles.soft]}>{payslip ? payslip.monthLabel : 'My pay'}</Text>
      {payslip ? (
        <>
          <Text style={[AppText.secondary, styles.soft, styles.gap]}>Net pay</Text>
          <Text style={[styles.amount, styles.white]}>{Fmt.rupees(payslip.netPay)}</Text>
          <Text style={[AppText.secondary, styles.soft]}>
            {payslip.presentDays}/{payslip.workingDays} days worked
          </Text>
        </>
      ) : (
        <>
          <Text style={[AppText.largeName, styles.white, styles.gap]}>Salary & payslips</Text>
          <Text style={[AppText.secondary, styles.soft]}>
            No payslips yet — months appear here once payroll is finalized.
          </Text>
        </>
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 18, gap: 2 },
  gap: { marginTop: 8 },
  amount: AppText.tabular({ ...AppText.screenTitle, fontSize: 32, lineHeight: 40 }),
  white: { color: AppColors.white },
  soft: { color: AppColors.successPale },
});
