/*
 * Draws one leave request as a card and holds no state of its own. Everything shown follows from
 * the request's status, type, reason and note, and a withdrawal is handed to the caller through
 * onWithdraw.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { leaveBadge, LeaveType, type LeaveRequest } from '@/data/models/leave';
import { AppBadge } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';
import { StatusButton } from '@/shared/status_change';
import { leaveDates } from './leave_dates';

const slate = AppColors.secondaryText;
/**
 * Sets loss-of-pay leave apart from the other types, which use slate.
 */
const lopBrown = AppColors.warningInk;

/**
 * One leave request: both dates (even for a single day), its status, its pay and its reason; once
 * decided, the decider's note; while pending, "Withdraw" when the screen offers it.
 */
export function LeaveCard({
  request,
  onWithdraw,
}: {
  request: LeaveRequest;
  /**
   * Leaving this out hides the button even on a pending request, which suits read-only lists.
   */
  onWithdraw?: () => void;
}) {
  // Under any other status a decision note is not drawn, even if the request carries one.
  const decided = request.status === 'approved' || request.status === 'rejected';
  return (
    <AppCard testID="leave-card">
      <View style={styles.top}>
        <Text style={[AppText.tileTitle, styles.ink, styles.grow]}>{leaveDates(request)}</Text>
        <AppBadge {...leaveBadge(request.status)} />
      </View>
      <Text
        style={[AppText.secondary, { color: request.type === LeaveType.lop ? lopBrown : slate }]}
      >
        {LeaveType.label(request.type)}
      </Text>
      {request.reason !== '' ? (
        <Text style={[AppText.secondary, styles.muted]} numberOfLines={2} ellipsizeMode="tail">
          {request.reason}
        </Text>
      ) : null}
      {decided && request.decisionNote !== null ? (
        <Text style={[AppText.secondary, styles.note]} testID="leave-decision-note">
          Note: {request.decisionNote}
        </Text>
      ) : null}
      {request.status === 'pending' && onWithdraw ? (
        <View style={styles.actions}>
          <StatusButton tone="plain" label="Withdraw" onPress={onWithdraw} />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * The dates take the free width through grow, which pushes the status badge to the far edge of the
 * row.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  grow: { flex: 1 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText, marginTop: 2 },
  note: { color: AppColors.text, marginTop: 6 },
  actions: { flexDirection: 'row', marginTop: 8 },
});
