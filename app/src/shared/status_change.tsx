import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, AppTheme } from '../core/theme/app_theme';
import { AppText } from '../core/theme/app_text';
import { useAuthState } from '../core/providers';
import {
  canChangeRequestStatus,
  type RequestAction,
  type RequestParties,
} from '../data/models/access';
import { requestTextLimits } from '../data/models/request_kind';
import { BadgeVariant } from './app_badge';
import { AppTextField } from './app_text_field';
import { useFeedback } from './feedback';
import { useShownRef } from './use_shown_ref';
import { useEscapeToClose } from './use_escape';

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
 * Sends a status change of an open request: a failure is a transient message and the actions
 * come back; nothing happens once the screen has gone. `change` answers whether it went.
 */
export function useStatusChange() {
  const feedback = useFeedback();
  const [busy, setBusy] = useState(false);
  const shown = useShownRef();

  const change = async (send: () => Promise<unknown>): Promise<boolean> => {
    if (!shown.current) return false;
    setBusy(true);
    try {
      await send();
      return true;
    } catch (error) {
      if (shown.current) feedback.showError(error);
      return false;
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
  /** What it does, for the access rule. */
  readonly does: RequestAction;
  readonly ask?: StatusQuestion;
}

/** The actions the signed-in teammate may take on a request, in the order given. */
export function useOfferedActions<S>(
  actions: readonly StatusAction<S>[],
  parties: RequestParties,
): readonly StatusAction<S>[] {
  const { session } = useAuthState();
  return actions.filter((action) => canChangeRequestStatus(session, parties, action.does));
}

/**
 * An open request's status buttons, those the signed-in teammate may use; none, no row. Each
 * asks its question first: a remark dialog answers the trimmed text (the empty text too), a
 * cancel confirmation yes; "Back", "Keep it open" or a dismissal send nothing. The question
 * stays open while the change goes and, if it fails, with what was typed, for another try.
 * `send` gets the remark only where one was asked.
 */
export function StatusActions<S>({
  actions,
  parties,
  send,
}: {
  actions: readonly StatusAction<S>[];
  parties: RequestParties;
  send: (target: S, remark: string | undefined) => Promise<unknown>;
}) {
  const offered = useOfferedActions(actions, parties);
  const { busy, change } = useStatusChange();
  const [asking, setAsking] = useState<StatusAction<S> | null>(null);

  const run = async (action: StatusAction<S>, remark: string | undefined) => {
    if (await change(() => send(action.target, remark))) setAsking(null);
  };
  const press = (action: StatusAction<S>) => {
    if (action.ask) setAsking(action);
    else void run(action, undefined);
  };
  const back = () => {
    if (!busy) setAsking(null);
  };

  if (offered.length === 0) return null;
  const question = asking?.ask;
  return (
    <>
      <StatusButtonRow busy={busy && asking === null}>
        {offered.map((action) => (
          <StatusButton
            key={action.label}
            tone={action.tone}
            label={action.label}
            onPress={() => press(action)}
          />
        ))}
      </StatusButtonRow>
      {asking && question?.kind === 'remark' ? (
        <RemarkDialog
          title={question.title}
          busy={busy}
          onBack={back}
          onConfirm={(remark) => void run(asking, remark)}
        />
      ) : null}
      {asking && question?.kind === 'cancel' ? (
        <ConfirmCancelDialog
          title={question.title}
          message={question.message}
          confirmLabel={question.confirmLabel}
          busy={busy}
          onAnswer={(yes) => (yes ? void run(asking, undefined) : back())}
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
  disabled = false,
}: {
  tone: StatusTone;
  label: string;
  onPress: () => void;
  /** While another action of the screen is on its way. */
  disabled?: boolean;
}) {
  if (tone === 'success') {
    return (
      <Button {...filled} buttonColor={successFill} onPress={onPress} disabled={disabled}>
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
        disabled={disabled}
      >
        {label}
      </Button>
    );
  }
  return (
    <Button {...outlined} onPress={onPress} disabled={disabled}>
      {label}
    </Button>
  );
}

/**
 * Asks before cancelling a request; only the confirming button answers yes. While `busy` the
 * answer is on its way: the confirming button spins and neither answers again.
 */
export function ConfirmCancelDialog({
  title,
  message,
  confirmLabel,
  busy = false,
  keepLabel = 'Keep it open',
  onAnswer,
}: {
  title: string;
  message: string;
  confirmLabel: string;
  busy?: boolean;
  keepLabel?: string;
  onAnswer: (yes: boolean) => void;
}) {
  useEscapeToClose(true, () => onAnswer(false));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={[AppText.body, styles.ink]}>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button {...dialogTextButton} disabled={busy} onPress={() => onAnswer(false)}>
            {keepLabel}
          </Button>
          <Button
            mode="text"
            textColor={AppColors.danger}
            disabled={busy}
            loading={busy}
            onPress={() => onAnswer(true)}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Answers the trimmed text on "Confirm"; "Back" or a dismissal answer nothing. While `busy` the
 * text is on its way and stays as typed.
 */
function RemarkDialog({
  title,
  busy,
  onBack,
  onConfirm,
}: {
  title: string;
  busy: boolean;
  onBack: () => void;
  onConfirm: (remark: string) => void;
}) {
  const [text, setText] = useState('');
  useEscapeToClose(true, onBack);
  return (
    <Portal>
      <Dialog visible onDismiss={onBack}>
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
          <Button {...dialogTextButton} disabled={busy} onPress={onBack}>
            Back
          </Button>
          <Button
            {...dialogTextButton}
            disabled={busy}
            loading={busy}
            onPress={() => onConfirm(text.trim())}
          >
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
