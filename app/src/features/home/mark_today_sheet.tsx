/*
 * Draws the sheet from which the user picks today's attendance status. It keeps no state of its
 * own: the parent controls whether it is visible, a pressed row hands its status to onChoose, and
 * the escape hook and the modal share onDismiss.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { AttendanceStatus } from '@/data/models/attendance';
import { attendanceDisplay } from '@/shared/attendance_display';
import { useEscapeToClose } from '@/shared/use_escape';

// Leave is granted through a request, never marked here.
const choices: readonly AttendanceStatus[] = ['full', 'half', 'absent'];

interface Props {
  visible: boolean;
  /**
   * Picking a row calls this alone, without onDismiss, and does not hide the sheet, so closing it
   * after a choice is up to the parent.
   */
  onChoose: (status: AttendanceStatus) => void;
  /** Closed any other way: nothing was chosen. */
  onDismiss: () => void;
}

/** The bottom sheet of the self check-in: one row per status that can be marked. */
export function MarkTodaySheet({ visible, onChoose, onDismiss }: Props) {
  // Called on each render, open or not, because hooks must run in the same order every time; the
  // flag tells it the sheet's state.
  useEscapeToClose(visible, onDismiss);
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.frame}
        contentContainerStyle={styles.sheet}
        testID="mark-today-sheet"
      >
        <View>
          <Text style={[AppText.button, styles.heading]} accessibilityRole="header">
            Mark today
          </Text>
          {choices.map((status) => {
            // Icon, colour and label come from the same lookup that the roll-call card uses, so a
            // status looks alike in both places.
            const look = attendanceDisplay(status);
            return (
              <Pressable
                key={status}
                accessibilityRole="button"
                onPress={() => onChoose(status)}
                style={styles.row}
              >
                <MaterialIcons name={look.icon} size={22} color={look.color} />
                <Text style={[AppText.body, styles.label]}>{look.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The frame pushes its content to the bottom edge, which is why the sheet rounds only its top
 * corners.
 */
const styles = StyleSheet.create({
  frame: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  heading: { color: AppColors.text, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  label: { color: AppColors.text },
});
