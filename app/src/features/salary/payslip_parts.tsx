/*
 * Supplies the arithmetic and the building blocks of the payslip detail page. Plain functions work
 * out the derived figures, the equation and whether a row is muted, so they can be tested without
 * rendering. The components only format and colour what those functions return: the hero card ends
 * with the equation, or with a notice when there is none.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { Payslip } from '@/data/models/pay';
import { AppCard } from '@/shared/app_card';

export const mutedGrey = AppColors.mutedText;
export const totalRose = AppColors.danger;

/** The figures the payslip detail works out from the payslip's own fields. */
export function payslipFigures(payslip: Payslip) {
  // Employer contributions are added to gross only for the cost to company. The deductions come
  // from the payslip itself, so the equation and the deductions block show the same total.
  return {
    otherAllowances: payslip.gross - payslip.basic,
    totalDeductions: payslip.totalDeductions,
    costToCompany: payslip.gross + payslip.pfEmployer + payslip.esicEmployer,
  };
}

/** "₹30,000 − ₹3,600 = ₹26,400" with a true minus sign; null when the figures do not add up. */
export function reconciliationEquation(payslip: Payslip): string | null {
  // The payslip decides whether its figures agree. Null is the signal on which `Reconciliation`
  // falls back to the notice.
  if (!payslip.reconciles) return null;
  const total = payslip.totalDeductions;
  return `${Fmt.rupees(payslip.gross)} \u2212 ${Fmt.rupees(total)} = ${Fmt.rupees(payslip.netPay)}`;
}

export const flooredNotice =
  'Deductions exceed gross for this month, so net pay is floored at zero. Ask Accounts if this looks wrong.';

export interface AmountRowProps {
  label: string;
  amount?: number | null;
  text?: string | null;
  bold?: boolean;
  valueColor?: string;
}

/** A plain row whose amount is exactly zero is muted; text rows and bold rows never are. */
export function isMutedRow({ amount, text, bold = false }: AmountRowProps): boolean {
  // A missing amount counts as zero, so `{ label, amount: null }` is muted. An empty string is
  // still text and prevents muting.
  return !bold && (text === null || text === undefined) && (amount ?? 0) === 0;
}

export function AmountRow(props: AmountRowProps) {
  const { label, amount, text, bold = false, valueColor } = props;
  const muted = isMutedRow(props);
  const labelColor = muted ? mutedGrey : AppColors.text;
  // Text wins over an amount when both are given. `??` replaces only null and undefined, so an
  // empty text stays empty instead of turning into ₹0.
  const value = text ?? Fmt.rupees(amount ?? 0);
  const type = bold ? AppText.button : AppText.body;
  // A bold row draws a divider above itself, which sets a result off from the rows it sums up. A
  // given `valueColor` applies to the figure only; without one it follows the label's colour,
  // muted or not.
  return (
    <>
      {bold ? <View style={AppTheme.components.divider} /> : null}
      <View style={styles.row} accessibilityLabel={`${label} ${value}`}>
        <Text style={[type, styles.label, { color: labelColor }]}>{label}</Text>
        <Text style={[type, styles.figures, { color: valueColor ?? labelColor }]}>{value}</Text>
      </View>
    </>
  );
}

export function Reconciliation({ payslip }: { payslip: Payslip }) {
  const equation = reconciliationEquation(payslip);
  // Equal-width digits are applied to the equation only, since the notice is a sentence.
  return (
    <Text style={[AppText.secondary, styles.muted, equation ? styles.figures : null]}>
      {equation ?? flooredNotice}
    </Text>
  );
}

export function NetPayHero({ payslip }: { payslip: Payslip }) {
  return (
    <AppCard>
      <Text style={[AppText.button, styles.ink]}>{payslip.monthLabel}</Text>
      <Text
        style={[AppText.secondary, styles.muted]}
      >{`Finalized ${Fmt.date(payslip.finalizedAt)}`}</Text>
      <Text style={[AppText.secondary, styles.muted, styles.caption]}>Net pay</Text>
      <Text style={[AppText.screenTitle, styles.net, styles.figures]}>
        {Fmt.rupees(payslip.netPay)}
      </Text>
      <View style={[AppTheme.components.divider, styles.heroDivider]} />
      <Reconciliation payslip={payslip} />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  label: { flex: 1, marginRight: 12 },
  figures: { fontVariant: ['tabular-nums'] },
  ink: { color: AppColors.text },
  muted: { color: mutedGrey },
  caption: { marginTop: 14 },
  net: { color: AppColors.brand, marginTop: 2 },
  heroDivider: { marginVertical: 12 },
});
