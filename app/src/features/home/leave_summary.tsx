/*
 * Shows the user's leave balance and their newest request on the home tab. Two queries feed it:
 * the reference data holds the teammate record with the balance, and the leave list supplies the
 * request. The record gates both, so without it a placeholder takes the strip's place and the
 * request card is held back.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { useAuthState } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { leaveBadge, type LeaveRequest } from '@/data/models/leave';
import { AppBadge } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';
import { BalancePlaceholder, LeaveBalanceStrip } from '@/shared/leave_balance_strip';
import { SectionHeader } from '@/shared/section_header';
import { useMyLeaves } from './home_queries';

export function LeaveSummary() {
  const { session } = useAuthState();
  const reference = useReference();
  const leaves = useMyLeaves();
  // Checking `isError` first means that a failed load shows the message even if earlier data is
  // still held. A loaded list without this user also gives null, and then the placeholder keeps
  // its loading text.
  const teammate = reference.isError ? null : (reference.data?.teammate(session?.sub) ?? null);
  // Takes the first entry unsorted, so the newest request must come first in the list.
  const latest = leaves.isError ? null : (leaves.data?.[0] ?? null);
  return (
    <View style={styles.column}>
      <SectionHeader
        title="Your leave"
        icon="beach-access"
        action={{ label: 'See all', onPress: () => router.push('/leaves') }}
      />
      {teammate ? (
        <LeaveBalanceStrip balance={teammate.leaveBalance} />
      ) : (
        <BalancePlaceholder
          message={
            reference.isError
              ? "Couldn't load your balance — pull down to refresh."
              : 'Loading your leave balance…'
          }
        />
      )}
      {teammate && latest ? <LatestLeaveCard leave={latest} /> : null}
    </View>
  );
}

/** The newest leave request, opening the list. */
export function LatestLeaveCard({
  leave,
}: {
  leave: Pick<LeaveRequest, 'fromDate' | 'toDate' | 'status'>;
}) {
  return (
    <AppCard onPress={() => router.push('/leaves')} testID="latest-leave">
      <View style={styles.row}>
        <Text style={[AppText.value, styles.dates]} numberOfLines={1} ellipsizeMode="tail">
          {Fmt.date(leave.fromDate)} → {Fmt.date(leave.toDate)}
        </Text>
        <AppBadge {...leaveBadge(leave.status)} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dates: { flex: 1, color: AppColors.text },
});
