/*
 * Shows the user's most recent month of pay on the home page. It takes the first payslip of the
 * query as the latest without sorting, so it relies on the order the service sends. When there is
 * one, the shared payslip card draws it; otherwise a plain card under the same test ID explains
 * the gap and leads to the salary page, as "See all" does.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppCard } from '@/shared/app_card';
import { PayslipCard } from '@/shared/payslip_card';
import { SectionHeader } from '@/shared/section_header';
import { useMyPayslips } from './home_queries';

export function LatestPayslip() {
  // A query whose refetch failed can still hold its earlier data, so the error is tested before
  // the data and hides an older payslip too.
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
        <PayslipCard payslip={latest} testID="latest-payslip" />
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
