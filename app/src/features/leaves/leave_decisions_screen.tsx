/*
 * Lists the leave requests waiting on the user and sends an approval or a rejection for each.
 * Approving goes straight to decide, while rejecting first opens a dialog for the note and reaches
 * decide only if one comes back. A single deciding id is shared by all the cards: it puts a
 * spinner on one and disables the buttons on the others. Results are reported as feedback
 * messages, and the list itself comes from the query, not from local state.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { LeaveType, type LeaveToDecide } from '@/data/models/leave';
import type { LeaveDecision } from '@/data/repositories/leaves_repository';
import { AppCard } from '@/shared/app_card';
import { AppNotice } from '@/shared/app_notice';
import { useFeedback } from '@/shared/feedback';
import { PullToRefresh } from '@/shared/pull_to_refresh';
import { QueryList } from '@/shared/query_list';
import { ScreenAppBar } from '@/shared/screen_app_bar';
import { SkeletonList } from '@/shared/skeleton';
import { StatusButton } from '@/shared/status_change';
import { useShownRef } from '@/shared/use_shown_ref';
import { dayCount, leaveDates } from './leave_dates';
import {
  isAlreadySettled,
  useDecideLeave,
  useLeavesToDecide,
  useRefreshLeavesToDecide,
} from './leaves_queries';
import { RejectDialog } from './reject_dialog';

/**
 * Shown instead of the server's own sentence when the request was settled elsewhere, whether by a
 * decision or a withdrawal.
 */
export const ALREADY_DECIDED = 'This leave request was already decided.';

/** "Also off: Priya Nair (22 Mar 2025 → 22 Mar 2025), Kavya Reddy (…)" */
function alsoOffLine(item: LeaveToDecide): string | null {
  // Null rather than an empty string tells the card to leave the notice out.
  if (item.alsoOff.length === 0) return null;
  return `Also off: ${item.alsoOff.map((other) => `${other.name} (${leaveDates(other)})`).join(', ')}`;
}

/** The pending leave requests the user decides, oldest first, each to approve or reject. */
export function LeaveDecisionsScreen() {
  const toDecide = useLeavesToDecide();
  const refresh = useRefreshLeavesToDecide();
  const decideLeave = useDecideLeave();
  const feedback = useFeedback();
  const shown = useShownRef();
  // One decision at a time on the screen: the row deciding shows a spinner, the rest wait.
  const [deciding, setDeciding] = useState<string | null>(null);
  // The request whose note is being written; null keeps the dialog closed. It is separate from
  // deciding because nothing has been sent yet.
  const [rejecting, setRejecting] = useState<LeaveToDecide | null>(null);

  // Serves both buttons; an approval passes an empty note. It never edits the list, so a decided
  // row goes away only when the query's data changes.
  const decide = async (item: LeaveToDecide, decision: LeaveDecision, note: string) => {
    const id = item.leave.id;
    // Without an id there is no request to address, and a second decision is dropped while one is
    // running.
    if (id === null || deciding !== null) return;
    setDeciding(id);
    try {
      await decideLeave.mutateAsync({ id, decision, note });
      // The decision stands even if the user has left; only the message is skipped.
      if (!shown.current) return;
      const verb = decision === 'approved' ? 'approved' : 'rejected';
      // For example "Leave approved for Suresh Kumar, 20 Mar 2025 → 22 Mar 2025."
      feedback.showSuccess(`Leave ${verb} for ${item.teammateName}, ${leaveDates(item.leave)}.`);
    } catch (error) {
      // Any other failure is passed on whole, so feedback can show its own message.
      feedback.showError(isAlreadySettled(error) ? ALREADY_DECIDED : error);
    } finally {
      // Brings the buttons back after success and failure alike; without it every card would stay
      // disabled.
      if (shown.current) setDeciding(null);
    }
  };

  return (
    <View style={styles.page}>
      <ScreenAppBar title="Leave to decide" />
      <QueryList
        value={toDecide}
        items={(items: readonly LeaveToDecide[]) => items}
        keyOf={(item) => item.leave.id ?? ''}
        renderItem={(item) => (
          <DecisionCard
            item={item}
            busy={deciding === item.leave.id}
            waiting={deciding !== null}
            onApprove={() => void decide(item, 'approved', '')}
            onReject={() => setRejecting(item)}
          />
        )}
        retry={refresh}
        loading={<SkeletonList count={3} />}
        empty={{
          title: 'Nothing to decide',
          message: 'Leave requests waiting on you show up here.',
          icon: 'event-available',
        }}
        gap={10}
        contentContainerStyle={styles.body}
        refreshControl={<PullToRefresh onRefresh={refresh} />}
        testID="leaves-to-decide"
      />
      {rejecting ? (
        <RejectDialog
          name={rejecting.teammateName}
          onDone={(note) => {
            // The dialog is closed before the request goes out, so the spinner on the row is
            // visible. A null note means the user backed out, and nothing is sent.
            const item = rejecting;
            setRejecting(null);
            if (note !== null) void decide(item, 'rejected', note);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state: the screen decides what is busy, and both presses go back to it.
 */
function DecisionCard({
  item,
  busy,
  waiting,
  onApprove,
  onReject,
}: {
  item: LeaveToDecide;
  busy: boolean;
  /**
   * True for every card during a decision, including the busy one, whose buttons the spinner
   * replaces anyway.
   */
  waiting: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  const { leave } = item;
  // Worked out once, as it both decides whether the notice appears and supplies its text.
  const alsoOff = alsoOffLine(item);
  return (
    <AppCard testID="leave-to-decide">
      <View style={styles.column}>
        <View>
          <Text style={[AppText.tileTitle, styles.ink]}>{item.teammateName}</Text>
          {item.branchName ? (
            <Text style={[AppText.secondary, styles.muted]}>{item.branchName}</Text>
          ) : null}
        </View>
        <Text style={[AppText.body, styles.ink]}>{leaveDates(leave)}</Text>
        <Text
          style={[
            AppText.secondary,
            {
              color: leave.type === LeaveType.lop ? AppColors.warningInk : AppColors.secondaryText,
            },
          ]}
        >
          {dayCount(leave.days)} · {LeaveType.label(leave.type)}
        </Text>
        {leave.reason !== '' ? (
          <Text style={[AppText.secondary, styles.muted]}>{leave.reason}</Text>
        ) : null}
        {alsoOff ? <AppNotice message={alsoOff} variant="warning" /> : null}
        {busy ? (
          <ActivityIndicator
            testID="leave-deciding"
            accessibilityLabel="Deciding"
            color={AppColors.brand}
            style={styles.spinner}
          />
        ) : (
          <View style={styles.actions}>
            <StatusButton tone="success" label="Approve" onPress={onApprove} disabled={waiting} />
            <StatusButton tone="danger" label="Reject" onPress={onReject} disabled={waiting} />
          </View>
        )}
      </View>
    </AppCard>
  );
}

/**
 * The actions wrap, so on a narrow screen "Reject" drops below "Approve" instead of being cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  body: { padding: 16, paddingBottom: 32 },
  column: { gap: 6 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  spinner: { paddingVertical: 12 },
});
