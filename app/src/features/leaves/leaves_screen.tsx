/*
 * Shows the signed-in user's leave requests in a list, with a header above them and two buttons
 * that lead to the apply form. The requests come from one query hook, and QueryList gets the whole
 * query, so it picks between the skeleton, the retry, the empty state and the cards. A single
 * refresh function serves both the retry and the pull gesture. The header reads its own data from
 * the session and the reference query, so a slow or failed balance does not hold back the
 * requests.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { useAuthState } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import type { LeaveRequest } from '@/data/models/leave';
import { EmptyState } from '@/shared/empty_state';
import { LeaveBalanceStrip } from '@/shared/leave_balance_strip';
import { QueryList } from '@/shared/query_list';
import { ScreenAppBar } from '@/shared/screen_app_bar';
import { SectionHeader } from '@/shared/section_header';
import { SkeletonList } from '@/shared/skeleton';
import { LeaveCard } from './leave_card';
import { useMyLeaves, useRefreshMyLeaves } from './leaves_queries';
import { PullToRefresh } from '@/shared/pull_to_refresh';

const applyLocation = '/leaves/new';

/**
 * Shared by the empty state's button and the floating one, so both open the same route. A push
 * keeps this screen on the stack, and going back returns to the list.
 */
function openApply() {
  router.push(applyLocation);
}

/** The user's leave requests under their balance, and the way to apply. */
export function LeavesScreen() {
  const leaves = useMyLeaves();
  const refresh = useRefreshMyLeaves();
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Leaves" />
      <QueryList
        value={leaves}
        items={(requests: readonly LeaveRequest[]) => requests}
        keyOf={(request) => request.id ?? ''}
        renderItem={(request) => <LeaveCard request={request} />}
        retry={refresh}
        loading={<SkeletonList count={3} />}
        head={() => <LeavesHead />}
        empty={
          <EmptyState
            icon="beach-access"
            title="No leave requests"
            message="Leave you apply for shows up here with its status."
            action={
              <Button
                {...AppTheme.components.filledButton}
                icon={({ color }) => <MaterialIcons name="add" size={18} color={color} />}
                onPress={openApply}
              >
                Apply for leave
              </Button>
            }
          />
        }
        gap={10}
        contentContainerStyle={styles.body}
        // Ends at once: the list shows its own refetch.
        refreshControl={<PullToRefresh onRefresh={refresh} />}
        testID="leaves-list"
      />
      <FAB
        {...AppTheme.components.fab}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label="Apply"
        accessibilityLabel="Apply"
        onPress={openApply}
        style={[AppTheme.components.fab.style, styles.fab]}
      />
    </View>
  );
}

/** Above the requests: the balance, once the reference data knows the user, and the caption. */
function LeavesHead() {
  const { session } = useAuthState();
  // Every step may be missing: the reference data is undefined until it has loaded, the session
  // may be absent, and the lookup may find nobody. Each case ends as null, which leaves out the
  // balance strip while the "My requests" caption still shows.
  const teammate = useReference().data?.teammate(session?.sub) ?? null;
  return (
    <View style={styles.head}>
      {teammate ? <LeaveBalanceStrip balance={teammate.leaveBalance} /> : null}
      <SectionHeader title="My requests" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // Room at the end so the floating button never covers the last card.
  body: { padding: 16, paddingBottom: 96 },
  head: { gap: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
