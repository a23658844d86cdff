/*
 * Sums up one maintenance request as a pressable card that opens its detail route. The status
 * becomes a badge label and colour through the model's helper, and the dates go through the shared
 * formatter. The overdue flag is taken from the request as it stands, not worked out here from the
 * due date.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../../core/format';
import { AppColors } from '../../core/theme/app_theme';
import { AppText } from '../../core/theme/app_text';
import { maintenanceStatusBadge, type MaintenanceRequest } from '../../data/models/maintenance';
import { AppBadge } from '../../shared/app_badge';
import { AppCard } from '../../shared/app_card';

export function MaintenanceCard({ request }: { request: MaintenanceRequest }) {
  const badge = maintenanceStatusBadge(request.status);
  // The id is encoded so that a slash or question mark in it stays within one path segment. The
  // due date is built from the raise date and the allowed days: raised on 14 March with 3 days
  // reads "Due 17 Mar 2026".
  return (
    <AppCard onPress={() => router.push(`/maintenance/${encodeURIComponent(request.id)}`)}>
      <View style={styles.row}>
        <Text style={[AppText.value, styles.ink, styles.grow]}>{request.ticketNo}</Text>
        <AppBadge label={badge.label} variant={badge.variant} />
      </View>
      <Text style={[AppText.value, styles.ink, styles.line]}>
        {`${request.category} · ${request.subCategory}`}
      </Text>
      <Text style={[AppText.secondary, styles.muted]} numberOfLines={2} ellipsizeMode="tail">
        {request.remark}
      </Text>
      <View style={[styles.row, styles.line]}>
        {request.isOverdue ? (
          <View style={styles.overdue}>
            <AppBadge label="Overdue" variant="danger" icon="timer" />
          </View>
        ) : null}
        <Text style={[AppText.hint, styles.muted, styles.grow]}>
          {`Due ${Fmt.tatDue(request.raisedAt, request.tatDays)}`}
        </Text>
        <Text style={[AppText.hint, styles.muted]}>{Fmt.date(request.raisedAt)}</Text>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  line: { marginTop: 6 },
  overdue: { marginRight: 8 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
