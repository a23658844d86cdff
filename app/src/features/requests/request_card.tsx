/*
 * Shows a request summary as a card with the kind's icon, two or three lines of text and a status
 * badge; a press pushes the row's route. Apart from the date, the texts arrive finished in the
 * summary, so no rule for a particular kind is needed here.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppBadge } from '@/shared/app_badge';
import { AppCard } from '@/shared/app_card';
import type { RequestSummary } from './request_summary';

/** One row of the unified list; the kind's label shows only when several kinds are live. */
export function RequestCard({ row, showKind }: { row: RequestSummary; showKind: boolean }) {
  // Used in both forms of the first line: after the kind's label, or alone.
  const when = Fmt.date(row.date);
  // A null subtitle leaves its line out; an empty string would still take up a line.
  return (
    <AppCard
      onPress={() => router.push(row.route)}
      // Named by its own text, so that what is read out is what is shown.
      testID="request-card"
    >
      <View style={styles.row}>
        <MaterialCommunityIcons name={row.kind.icon} size={22} color={AppColors.mutedText} />
        <View style={styles.lines}>
          <Text style={[AppText.hint, styles.muted]} numberOfLines={1}>
            {showKind ? `${row.kind.label} · ${when}` : when}
          </Text>
          <Text style={[AppText.tileTitle, styles.ink]} numberOfLines={1} ellipsizeMode="tail">
            {row.title}
          </Text>
          {row.subtitle !== null ? (
            <Text style={[AppText.secondary, styles.muted]} numberOfLines={1} ellipsizeMode="tail">
              {row.subtitle}
            </Text>
          ) : null}
        </View>
        <AppBadge label={row.statusLabel} variant={row.variant} />
      </View>
    </AppCard>
  );
}

/**
 * flex gives the text the width between icon and badge, so a long title is cut there and the badge
 * keeps its place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, marginHorizontal: 12 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
