import { useState } from 'react';
import { Button, Dialog, Portal } from 'react-native-paper';

import { DisputeStatus } from '../../data/models/disputes';
import { AppTextField } from '../../shared/app_text_field';
import {
  ConfirmCancelDialog,
  dialogTextButton,
  StatusButton,
  StatusButtonRow,
  useStatusChange,
} from '../../shared/status_change';
import { useSetDisputeStatus } from './disputes_queries';

type Question =
  | { kind: 'remark'; title: string; answer: (remark: string | null) => void }
  | { kind: 'cancel'; answer: (yes: boolean) => void };

/** Resolve, not applicable or cancel an open dispute; each asks first. */
export function StatusActions({ id }: { id: string }) {
  const setStatus = useSetDisputeStatus(id);
  const { busy, change } = useStatusChange();
  const [question, setQuestion] = useState<Question | null>(null);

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
    await change(() => setStatus.mutateAsync({ status: target, closeRemark }));
  };

  const settle = () => setQuestion(null);

  return (
    <>
      <StatusButtonRow busy={busy}>
        <StatusButton
          tone="success"
          label="Resolve"
          onPress={() => void close(DisputeStatus.resolved)}
        />
        <StatusButton
          tone="plain"
          label="Not applicable"
          onPress={() => void close(DisputeStatus.irrelevant)}
        />
        <StatusButton
          tone="danger"
          label="Cancel"
          onPress={() => void close(DisputeStatus.cancelled)}
        />
      </StatusButtonRow>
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
        <ConfirmCancelDialog
          title="Cancel this dispute?"
          message="It closes without an answer from the warehouse. You would have to raise it again."
          confirmLabel="Cancel dispute"
          onAnswer={(yes) => {
            settle();
            question.answer(yes);
          }}
        />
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
