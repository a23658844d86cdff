/*
 * Draws a single leave request as a card from the request alone, with no state or loading of its
 * own, taking the wording of the status and the pay from the leave model's helpers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { leaveBadge, LeaveType, type LeaveRequest } from '@/data/models/leave';
import { AppBadge } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';

const slate = AppColors.secondaryText;
/**
 * Marks loss of pay; a request of another type takes the slate above.
 */
const lopBrown = AppColors.warningInk;

/** One leave request: both dates (even for a single day), its status, its pay and its reason. */
export function LeaveCard({ request }: { request: LeaveRequest }) {
  // An empty reason adds no text element, so the card ends at the pay line with no gap; a long one
  // is cut after two lines.
  return (
    <AppCard testID="leave-card">
      <View style={styles.top}>
        <Text style={[AppText.tileTitle, styles.ink, styles.grow]}>
          {Fmt.date(request.fromDate)} → {Fmt.date(request.toDate)}
        </Text>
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
    </AppCard>
  );
}

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 4 },
  grow: { flex: 1 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText, marginTop: 2 },
});
