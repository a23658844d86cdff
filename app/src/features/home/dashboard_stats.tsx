/*
 * Turns a dashboard into four small tiles and draws them as a grid two across. statTiles does all
 * the choosing of texts and colours as plain data, without drawing anything, and DashboardStats
 * only lays the result out. A change of wording or colour rule therefore belongs in the first, a
 * change of look in the second.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { MyDashboard } from '@/data/models/dashboard';
import { AppCard } from '@/shared/app_card';
import { formatDays } from '@/shared/leave_balance_strip';
import { readableInk } from './readable_ink';

export interface StatTile {
  /**
   * Also serves as the React key of the tile, so no two tiles may share a label. It is put in
   * capitals only when drawn.
   */
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  /**
   * The wished-for colour of the value; DashboardStats passes it through readableInk against white
   * before using it.
   */
  readonly color: string;
}

/** The four figures of the month, in the order they are drawn. */
export function statTiles(dashboard: MyDashboard): StatTile[] {
  // Counts below 1 read as words and the rest as figures: pending 0 gives "nothing pending",
  // pending 2 gives "2 pending". Overdue tasks also change the colour, so 0 overdue keeps the
  // plain text colour and 1 or more turns the open tasks figure rose.
  const { attendance, leave, work } = dashboard;
  return [
    {
      label: 'Present',
      value: String(attendance.presentDays),
      caption: `of ${attendance.markedDays} marked`,
      color: AppColors.chartGreen,
    },
    {
      label: 'Attendance',
      value: `${attendance.presentPct}%`,
      caption: 'this month',
      color: AppColors.brand,
    },
    {
      label: 'Leave left',
      value: formatDays(leave.balance),
      caption: leave.pending < 1 ? 'nothing pending' : `${leave.pending} pending`,
      color: AppColors.chartBlue,
    },
    {
      label: 'Open tasks',
      value: String(work.openTasks),
      caption: work.overdueTasks < 1 ? 'none overdue' : `${work.overdueTasks} overdue`,
      color: work.overdueTasks < 1 ? AppColors.text : AppColors.chartRose,
    },
  ];
}

export function DashboardStats({ dashboard }: { dashboard: MyDashboard }) {
  return (
    <View style={styles.grid}>
      {statTiles(dashboard).map((tile) => (
        <View key={tile.label} style={styles.cell}>
          <AppCard padding={12} style={styles.tile}>
            <Text style={[AppText.sectionCaption, styles.label]} numberOfLines={1}>
              {tile.label.toUpperCase()}
            </Text>
            <Text
              style={[styles.value, { color: readableInk(tile.color, AppColors.white) }]}
              numberOfLines={1}
            >
              {tile.value}
            </Text>
            <Text style={[AppText.hint, styles.caption]} numberOfLines={1} ellipsizeMode="tail">
              {tile.caption}
            </Text>
          </AppCard>
        </View>
      ))}
    </View>
  );
}

/**
 * The negative margin cancels the outer padding of the cells, so the tiles line up with the
 * parent's edges. In a parent 340 wide the grid is 350, each cell 175 and each tile 165, which
 * leaves 10 between the two columns, the same as rowGap.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5, rowGap: 10 },
  cell: { width: '50%', paddingHorizontal: 5 },
  tile: { aspectRatio: 2.1, justifyContent: 'space-between' },
  label: { color: AppColors.mutedText },
  value: AppText.tabular({ ...AppText.largeName, fontSize: 22, lineHeight: 28 }),
  caption: { color: AppColors.mutedText },
});
