/*
 * Shows the signed-in user's leave requests, lets them withdraw a pending one and leads to the
 * apply and decide screens. The query hooks supply the data, and the list gets its rows, retry and
 * refresh from them. A withdrawal runs from the card to `confirming`, which opens the dialog, and
 * from a yes there to `withdraw`, whose mutation makes the lists refetch on success. The head
 * above the rows runs its own queries, so the balance and the entry to the decide screen appear as
 * their answers arrive, independently of the list.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { useAuthState } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import { AppColors, AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { LeaveRequest } from '@/data/models/leave';
import { AppBadge } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';
import { EmptyState } from '@/shared/empty_state';
import { useFeedback } from '@/shared/feedback';
import { ConfirmCancelDialog } from '@/shared/status_change';
import { useShownRef } from '@/shared/use_shown_ref';
import { LeaveBalanceStrip } from '@/shared/leave_balance_strip';
import { QueryList } from '@/shared/query_list';
import { ScreenAppBar } from '@/shared/screen_app_bar';
import { SectionHeader } from '@/shared/section_header';
import { SkeletonList } from '@/shared/skeleton';
import { LeaveCard } from './leave_card';
import { leaveDates } from './leave_dates';
import {
  useLeavesToDecide,
  useMyLeaves,
  useRefreshMyLeaves,
  useWithdrawLeave,
} from './leaves_queries';
import { PullToRefresh } from '@/shared/pull_to_refresh';

const applyLocation = '/leaves/new';
const decideLocation = '/leaves/decide';

function openApply() {
  router.push(applyLocation);
}

/** The user's leave requests under their balance, and the way to apply. */
export function LeavesScreen() {
  const leaves = useMyLeaves();
  const refresh = useRefreshMyLeaves();
  const { session } = useAuthState();
  const withdrawLeave = useWithdrawLeave();
  const feedback = useFeedback();
  // Read after the await in `withdraw`, by which time the user may have left the screen.
  const shown = useShownRef();
  // The request the dialog asks about; null means that no dialog is open.
  const [confirming, setConfirming] = useState<LeaveRequest | null>(null);
  // True while a withdrawal is being sent. It covers the whole list, not one card: no card offers
  // Withdraw until the call has ended.
  const [withdrawing, setWithdrawing] = useState(false);

  // Sends the confirmed withdrawal and reports how it went. It handles a failed call itself, so
  // the caller need not wait for it or catch anything.
  const withdraw = async (request: LeaveRequest) => {
    // The null check also narrows the id to a string for the call below; the second check keeps a
    // withdrawal from starting while another runs.
    if (request.id === null || withdrawing) return;
    setWithdrawing(true);
    try {
      // `mutateAsync` rejects when the call fails, where `mutate` would not, and the catch below
      // relies on that. The mutation's own `onSuccess` has already started the refetches when this
      // resolves.
      await withdrawLeave.mutateAsync(request.id);
      if (shown.current) feedback.showSuccess(`Leave withdrawn: ${leaveDates(request)}.`);
    } catch (error) {
      // Unlike the success message, an error is reported even if the screen is no longer shown,
      // since the user would otherwise believe the leave was withdrawn.
      feedback.showError(error);
    } finally {
      // Runs after a failure too, so the cards offer Withdraw again for another try.
      if (shown.current) setWithdrawing(false);
    }
  };

  // Only a request of one's own is withdrawn from here, while it waits.
  const offerWithdraw = (request: LeaveRequest) =>
    request.status === 'pending' &&
    request.id !== null &&
    request.teammateId === session?.sub &&
    !withdrawing
      ? () => setConfirming(request)
      : undefined;

  // A card given undefined for `onWithdraw` has no withdrawal to offer. The floating button and
  // the dialog are siblings of the list, so they stay in place while it scrolls or swaps to its
  // loading or empty state.
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Leaves" />
      <QueryList
        value={leaves}
        items={(requests: readonly LeaveRequest[]) => requests}
        keyOf={(request) => request.id ?? ''}
        renderItem={(request) => (
          <LeaveCard request={request} onWithdraw={offerWithdraw(request)} />
        )}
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
      {confirming ? (
        <ConfirmCancelDialog
          title="Withdraw this request?"
          message={`Your leave for ${leaveDates(confirming)} will no longer be asked for. Paid days go back to your balance.`}
          confirmLabel="Withdraw"
          keepLabel="Keep it"
          onAnswer={(yes) => {
            const request = confirming;
            // Either answer closes the dialog, and does so before anything is sent; the request is
            // kept in a local to be passed on.
            setConfirming(null);
            if (yes) void withdraw(request);
          }}
        />
      ) : null}
    </View>
  );
}

/** The way to the requests waiting on the user, shown only while there are some. */
function ToDecideEntry() {
  // Without data, as while loading or after a first load that failed, the count is 0 and the entry
  // stays hidden. With 1 waiting the label reads "To decide, 1 leave request", with 3 "To decide,
  // 3 leave requests".
  const count = useLeavesToDecide().data?.length ?? 0;
  if (count === 0) return null;
  return (
    <AppCard
      onPress={() => router.push(decideLocation)}
      accessibilityLabel={`To decide, ${count} leave ${count === 1 ? 'request' : 'requests'}`}
      testID="to-decide-entry"
    >
      <View style={styles.entry}>
        <MaterialIcons name="how-to-reg" size={20} color={AppColors.brand} />
        <Text style={[AppText.tileTitle, styles.grow]}>To decide</Text>
        <AppBadge label={String(count)} variant="warning" />
        <MaterialIcons name="chevron-right" size={20} color={AppColors.mutedText} />
      </View>
    </AppCard>
  );
}

/** Above the requests: the balance, once the reference data knows the user, and the caption. */
function LeavesHead() {
  const { session } = useAuthState();
  // Null both while the reference data loads and when it has no record of the user. The strip is
  // left out in either case, with nothing in its place.
  const teammate = useReference().data?.teammate(session?.sub) ?? null;
  return (
    <View style={styles.head}>
      <ToDecideEntry />
      {teammate ? <LeaveBalanceStrip balance={teammate.leaveBalance} /> : null}
      <SectionHeader title="My requests" />
    </View>
  );
}

/**
 * `fab` is placed against the page, 16 from its edges. The body's 96 at the bottom therefore
 * leaves 80 above that margin for the button itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  // Room at the end so the floating button never covers the last card.
  body: { padding: 16, paddingBottom: 96 },
  head: { gap: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1, color: AppColors.text },
});
