/*
 * Shows a confirmation whose state belongs entirely to the parent: each way out calls `onAnswer`
 * with a boolean, and the dialog stays up until the parent sets `visible` to false.
 */
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import { useEscapeToClose } from '@/shared/use_escape';

/**
 * Asks before signing out. Only "Sign out" answers yes; "Cancel", a tap outside and the back
 * button all answer no.
 */
export function SignOutDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  /**
   * Called with false for a dismissal too, so the parent must close the dialog on either value.
   */
  onAnswer: (signOut: boolean) => void;
}) {
  // Escape also answers no. The component stays mounted while hidden, so `visible` is passed on as
  // the hook's condition.
  useEscapeToClose(visible, () => onAnswer(false));
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(false)}
        style={styles.dialog}
        testID="sign-out-dialog"
      >
        <Dialog.Title style={[AppText.largeName, styles.ink]}>Sign out?</Dialog.Title>
        <Dialog.Content>
          <Text style={[AppText.body, styles.ink]}>
            You will need to sign in again to use the app.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" textColor={AppColors.brandDark} onPress={() => onAnswer(false)}>
            Cancel
          </Button>
          <Button mode="text" textColor={AppColors.danger} onPress={() => onAnswer(true)}>
            Sign out
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.white },
  ink: { color: AppColors.text },
});
