import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, AppTheme } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { BadgeVariant } from './app_badge';
import { useFeedback } from './feedback';
import { useShownRef } from './use_shown_ref';

const filled = AppTheme.components.filledButton;
const outlined = AppTheme.components.outlinedButton;
// The success badge's ink: white on it reads at AA contrast, which the lighter success green does not.
const successFill = BadgeVariant.success.foreground;
/** A dialog's text button, in the darker brand for the same reason. */
export const dialogTextButton = {
  ...AppTheme.components.textButton,
  textColor: AppColors.brandDark,
};

/**
 * Sends a status change of an open request once its question is answered: a failure is a
 * transient message and the actions come back; nothing happens once the screen has gone.
 */
export function useStatusChange() {
  const feedback = useFeedback();
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  const change = async (send: () => Promise<unknown>) => {
    if (!shown.current) return;
    setBusy(true);
    try {
      await send();
    } catch (error) {
      feedback.showError(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return { busy, change };
}

/** The row of status buttons; a spinner in its place while a change is on its way. */
export function StatusButtonRow({ busy, children }: { busy: boolean; children: ReactNode }) {
  if (busy) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator testID="status-actions-busy" color={AppColors.brand} />
      </View>
    );
  }
  return <View style={styles.row}>{children}</View>;
}

/** "success" closes the request as done, "danger" cancels it, "plain" is any other close. */
export function StatusButton({
  tone,
  label,
  onPress,
}: {
  tone: 'success' | 'plain' | 'danger';
  label: string;
  onPress: () => void;
}) {
  if (tone === 'success') {
    return (
      <Button {...filled} buttonColor={successFill} onPress={onPress}>
        {label}
      </Button>
    );
  }
  if (tone === 'danger') {
    return (
      <Button
        {...outlined}
        textColor={AppColors.danger}
        style={[outlined.style, styles.danger]}
        onPress={onPress}
      >
        {label}
      </Button>
    );
  }
  return (
    <Button {...outlined} onPress={onPress}>
      {label}
    </Button>
  );
}

/** Asks before cancelling a request; only the confirming button answers yes. */
export function ConfirmCancelDialog({
  title,
  message,
  confirmLabel,
  onAnswer,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[AppText.body, styles.ink]}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...dialogTextButton} onPress={() => onAnswer(false)}>
            Keep it open
          </Button>
          <Button mode="text" textColor={AppColors.danger} onPress={() => onAnswer(true)}>
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  spinner: { alignItems: 'center', paddingVertical: 12 },
  danger: { borderColor: AppColors.danger },
  ink: { color: AppColors.text },
});
