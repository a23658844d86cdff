import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, AppTheme } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { requestTextLimits } from '../data/models/request_kind';
import { BadgeVariant } from './app_badge';
import { AppTextField } from './app_text_field';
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

/** What a status action asks before it goes; without a question it goes at once. */
export type StatusQuestion =
  | { readonly kind: 'remark'; readonly title: string }
  | {
      readonly kind: 'cancel';
      readonly title: string;
      readonly message: string;
      readonly confirmLabel: string;
    };

export interface StatusAction<S> {
  readonly tone: StatusTone;
  readonly label: string;
  readonly target: S;
  readonly ask?: StatusQuestion;
}

type Asking = { question: StatusQuestion; answer: (remark: string | null) => void };

/**
 * An open request's status buttons. Each asks its question first: a remark dialog answers the
 * trimmed text (the empty text too) or nothing, a cancel confirmation yes or no; nothing is sent
 * on "Back", "Keep it open" or a dismissal. `send` gets the remark only where one was asked.
 */
export function StatusActions<S>({
  actions,
  send,
}: {
  actions: readonly StatusAction<S>[];
  send: (target: S, remark: string | undefined) => Promise<unknown>;
}) {
  const { busy, change } = useStatusChange();
  const [asking, setAsking] = useState<Asking | null>(null);

  // A null answer is no: "Back", "Keep it open" or a dismissal.
  const ask = (question: StatusQuestion) =>
    new Promise<string | null>((answer) => setAsking({ question, answer }));
  const settle = (remark: string | null) => {
    const pending = asking;
    setAsking(null);
    pending?.answer(remark);
  };

  const run = async ({ target, ask: question }: StatusAction<S>) => {
    const answer = question ? await ask(question) : '';
    if (answer === null) return;
    await change(() => send(target, question?.kind === 'remark' ? answer : undefined));
  };

  const question = asking?.question;
  return (
    <>
      <StatusButtonRow busy={busy}>
        {actions.map((action) => (
          <StatusButton
            key={action.label}
            tone={action.tone}
            label={action.label}
            onPress={() => void run(action)}
          />
        ))}
      </StatusButtonRow>
      {question?.kind === 'remark' ? <RemarkDialog title={question.title} onDone={settle} /> : null}
      {question?.kind === 'cancel' ? (
        <ConfirmCancelDialog
          title={question.title}
          message={question.message}
          confirmLabel={question.confirmLabel}
          onAnswer={(yes) => settle(yes ? '' : null)}
        />
      ) : null}
    </>
  );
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
export type StatusTone = 'success' | 'plain' | 'danger';

export function StatusButton({
  tone,
  label,
  onPress,
}: {
  tone: StatusTone;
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
            maxLength={requestTextLimits.closeRemark}
            autoFocus
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...dialogTextButton} onPress={() => onDone(null)}>
            Back
          </Button>
          <Button {...dialogTextButton} onPress={() => onDone(text.trim())}>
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
