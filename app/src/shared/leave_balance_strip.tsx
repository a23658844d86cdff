/*
 * Shows a teammate's leave figures as captioned columns, or a one-line message in the same panel
 * style when there are no figures to show. `LeaveBalanceStrip` passes each number through
 * `formatDays`; the caller decides which of the two components to render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import type { LeaveBalance } from '../data/models/reference';

const panelColor = AppColors.brandTint;
const inkColor = AppColors.brandDark;

/** A day count as text: "2" for 2.0, "1.5" for 1.5, "1.3" for 1.26. No unit. */
export function formatDays(days: number): string {
  // NaN and both infinities read "0", so neither word reaches the screen.
  if (!Number.isFinite(days)) return '0';
  // The whole-number test looks at the value before rounding: 2 gives "2", while 1.96 is not whole
  // and gives "2.0".
  return Number.isInteger(days) ? days.toFixed(0) : days.toFixed(1);
}

/** The three leave figures of one teammate, side by side. */
export function LeaveBalanceStrip({ balance }: { balance: LeaveBalance }) {
  // The order here is the order on screen. Captions double as React keys, so they must differ.
  const columns = [
    { value: balance.perMonth, caption: 'Earned per month' },
    { value: balance.accrued, caption: 'Available now' },
    { value: balance.lopTaken, caption: 'Unpaid leave taken' },
  ];
  return (
    <View style={styles.panel} testID="leave-balance-strip">
      {columns.map(({ value, caption }) => (
        <View key={caption} style={styles.column}>
          <Text style={[styles.value, styles.ink]}>{formatDays(value)}</Text>
          <Text style={[AppText.hint, styles.ink, styles.centred]}>{caption}</Text>
        </View>
      ))}
    </View>
  );
}

/** A message in the strip's place, at the strip's height (while loading, or after a failure). */
export function BalancePlaceholder({ message }: { message: string }) {
  // Reuses the panel's minimum height and limits the message to one line, so swapping in the
  // figures moves the layout little.
  return (
    <View style={[styles.panel, styles.placeholder]}>
      <Text style={[AppText.secondary, styles.ink, styles.centred]} numberOfLines={1}>
        {message}
      </Text>
    </View>
  );
}

/**
 * The columns share the width equally through `flex: 1`, whatever the length of their figures.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    minHeight: 72,
    borderRadius: 16,
    paddingVertical: 12,
    paddingHorizontal: 8,
    backgroundColor: panelColor,
  },
  placeholder: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  value: AppText.tabular({ ...AppText.largeName, fontSize: 20, lineHeight: 26 }),
  ink: { color: inkColor },
  centred: { textAlign: 'center', flexShrink: 1 },
});
