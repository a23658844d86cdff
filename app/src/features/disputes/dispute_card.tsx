/*
 * Renders one dispute as a pressable card: ticket number with status badge, category line, remark
 * cut to two lines, then the due and raised dates. It keeps no state and loads nothing, so what it
 * shows changes only with the dispute passed in.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import { AppText } from '../../core/theme/app_text';
import { disputeStatusBadge, type Dispute } from '../../data/models/disputes';
import { AppBadge } from '../../shared/app_badge';
import { AppCard } from '../../shared/app_card';

/**
 * A press pushes the detail route for the dispute's id, encoded so that an id holding a slash or
 * question mark stays one path segment. The Overdue badge follows the record's isOverdue flag; it
 * is not worked out here from the due date.
 */
export function DisputeCard({ dispute }: { dispute: Dispute }) {
  const badge = disputeStatusBadge(dispute.status);
  return (
    <AppCard onPress={() => router.push(`/disputes/${encodeURIComponent(dispute.id)}`)}>
      <View style={styles.row}>
        <Text style={[AppText.value, styles.ink, styles.grow]}>{dispute.ticketNo}</Text>
        <AppBadge label={badge.label} variant={badge.variant} />
      </View>
      <Text style={[AppText.value, styles.ink, styles.line]}>
        {`${dispute.category} · ${dispute.subCategory}`}
      </Text>
      <Text style={[AppText.secondary, styles.muted]} numberOfLines={2} ellipsizeMode="tail">
        {dispute.remark}
      </Text>
      <View style={[styles.row, styles.line]}>
        {dispute.isOverdue ? (
          <View style={styles.overdue}>
            <AppBadge label="Overdue" variant="danger" icon="timer" />
          </View>
        ) : null}
        <Text style={[AppText.hint, styles.muted, styles.grow]}>
          {`Due ${Fmt.tatDue(dispute.raisedAt, dispute.tatDays)}`}
        </Text>
        <Text style={[AppText.hint, styles.muted]}>{Fmt.date(dispute.raisedAt)}</Text>
      </View>
    </AppCard>
  );
}

/**
 * The grow style takes the free width of a row, which pushes the status badge and the raised date
 * to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { marginTop: 6 },
  overdue: { marginRight: 8 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
