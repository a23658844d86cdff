/*
 * Draws the pay page as one scrolling list fed by the payslips query. The full list goes to the
 * head, which shows its first entry as the hero, while the rows are the same list without that
 * entry, so the payslips must arrive newest first. The revisions sit in the footer and load on
 * their own. Retry reloads the payslips alone, whereas pulling down reloads the history too.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import type { Payslip } from '@/data/models/pay';
import { QueryList } from '@/shared/query_list';
import { SectionHeader } from '@/shared/section_header';
import { SkeletonList } from '@/shared/skeleton';
import { PayHero } from './pay_hero';
import { PayslipCard } from '@/shared/payslip_card';
import { SalaryHistorySection } from './salary_history_section';
import { useMyPayslips, useRefreshPay } from './salary_queries';
import { PullToRefresh } from '@/shared/pull_to_refresh';

/** The Pay tab: the latest net pay, the earlier months and the salary revisions. */
export function SalaryScreen() {
  // A single payslip also leaves the rows empty, so the list's empty slot is null and the head
  // carries the message for having none.
  const payslips = useMyPayslips();
  const refresh = useRefreshPay();
  return (
    <QueryList
      value={payslips}
      // The latest month is the hero; the list holds the earlier ones.
      items={(list: readonly Payslip[]) => list.slice(1)}
      keyOf={(payslip) => payslip.month}
      renderItem={(payslip) => <PayslipCard payslip={payslip} testID="payslip-row" />}
      retry={() => refresh(['payslips'])}
      loading={<SkeletonList count={1} />}
      head={(list) => <PayslipsHead payslips={list} />}
      empty={null}
      footer={<SalaryHistorySection />}
      gap={10}
      style={styles.page}
      contentContainerStyle={styles.list}
      // Ends at once: each part shows its own refetch.
      refreshControl={<PullToRefresh onRefresh={() => refresh(['payslips', 'history'])} />}
      testID="salary-screen"
    />
  );
}

/**
 * Expects the whole list, not the sliced rows. With no payslips the hero receives null, and the
 * heading needs at least two, which is exactly when a row follows it.
 */
function PayslipsHead({ payslips }: { payslips: readonly Payslip[] }) {
  return (
    <View>
      <PayHero payslip={payslips[0] ?? null} />
      {payslips.length > 1 ? (
        <View style={styles.earlier}>
          <SectionHeader title="Earlier months" icon="receipt" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, paddingBottom: 32 },
  earlier: { marginTop: 16 },
});
