import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import type { Payslip } from '../../data/models/pay';
import { AsyncValueView } from '../../shared/async_value_view';
import { SectionHeader } from '../../shared/section_header';
import { SkeletonList } from '../../shared/skeleton';
import { PayHero } from './pay_hero';
import { PayslipRow } from './payslip_row';
import { SalaryHistorySection } from './salary_history_section';
import { useMyPayslips, useRefreshPay } from './salary_queries';
import { PullToRefresh } from '../../shared/pull_to_refresh';

/** The Pay tab: the latest net pay, the earlier months and the salary revisions. */
export function SalaryScreen() {
  const payslips = useMyPayslips();
  const refresh = useRefreshPay();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      // Ends at once: each part shows its own refetch.
      refreshControl={
        <PullToRefresh onRefresh={() => refresh(['payslips', 'history'])} />
      }
      testID="salary-screen"
    >
      <AsyncValueView
        value={payslips}
        retry={() => refresh(['payslips'])}
        loading={<SkeletonList count={1} />}
        data={(list) => <Payslips payslips={list} />}
      />
      <SalaryHistorySection />
    </ScrollView>
  );
}

function Payslips({ payslips }: { payslips: readonly Payslip[] }) {
  const [latest, ...earlier] = payslips;
  return (
    <View>
      <PayHero payslip={latest ?? null} />
      {earlier.length > 0 ? (
        <View style={styles.earlier}>
          <SectionHeader title="Earlier months" icon="receipt" />
          <View style={styles.rows}>
            {earlier.map((payslip, index) => (
              <PayslipRow key={index} payslip={payslip} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, paddingBottom: 32 },
  earlier: { marginTop: 16 },
  rows: { gap: 10 },
});
