import { useEffect, useMemo } from 'react';
import { Platform } from 'react-native';
import { ThemeProvider, useTheme } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { AppColors } from '@/core/theme/app_theme';
import { pickBounds } from './apply_leave_rules';

registerTranslation('en', en);

export const datePickerName = 'Select date';
export const dateInputName = 'Date (MM/DD/YYYY)';

function toLocalDate(date: string): Date {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day);
}

function toCalendarDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A one-day picker over calendar dates ("yyyy-MM-dd"), a year either side of the anchor. */
export function LeaveDatePicker({
  visible,
  start,
  anchor,
  onPicked,
  onCancel,
}: {
  visible: boolean;
  /** Where it opens. */
  start: string;
  anchor: string;
  onPicked: (date: string) => void;
  onCancel: () => void;
}) {
  const { first, last } = pickBounds(anchor);
  const theme = useTheme();
  // The picker draws its "Save" and the chosen day in the primary colour: the darker teal
  // keeps both readable (the brand teal is 3.7:1 on white, small text needs 4.5:1).
  const readable = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, primary: AppColors.brandDark } }),
    [theme],
  );
  useNamedPickerOnWeb(visible);
  return (
    <ThemeProvider theme={readable}>
      <DatePickerModal
        locale="en"
        mode="single"
        visible={visible}
        label={datePickerName}
        date={toLocalDate(start)}
        validRange={{ startDate: toLocalDate(first), endDate: toLocalDate(last) }}
        onDismiss={onCancel}
        onConfirm={({ date }) => (date ? onPicked(toCalendarDate(date)) : onCancel())}
      />
    </ThemeProvider>
  );
}

/**
 * In a browser the picker's dialog, its typed-date field and its icon glyphs come without names,
 * and the library offers no props for them: name the dialog and the field, and hide the glyphs,
 * which sit inside buttons that carry their own names. Re-applied as the picker redraws (its
 * calendar and typed modes swap their contents).
 */
function useNamedPickerOnWeb(visible: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof MutationObserver === 'undefined') return;
    const mend = () => {
      document.querySelectorAll('[role="dialog"]').forEach((dialog) => {
        if (!dialog.querySelector('[data-testid="react-native-paper-dates-save"]')) return;
        if (!dialog.hasAttribute('aria-label')) dialog.setAttribute('aria-label', datePickerName);
        dialog
          .querySelectorAll('input:not([aria-label])')
          .forEach((input) => input.setAttribute('aria-label', dateInputName));
        dialog
          .querySelectorAll('[role="img"]:not([aria-label])')
          .forEach((glyph) => glyph.setAttribute('aria-hidden', 'true'));
      });
    };
    const observer = new MutationObserver(mend);
    observer.observe(document.body, { childList: true, subtree: true });
    mend();
    return () => observer.disconnect();
  }, [visible]);
}
