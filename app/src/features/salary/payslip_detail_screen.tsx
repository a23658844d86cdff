/*
 * Shows a single month's payslip as a scrolling page of titled cards. The month given as a prop
 * selects the payslip through a query; once that settles, the page draws either the payslip or a
 * not-found message. The body takes the derived figures from `payslipFigures` and the rest
 * straight from the payslip, and it leaves row formatting, muting and the reconciliation line to
 * the shared payslip parts.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { Payslip } from '@/data/models/pay';
import { AppCard } from '@/shared/app_card';
import { AsyncValueView } from '@/shared/async_value_view';
import { EmptyState } from '@/shared/empty_state';
import { ScreenAppBar } from '@/shared/screen_app_bar';
import { SectionHeader } from '@/shared/section_header';
import { useMyPayslip, useRetryPayslips } from './payslip_detail_queries';
import { AmountRow, NetPayHero, payslipFigures, totalRose } from './payslip_parts';

/** One month's payslip line by line, and whether its figures add up. */
export function PayslipDetailScreen({ month }: { month: string }) {
  const payslip = useMyPayslip(month);
  // Retry reloads the signed-in user's payslip list, because the month is picked out of that list
  // and not fetched by itself.
  const retry = useRetryPayslips();
  // Null is a successful result that means the list has no such month, so it is handled among the
  // data and not as a failure.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Payslip" />
      <AsyncValueView
        value={payslip}
        retry={retry}
        data={(found: Payslip | null) =>
          found ? (
            <PayslipBody payslip={found} />
          ) : (
            <EmptyState
              title="Payslip not found"
              message="This month has no finalized payslip."
              icon="receipt"
            />
          )
        }
      />
    </View>
  );
}

function PayslipBody({ payslip }: { payslip: Payslip }) {
  // These three are worked out in one place, so the rows here and the tests of the arithmetic rely
  // on the same sums.
  const { otherAllowances, totalDeductions, costToCompany } = payslipFigures(payslip);
  // Each money block ends in its bold result, below the rows that lead to it. The employer's
  // provident fund and ESIC have the same labels as the employee's but read different fields; they
  // raise the cost to company and never enter the total deductions.
  return (
    <ScrollView contentContainerStyle={styles.body} focusable>
      <NetPayHero payslip={payslip} />

      <Block title="Attendance">
        <AmountRow label="Days worked" text={`${payslip.presentDays} of ${payslip.workingDays}`} />
        <AmountRow label="Absent" text={String(payslip.absentDays)} />
      </Block>

      <Block title="Earnings">
        <AmountRow label="Basic" amount={payslip.basic} />
        <AmountRow label="Other allowances" amount={otherAllowances} />
        <AmountRow label="Gross" amount={payslip.gross} bold />
      </Block>

      <Block title="Deductions">
        <AmountRow label="Loss of pay" amount={payslip.lopDeduction} />
        <AmountRow label="Provident fund" amount={payslip.pfEmployee} />
        <AmountRow label="ESIC" amount={payslip.esicEmployee} />
        <AmountRow label="TDS" amount={payslip.tds} />
        <AmountRow label="Professional tax" amount={payslip.pt} />
        <AmountRow label="Loan repayment" amount={payslip.loanDeduction} />
        <AmountRow label="Advance recovery" amount={payslip.advanceDeduction} />
        <AmountRow label="Total deductions" amount={totalDeductions} bold valueColor={totalRose} />
      </Block>

      <Block title="Employer contributions">
        <AmountRow label="Provident fund" amount={payslip.pfEmployer} />
        <AmountRow label="ESIC" amount={payslip.esicEmployer} />
        <AmountRow label="Cost to company" amount={costToCompany} bold />
        <View style={styles.divider} />
        <Text style={[AppText.hint, styles.note]}>
          Paid by the company on top of your salary — not deducted from you.
        </Text>
      </Block>
      <View style={styles.end} />
    </ScrollView>
  );
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  // The card's vertical padding is small because every amount row brings 8 of its own: the first
  // label sits 4 + 8 = 12 below the card's edge.
  return (
    <View style={styles.block}>
      <SectionHeader title={title} />
      <AppCard padding={{ paddingHorizontal: 14, paddingVertical: 4 }}>{children}</AppCard>
    </View>
  );
}

/**
 * The spacer `end` adds to the body's padding, which leaves 24 + 16 = 40 below the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16 },
  block: { marginTop: 20 },
  divider: { height: 1, backgroundColor: AppColors.border, marginTop: 4 },
  note: { color: AppColors.mutedText, paddingVertical: 10 },
  end: { height: 24 },
});
