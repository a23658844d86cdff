/*
 * Draws a bar from numbers its caller has already worked out: it reads no clock and holds no
 * state, so the time shown is only as fresh as the last props. One tone colours the background,
 * the texts and the icon together, and a second line appears under the row when the report is
 * late.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/core/theme/app_text';
import { Tones } from './checkin_tones';

/** How long is left until the noon deadline, or how late the report is. */
export function CountdownBar(props: {
  hours: number;
  minutes: number;
  overdue: boolean;
  branchName: string;
}) {
  // Amber covers the last hour as well as lateness: 0h 59m left is amber, 1h 0m left is green.
  const tone = props.overdue || props.hours === 0 ? Tones.amber : Tones.green;
  // When overdue, the same two numbers count the time past the deadline: 3 and 5 read "3h 5m
  // late".
  const time = `${props.hours}h ${props.minutes}m${props.overdue ? ' late' : ''}`;
  return (
    <View testID="countdown-bar" style={[styles.bar, { backgroundColor: tone.background }]}>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text style={[AppText.value, { color: tone.ink }]}>
            Due by 12:00 · {props.branchName}
          </Text>
          <Text style={[AppText.hint, { color: tone.ink }]}>
            {props.overdue ? 'Overdue' : 'Time left'}
          </Text>
        </View>
        <MaterialIcons name="timer" size={18} color={tone.ink} />
        <Text style={[AppText.tileTitle, styles.time, { color: tone.ink }]}>{time}</Text>
      </View>
      {props.overdue ? (
        <Text style={[AppText.hint, styles.late, { color: tone.ink }]}>
          Still file it — late reports are accepted.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  time: { marginLeft: 4 },
  late: { marginTop: 6 },
});
