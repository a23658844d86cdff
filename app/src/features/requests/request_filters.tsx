/*
 * Draws a horizontal row of chips that narrows the request list to one kind. The number on each
 * chip is counted afresh from the rows at every render. Nothing is stored here: the current choice
 * comes in as `filter`, and a press only reports the new one through `onChanged`, so the parent
 * must pass it back for the highlight to move.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import type { RequestKind, RequestSummary } from './request_summary';

export interface FiltersProps {
  kinds: readonly RequestKind[];
  /** The whole merged list, never the filtered one: the counts are of everything. */
  rows: readonly RequestSummary[];
  /**
   * Null means no narrowing, and selects the "All" chip.
   */
  filter: RequestKind | null;
  onChanged: (filter: RequestKind | null) => void;
}

/** Single-choice chips; one kind needs no filter, so with fewer than two present there are none. */
export function Filters({ kinds, rows, filter, onChanged }: FiltersProps) {
  // Follows the order of `kinds`, not of the rows, and drops kinds without rows. With 3 leaves, no
  // disputes and 2 tickets the chips read "All 5", "Leave 3", "Ticket 2".
  const counts = kinds
    .map((kind) => ({ kind, count: rows.filter((row) => row.kind === kind).length }))
    .filter((entry) => entry.count > 0);
  if (counts.length < 2) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      <FilterChip
        label={`All ${rows.length}`}
        selected={filter === null}
        onPress={() => onChanged(null)}
      />
      {counts.map(({ kind, count }) => (
        <FilterChip
          key={kind.name}
          label={`${kind.label} ${count}`}
          selected={filter === kind}
          onPress={() => onChanged(kind)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The check mark is off, so colours alone show the choice; `accessibilityState` tells it to screen
 * readers.
 */
function FilterChip(props: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Chip
      mode="outlined"
      selected={props.selected}
      showSelectedCheck={false}
      onPress={props.onPress}
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.selected }}
      style={[styles.chip, props.selected ? styles.selected : null]}
      selectedColor={props.selected ? AppColors.brandDark : AppColors.text}
    >
      {props.label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingBottom: 4 },
  chip: { backgroundColor: AppColors.white, borderColor: AppColors.border },
  selected: { backgroundColor: AppColors.brandTint, borderColor: AppColors.brand },
});
