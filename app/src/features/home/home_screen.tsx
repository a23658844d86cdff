/*
 * Lays out the Home tab as one scrolling page of sections that take no props. The session decides
 * the attendance hero: heroFor names a kind, the table below turns it into a component, and
 * without a kind the place stays empty. Leave and pay are drawn only while their modules are live.
 * A pull runs the refresh from useHomeRefresh, and the page itself holds no loading state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppModule, isLive } from '@/core/config/modules';
import { useAuthState } from '@/core/providers';
import { AppColors } from '@/core/theme/app_theme';
import { SectionHeader } from '@/shared/section_header';
import { CheckinHero } from './checkin_hero';
import { heroFor, type HeroKind } from './hero_choice';
import { useHomeRefresh } from './home_queries';
import { LatestPayslip } from './latest_payslip';
import { LeaveSummary } from './leave_summary';
import { MyDashboardView } from './my_dashboard_view';
import { QuickActions } from './quick_actions';
import { RollCallStatus } from './roll_call_status';
import { SelfCheckinHero } from './self_checkin_hero';
import { PullToRefresh } from '@/shared/pull_to_refresh';

/**
 * The record type asks for an entry for each hero kind, so adding a kind without its component
 * fails type checking.
 */
const heroes: Readonly<Record<HeroKind, () => React.JSX.Element>> = {
  checkin: CheckinHero,
  rollCall: RollCallStatus,
  selfCheckin: SelfCheckinHero,
};

/** The Home tab: the dashboard, the attendance hero, quick actions, leave and pay. */
export function HomeScreen() {
  const { session } = useAuthState();
  const refresh = useHomeRefresh();
  const hero = heroFor(session);
  // The capital letter matters: JSX reads a lower-case tag as the name of a host element, not as a
  // variable.
  const Hero = hero ? heroes[hero] : null;

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.list}
      // The gesture ends as soon as everything is invalidated; sections show their own refetch.
      refreshControl={<PullToRefresh onRefresh={refresh} />}
      testID="home-screen"
    >
      <MyDashboardView />
      {Hero ? <Hero /> : null}
      <View>
        <SectionHeader title="Quick actions" />
        <QuickActions />
      </View>
      {isLive(AppModule.leave) ? <LeaveSummary /> : null}
      {isLive(AppModule.pay) ? <LatestPayslip /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, paddingBottom: 32, gap: 16 },
});
