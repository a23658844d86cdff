/*
 * Shows read-only label and value pairs inside an `AppCard`. `DetailCard` turns its `rows` into
 * `DetailRow` lines in the order given, and neither component keeps state, so what is shown
 * follows the props alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { AppCard } from './app_card';

export interface DetailRowProps {
  label: string;
  value: string;
}

/** One label and value line of a `DetailCard`. */
export function DetailRow({ label, value }: DetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={[AppText.secondary, styles.label]}>{label}</Text>
      <Text style={[AppText.value, styles.value]}>{value}</Text>
    </View>
  );
}

/** A two-column block of label and value pairs; rows are never tappable. */
export function DetailCard({ rows }: { rows: readonly DetailRowProps[] }) {
  return (
    <AppCard padding={{ paddingHorizontal: 14, paddingVertical: 4 }}>
      {rows.map((row, i) => (
        <DetailRow key={i} label={row.label} value={row.value} />
      ))}
    </AppCard>
  );
}

/**
 * The label has a fixed width so that the values of all rows start at the same place. A long value
 * wraps in the space left, with `flex-start` keeping its label at the top.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  label: { width: 110, marginRight: 8, color: AppColors.mutedText },
  value: { flex: 1, color: AppColors.text },
});
