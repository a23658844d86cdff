/*
 * Draws monthly attendance percentages as a row of bars, each with its figure above and its month
 * below. The trend prop first passes through keptMonths, and each kept percentage then sets both
 * the height and the opacity of its bar. The box height comes from the same module as the bar
 * heights, so the two should be changed together. When no month is kept, a text takes the place of
 * the bars in a box of the same height.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { DashboardPanel } from './dashboard_panel';
import { barHeight, barOpacity, chartHeight, keptMonths, type TrendMonth } from './trend_chart';

const barColor = AppColors.brand;

export function DashboardProgress({ trend }: { trend: readonly TrendMonth[] }) {
  // The empty text depends on this result and not on trend, so a trend that has months but none
  // kept still shows it.
  const months = keptMonths(trend);
  return (
    <DashboardPanel title="Your progress">
      <Text style={[AppText.secondary, styles.muted, styles.subtitle]}>
        Share of marked days you were present
      </Text>
      {months.length === 0 ? (
        <View style={[styles.chart, styles.centred]}>
          <Text style={[AppText.secondary, styles.muted]}>No attendance recorded yet.</Text>
        </View>
      ) : (
        <View style={styles.chart}>
          {months.map((month, index) => (
            <View key={index} style={styles.column} testID="progress-column">
              <Text style={[styles.pct, styles.muted]}>{month.pct}%</Text>
              <View
                testID="progress-bar"
                style={[
                  styles.bar,
                  { height: barHeight(month.pct), opacity: barOpacity(month.pct) },
                ]}
              />
              <Text style={[AppText.hint, styles.muted]} numberOfLines={1}>
                {month.label}
              </Text>
            </View>
          ))}
        </View>
      )}
    </DashboardPanel>
  );
}

/**
 * Columns share the width equally and rest on the bottom edge, so bars of different heights start
 * from one baseline. Three months leave two gaps of 8, and each column takes a third of the
 * remaining width.
 */
const styles = StyleSheet.create({
  subtitle: { marginTop: -6, marginBottom: 8 },
  chart: { height: chartHeight, flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  pct: AppText.tabular(AppText.hint),
  bar: {
    alignSelf: 'stretch',
    backgroundColor: barColor,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
  },
  muted: { color: AppColors.mutedText },
});
