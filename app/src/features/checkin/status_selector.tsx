import * as Haptics from 'expo-haptics';
import { useEffect, useRef } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useMotionEnabled } from '@/core/theme/app_motion';
import { AppText } from '@/core/theme/app_text';
import type { AttendanceStatus } from '@/data/models/attendance';
import { attendanceDisplay } from '@/shared/attendance_display';
import { Tones } from './checkin_tones';

/** Leave is applied for separately, so it is never offered here. */
const offered: readonly AttendanceStatus[] = ['full', 'half', 'absent'];

// Text on the selected tint, deepened where the tint's own text colour reads below 4.5:1.
const selectedInk: Readonly<Record<AttendanceStatus, string>> = {
  full: Tones.green.ink,
  half: attendanceDisplay('half').selectedForeground,
  absent: Tones.red.ink,
  leave: Tones.slate.ink,
};
const idle = { background: Tones.slate.background, ink: Tones.slate.ink };

/** Plays the selection click where the platform has one; a phone without it stays silent. */
export function selectionClick(): void {
  Haptics.selectionAsync().catch(() => undefined);
}

/**
 * Three equal segments (Full day, Half day, Absent). A current status of leave selects none. Every
 * tap, on the selected one too, clicks and reports its status.
 */
export function StatusSelector(props: {
  current: AttendanceStatus;
  onChanged: (status: AttendanceStatus) => void;
  /** Who the choice is for, so that a screen reader tells the rows apart. */
  label: string;
}) {
  return (
    <View style={styles.row} accessibilityLabel={props.label} role="group">
      {offered.map((status) => (
        <Segment
          key={status}
          status={status}
          selected={props.current === status}
          onPress={() => {
            selectionClick();
            props.onChanged(status);
          }}
        />
      ))}
    </View>
  );
}

function Segment(props: { status: AttendanceStatus; selected: boolean; onPress: () => void }) {
  const motion = useMotionEnabled();
  const look = attendanceDisplay(props.status);
  const progress = useRef(new Animated.Value(props.selected ? 1 : 0)).current;
  useEffect(() => {
    const target = props.selected ? 1 : 0;
    if (!motion) {
      progress.setValue(target);
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: 150,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [props.selected, motion, progress]);

  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [idle.background, look.selectedBackground],
  });
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [idle.background, look.selectedForeground],
  });
  const ink = props.selected ? selectedInk[props.status] : idle.ink;
  // A toggle button on the web (aria-pressed); elsewhere the platform's selected state.
  const selection =
    Platform.OS === 'web'
      ? ({ 'aria-pressed': props.selected } as object)
      : { accessibilityState: { selected: props.selected } };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.label}
      {...selection}
      onPress={props.onPress}
      style={styles.segment}
    >
      <Animated.View style={[styles.fill, { backgroundColor: background, borderColor }]}>
        <Animated.Text style={[AppText.value, { color: ink }]} numberOfLines={1}>
          {look.label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1 },
  fill: {
    minHeight: 40,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
});
