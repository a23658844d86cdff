import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { BadgeVariant } from '../../shared/app_badge';
import { AppText } from '../../core/theme/app_text';
import { MaintenanceStatus } from '../../data/models/maintenance';
import { useFeedback } from '../../shared/feedback';
import { useShownRef } from '../../shared/use_shown_ref';
import { useSetMaintenanceStatus } from './maintenance_queries';

const filled = AppTheme.components.filledButton;
// The success badge's ink: white on it reads at AA contrast, which the lighter success green does not.
const successFill = BadgeVariant.success.foreground;
// The darker brand, for the same reason.
const dialogButton = { ...AppTheme.components.textButton, textColor: AppColors.brandDark };
const outlined = AppTheme.components.outlinedButton;

/** Close an open request at once, or cancel it once confirmed; only the status is sent. */
export function StatusActions({ id }: { id: string }) {
  const setStatus = useSetMaintenanceStatus(id);
  const feedback = useFeedback();
  const [busy, setBusy] = useState(false);
  const [confirm, setConfirm] = useState<((yes: boolean) => void) | null>(null);
  const shown = useShownRef();

  const askCancel = () => new Promise<boolean>((answer) => setConfirm(() => answer));
  const answer = (yes: boolean) => {
    const reply = confirm;
    setConfirm(null);
    reply?.(yes);
  };

  const set = async (target: MaintenanceStatus) => {
    if (target === MaintenanceStatus.cancelled && !(await askCancel())) return;
    if (!shown.current) return;
    setBusy(true);
    try {
      await setStatus.mutateAsync(target);
    } catch (error) {
      feedback.showError(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <>
      {busy ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="status-actions-busy" color={AppColors.brand} />
        </View>
      ) : (
        <View style={styles.row}>
          <Button
            {...filled}
            buttonColor={successFill}
            onPress={() => void set(MaintenanceStatus.closed)}
          >
            Mark closed
          </Button>
          <Button
            {...outlined}
            textColor={AppColors.danger}
            style={[outlined.style, styles.danger]}
            onPress={() => void set(MaintenanceStatus.cancelled)}
          >
            Cancel
          </Button>
        </View>
      )}
      {confirm ? (
        <Portal>
          <Dialog visible onDismiss={() => answer(false)}>
            <Dialog.Title>Cancel this request?</Dialog.Title>
            <Dialog.Content>
              <Text style={[AppText.body, styles.ink]}>
                It closes without being fixed. You would have to raise it again.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button {...dialogButton} onPress={() => answer(false)}>
                Keep it open
              </Button>
              <Button mode="text" textColor={AppColors.danger} onPress={() => answer(true)}>
                Cancel request
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  spinner: { alignItems: 'center', paddingVertical: 12 },
  danger: { borderColor: AppColors.danger },
  ink: { color: AppColors.text },
});
