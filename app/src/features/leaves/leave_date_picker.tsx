import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { pickBounds } from './apply_leave_rules';

registerTranslation('en', en);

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
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={toLocalDate(start)}
      validRange={{ startDate: toLocalDate(first), endDate: toLocalDate(last) }}
      onDismiss={onCancel}
      onConfirm={({ date }) => (date ? onPicked(toCalendarDate(date)) : onCancel())}
    />
  );
}
