import { useState } from 'react';

import { MaintenanceStatus } from '../../data/models/maintenance';
import {
  ConfirmCancelDialog,
  StatusButton,
  StatusButtonRow,
  useStatusChange,
} from '../../shared/status_change';
import { useSetMaintenanceStatus } from './maintenance_queries';

/** Close an open request at once, or cancel it once confirmed; only the status is sent. */
export function StatusActions({ id }: { id: string }) {
  const setStatus = useSetMaintenanceStatus(id);
  const { busy, change } = useStatusChange();
  const [confirm, setConfirm] = useState<((yes: boolean) => void) | null>(null);

  const askCancel = () => new Promise<boolean>((answer) => setConfirm(() => answer));
  const answer = (yes: boolean) => {
    const reply = confirm;
    setConfirm(null);
    reply?.(yes);
  };

  const set = async (target: MaintenanceStatus) => {
    if (target === MaintenanceStatus.cancelled && !(await askCancel())) return;
    await change(() => setStatus.mutateAsync(target));
  };

  return (
    <>
      <StatusButtonRow busy={busy}>
        <StatusButton
          tone="success"
          label="Mark closed"
          onPress={() => void set(MaintenanceStatus.closed)}
        />
        <StatusButton
          tone="danger"
          label="Cancel"
          onPress={() => void set(MaintenanceStatus.cancelled)}
        />
      </StatusButtonRow>
      {confirm ? (
        <ConfirmCancelDialog
          title="Cancel this request?"
          message="It closes without being fixed. You would have to raise it again."
          confirmLabel="Cancel request"
          onAnswer={answer}
        />
      ) : null}
    </>
  );
}
