import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { BadgeVariant } from '../../shared/app_badge';
import { AppText } from '../../core/theme/app_text';
import { DisputeStatus } from '../../data/models/disputes';
import { AppTextField } from '../../shared/app_text_field';
import { useFeedback } from '../../shared/feedback';
import { useShownRef } from '../../shared/use_shown_ref';
import { useSetDisputeStatus } from './disputes_queries';

const filled = AppTheme.components.filledButton;
// The success badge's ink: white on it reads at AA contrast, which the lighter success green does not.
const successFill = BadgeVariant.success.foreground;
// The darker brand, for the same reason.
const dialogButton = { ...AppTheme.components.textButton, textColor: AppColors.brandDark };
const outlined = AppTheme.components.outlinedButton;

type Question =
  | { kind: 'remark'; title: string; answer: (remark: string | null) => void }
  | { kind: 'cancel'; answer: (yes: boolean) => void };

/** Resolve, not applicable or cancel an open dispute; each asks first. */
export function StatusActions({ id }: { id: string }) {
  const setStatus = useSetDisputeStatus(id);
  const feedback = useFeedback();
  const [busy, setBusy] = useState(false);
  const [question, setQuestion] = useState<Question | null>(null);
  const shown = useShownRef();

  const askRemark = (title: string) =>
    new Promise<string | null>((answer) => setQuestion({ kind: 'remark', title, answer }));
  const askCancel = () => new Promise<boolean>((answer) => setQuestion({ kind: 'cancel', answer }));

  const close = async (target: DisputeStatus) => {
    let closeRemark: string | undefined;
    if (target === DisputeStatus.cancelled) {
      if (!(await askCancel())) return;
    } else {
      const remark = await askRemark(
        target === DisputeStatus.resolved ? 'Mark resolved' : 'Mark not applicable',
      );
      if (remark === null) return;
      // An empty remark still goes: the choice was confirmed.
      closeRemark = remark;
    }
    if (!shown.current) return;
    setBusy(true);
    try {
      await setStatus.mutateAsync({ status: target, closeRemark });
    } catch (error) {
      feedback.showError(error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const settle = () => setQuestion(null);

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
            onPress={() => void close(DisputeStatus.resolved)}
          >
            Resolve
          </Button>
          <Button {...outlined} onPress={() => void close(DisputeStatus.irrelevant)}>
            Not applicable
          </Button>
          <Button
            {...outlined}
            textColor={AppColors.danger}
            style={[outlined.style, styles.danger]}
            onPress={() => void close(DisputeStatus.cancelled)}
          >
            Cancel
          </Button>
        </View>
      )}
      {question?.kind === 'remark' ? (
        <RemarkDialog
          title={question.title}
          onDone={(remark) => {
            settle();
            question.answer(remark);
          }}
        />
      ) : null}
      {question?.kind === 'cancel' ? (
        <Portal>
          <Dialog
            visible
            onDismiss={() => {
              settle();
              question.answer(false);
            }}
          >
            <Dialog.Title>Cancel this dispute?</Dialog.Title>
            <Dialog.Content>
              <Text style={[AppText.body, styles.ink]}>
                It closes without an answer from the warehouse. You would have to raise it again.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button
                {...dialogButton}
                onPress={() => {
                  settle();
                  question.answer(false);
                }}
              >
                Keep it open
              </Button>
              <Button
                mode="text"
                textColor={AppColors.danger}
                onPress={() => {
                  settle();
                  question.answer(true);
                }}
              >
                Cancel dispute
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </>
  );
}

/** Answers the trimmed text on "Confirm", nothing on "Back" or when dismissed. */
function RemarkDialog({
  title,
  onDone,
}: {
  title: string;
  onDone: (remark: string | null) => void;
}) {
  const [text, setText] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => onDone(null)}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <AppTextField
            value={text}
            onChangeText={setText}
            placeholder="Closing remark"
            accessibilityLabel="Closing remark"
            autoFocus
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...dialogButton} onPress={() => onDone(null)}>
            Back
          </Button>
          <Button {...dialogButton} onPress={() => onDone(text.trim())}>
            Confirm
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
