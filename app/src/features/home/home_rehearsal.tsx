/*
 * Builds three components that draw the Home tab's cards from constants created when the module
 * loads. The dashboard content goes through MyDashboard.fromJson, so it has the shape the panels
 * expect; the leave and the payslip are given to their cards directly. Callbacks that the cards
 * require do nothing. A card added here must draw from props alone, because the parts are rendered
 * without a session or a query client.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyDashboard } from '@/data/models/dashboard';
import { LeaveBalance } from '@/data/models/reference';
import { LeaveBalanceStrip } from '@/shared/leave_balance_strip';
import { SectionHeader } from '@/shared/section_header';
import { ReportDueCard } from './checkin_hero';
import { PayslipCard } from './latest_payslip';
import { LatestLeaveCard } from './leave_summary';
import { DashboardPanels, dashboardColumnStyle } from './my_dashboard_view';
import { QuickActions } from './quick_actions';

// Stand-in content shaped like a branch incharge's month: every kind of row and tile is drawn.
const standIn = MyDashboard.fromJson({
  who: { name: 'Teammate', roleLabel: 'Branch Incharge', branchName: 'Branch' },
  attendance: {
    today: null,
    presentDays: 13,
    markedDays: 15,
    presentPct: 86,
    streak: 5,
    recent: ['full', 'half', 'absent', 'leave', null].map((status) => ({ status })),
    trend: [
      { label: 'Jan', marked: 20, pct: 96 },
      { label: 'Feb', marked: 19, pct: 92 },
      { label: 'Mar', marked: 15, pct: 86 },
    ],
  },
  leave: { balance: 6.5, pending: 1, upcoming: [], recent: [] },
  work: { openTasks: 4, overdueTasks: 2 },
  urgent: [
    { label: 'Morning report due', detail: 'Mark the branch', href: '/checkins', tone: 'danger' },
    { label: 'Leave request pending', detail: '', href: '/hrms/leaves', tone: 'info' },
  ],
  notes: [{ id: 'note', body: 'A note' }],
});

/**
 * The accrued figure equals the balance in the dashboard content, 6.5, so the strip and the tile
 * agree.
 */
const balance = new LeaveBalance({ perMonth: 1.5, accrued: 6.5, lopTaken: 0 });
/**
 * The same date at both ends makes this a leave of one day. The const assertion keeps the status
 * as the literal 'pending'; without it the type would widen to string.
 */
const leave = { fromDate: '2026-03-25', toDate: '2026-03-25', status: 'pending' } as const;
const payslip = {
  month: '2026-02',
  monthLabel: 'February 2026',
  presentDays: 28,
  workingDays: 28,
  netPay: 41000,
};
/**
 * Async because the notes panel expects promises from both callbacks and awaits the one for
 * adding. It resolves at once with nothing sent.
 */
const nothing = async () => undefined;
const onPress = () => undefined;

/**
 * The content reaches both sides of several choices: one note out of five draws a row and the add
 * field as well, two overdue tasks turn the open tasks figure rose, and the urgent items use two
 * different tones.
 */
function DashboardRehearsal() {
  return (
    <View style={[styles.list, dashboardColumnStyle]}>
      <DashboardPanels dashboard={standIn} onAdd={nothing} onDelete={nothing} />
    </View>
  );
}

/**
 * The inner View keeps the quick actions close to their header; the list's gap of 16 applies only
 * between its direct children.
 */
function CardsRehearsal() {
  return (
    <View style={styles.list}>
      <View>
        <SectionHeader title="Quick actions" />
        <QuickActions />
      </View>
      <SectionHeader
        title="Your leave"
        icon="beach-access"
        action={{ label: 'See all', onPress }}
      />
      <LeaveBalanceStrip balance={balance} />
    </View>
  );
}

/**
 * Holds the cards for a single record: the report that is due, one leave request and one payslip.
 */
function RowsRehearsal() {
  return (
    <View style={styles.list}>
      <ReportDueCard />
      <LatestLeaveCard leave={leave} />
      <SectionHeader title="Latest payslip" icon="receipt" action={{ label: 'See all', onPress }} />
      <PayslipCard payslip={payslip} />
    </View>
  );
}

/**
 * The Home tab's cards with stand-in content, for a rehearsal drawing, in parts small enough to
 * draw one at a time: the same components the tab draws from its data, with no queries, no
 * session and no requests of their own.
 */
export const homeRehearsal: readonly ComponentType[] = [
  DashboardRehearsal,
  CardsRehearsal,
  RowsRehearsal,
];

/**
 * Padding and gap are shared by the three parts. In the dashboard part dashboardColumnStyle comes
 * later in the style array, so it wins wherever both set the same property.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
});
