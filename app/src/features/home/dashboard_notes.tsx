/*
 * Draws a short list of personal lines in a panel, each with a delete button and, while the list
 * is below its limit, a field and button to add another. The lines come from the notes prop; the
 * component itself holds just the text being typed and whether an add is running. An add is
 * awaited, and the count, the rows and the add row change once the owner passes a new notes array.
 * Adding and removing share one guard, busyRef, so no line can be removed from here while an add
 * is in flight.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { DashboardNote } from '@/data/models/dashboard';
import { AppTextField } from '@/shared/app_text_field';
import { useShownRef } from '@/shared/use_shown_ref';
import { DashboardPanel } from './dashboard_panel';
import { readableInk } from './readable_ink';

/**
 * Decides whether the add row is drawn; it does not cut the list, so six notes would all be drawn
 * under "6/5". The words "Five lines" and "all five" in the texts below are written by hand and
 * have to change with this number.
 */
export const noteLimit = 5;
/**
 * Applies to the text as typed. The trim in add can only shorten it, so a submitted line stays
 * within this length too.
 */
export const noteMaxLength = 180;

const amber = AppColors.chartAmber;
/**
 * Both the background of a row and the colour its close icon is matched against; one constant
 * keeps the two from drifting apart.
 */
const noteTint = AppColors.warningPale;

interface Props {
  notes: readonly DashboardNote[];
  /** Adds one line; reports its own failures. */
  onAdd: (text: string) => Promise<void>;
  /** Deletes one line; reports its own failures. */
  onDelete: (id: string) => Promise<void>;
}

/** The "Remember" panel: up to five personal lines, added one at a time, deleted with a tap. */
export function DashboardNotes({ notes, onAdd, onDelete }: Props) {
  const [text, setText] = useState('');
  // Swaps the add button for a spinner of the same size, so the row does not jump while an add
  // runs.
  const [busy, setBusy] = useState(false);
  // The flag in state lags a render behind; the ref stops a second tap in the same frame.
  const busyRef = useRef(false);
  const shown = useShownRef();

  // Reached from the keyboard's done key and from the add button. The done key still works while
  // the spinner has replaced the button, so the guard has to be here and not just in what is
  // drawn. A field holding only spaces trims to '' and ends before anything is sent; "  call
  // Monday " goes out as "call Monday".
  async function add() {
    const line = text.trim();
    if (line === '' || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await onAdd(line);
      // The panel may have gone while the add was awaited, so shown is read now and not before the
      // call.
      if (shown.current) setText('');
    } catch {
      // A failed add keeps the line in the field to try again.
    } finally {
      // Released on success and on failure alike, and without asking shown: a ref left at true
      // would block every later add and remove. Only the state change below depends on the panel
      // still being shown.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  }

  // Respects the guard but does not set it, so two different lines can be deleted one right after
  // the other. The promise is not awaited and nothing here catches a rejection, which is why
  // onDelete has to deal with its own failures.
  function remove(id: string) {
    if (busyRef.current) return;
    void onDelete(id);
  }

  // Used for the close icon, which sits on the tinted row. The other muted texts lie outside the
  // rows and take the plain muted colour from the styles.
  const muted = readableInk(AppColors.mutedText, noteTint);
  return (
    <DashboardPanel
      title="Remember"
      leading={<MaterialIcons name="push-pin" size={18} color={amber} />}
      trailing={
        <Text style={[AppText.value, styles.muted]}>
          {notes.length}/{noteLimit}
        </Text>
      }
    >
      {notes.length === 0 ? (
        <Text style={[AppText.secondary, styles.muted]}>
          Anything you need in front of you today. Five lines, yours alone.
        </Text>
      ) : (
        <View style={styles.rows}>
          {notes.map((note, index) => (
            <View key={note.id === '' ? `#${index}` : note.id} style={styles.note}>
              <View style={styles.dot} />
              <Text style={[AppText.body, styles.ink, styles.grow]}>{note.body}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Remove “${note.body}”`}
                hitSlop={8}
                onPress={() => remove(note.id)}
                style={styles.close}
              >
                <MaterialIcons name="close" size={16} color={muted} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
      {notes.length < noteLimit ? (
        <View style={styles.addRow}>
          <View style={styles.grow}>
            <AppTextField
              value={text}
              onChangeText={setText}
              placeholder="Add something to remember"
              accessibilityLabel="Add something to remember"
              maxLength={noteMaxLength}
              returnKeyType="done"
              onSubmitEditing={() => void add()}
            />
          </View>
          {busy ? (
            <View style={[styles.addButton, styles.addBusy]}>
              <ActivityIndicator size="small" color={AppColors.white} />
            </View>
          ) : (
            <IconButton
              mode="contained"
              containerColor={AppColors.brandDark}
              iconColor={AppColors.white}
              accessibilityLabel="Add note"
              icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
              onPress={() => void add()}
              style={styles.addButton}
            />
          )}
        </View>
      ) : (
        <Text style={[AppText.hint, styles.muted, styles.full]}>
          That is all five. Remove one to add another.
        </Text>
      )}
    </DashboardPanel>
  );
}

const styles = StyleSheet.create({
  rows: { gap: 6 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    paddingLeft: 10,
    paddingRight: 6,
    paddingVertical: 8,
    backgroundColor: noteTint,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: amber },
  close: { padding: 2 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  addButton: { margin: 0, width: 40, height: 40, borderRadius: 20 },
  addBusy: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.brandDark },
  full: { marginTop: 10 },
  grow: { flex: 1 },
  ink: { color: AppColors.text },
  muted: { color: AppColors.mutedText },
});
