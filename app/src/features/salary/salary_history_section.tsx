/*
 * Loads the signed-in user's salary revisions and lists them in one card under a heading. It runs
 * its own query, so it loads, fails and retries apart from the payslips above it.
 */
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/shared/app_card';
import { AsyncValueView } from '@/shared/async_value_view';
import { uniqueKeys } from '@/shared/query_list';
import { SectionHeader } from '@/shared/section_header';
import { RevisionRow } from './revision_row';
import { useMySalaryHistory, useRefreshPay } from './salary_queries';

/** Every revision of the basic salary; nothing at all while there is none. */
export function SalaryHistorySection() {
  const history = useMySalaryHistory();
  const refresh = useRefreshPay();
  return (
    <AsyncValueView
      value={history}
      retry={() => refresh(['history'])}
      data={(changes) => {
        // Returning before the section is built keeps the heading and the empty card off the
        // screen too.
        if (changes.length === 0) return null;
        // The keys are worked out for the whole list at once and read back by index, so they must
        // stay in the order of `changes`. The same index keeps a divider from appearing above the
        // first row.
        const keys = uniqueKeys(changes.map((change) => change.id));
        return (
          <View style={styles.section}>
            <SectionHeader title="Salary revisions" icon="trending-up" />
            <AppCard padding={{ paddingHorizontal: 14, paddingVertical: 2 }}>
              {changes.map((change, index) => (
                <Fragment key={keys[index]}>
                  {index > 0 ? <View style={AppTheme.components.divider} /> : null}
                  <RevisionRow change={change} />
                </Fragment>
              ))}
            </AppCard>
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 16 },
});
