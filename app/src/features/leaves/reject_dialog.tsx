/*
 * Asks for the reason of a rejection in a dialog and hands it to the caller through `onDone`. It
 * sends nothing itself and has no open state: it is visible as long as it is rendered, so the
 * caller closes it by no longer rendering it once `onDone` has been called.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { AppNotice } from '@/shared/app_notice';
import { AppTextField } from '@/shared/app_text_field';
import { dialogTextButton } from '@/shared/status_change';

/** The service keeps at most this much of a decision note. */
export const DECISION_NOTE_LIMIT = 500;
export const NOTE_REQUIRED = 'Write why the leave is rejected.';

/**
 * Asks for the note a rejection carries to the teammate. "Reject" answers the trimmed note and
 * only once there is one; "Back" or a dismissal answers nothing.
 */
export function RejectDialog({
  name,
  onDone,
}: {
  name: string;
  /**
   * Gets null for "do not reject", otherwise a note that is trimmed and never empty.
   */
  onDone: (note: string | null) => void;
}) {
  const [note, setNote] = useState('');
  // Starts false, so the notice appears only after a try to reject without a note.
  const [missing, setMissing] = useState(false);
  const reject = () => {
    // "  " becomes '' and brings up the notice with the dialog still open; " Stock count " is
    // answered as "Stock count".
    const trimmed = note.trim();
    if (trimmed === '') setMissing(true);
    else onDone(trimmed);
  };
  return (
    <Portal>
      <Dialog visible onDismiss={() => onDone(null)}>
        <Dialog.Title>Reject {name}’s leave</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <Text style={[AppText.secondary, styles.ink]}>
            {name} sees this note with the answer.
          </Text>
          <AppTextField
            value={note}
            onChangeText={(text) => {
              // The text is kept as typed, since trimming here would swallow the space between two
              // words as it is entered. The first visible character removes the notice.
              setNote(text);
              if (text.trim() !== '') setMissing(false);
            }}
            placeholder="Why the leave is rejected"
            accessibilityLabel="Note for the teammate"
            maxLength={DECISION_NOTE_LIMIT}
            multiline
            autoFocus
          />
          {missing ? <AppNotice message={NOTE_REQUIRED} variant="danger" /> : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...dialogTextButton} onPress={() => onDone(null)}>
            Back
          </Button>
          <Button mode="text" textColor={AppColors.danger} onPress={reject}>
            Reject
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12 },
  ink: { color: AppColors.text },
});
