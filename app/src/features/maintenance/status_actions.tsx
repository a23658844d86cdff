import { MaintenanceStatus } from '@/data/models/maintenance';
import type { RequestParties } from '@/data/models/access';
import { maintenanceRepositoryProvider } from '@/data/repositories/maintenance_repository';
import { useSetRequestStatus } from '@/shared/request_kind_queries';
import { StatusActions as StatusActionRow, type StatusAction } from '@/shared/status_change';

/** "Mark closed" goes at once; only a cancel is confirmed. */
const actions: readonly StatusAction<MaintenanceStatus>[] = [
  { tone: 'success', label: 'Mark closed', target: MaintenanceStatus.closed, does: 'close' },
  {
    tone: 'danger',
    label: 'Cancel',
    target: MaintenanceStatus.cancelled,
    does: 'cancel',
    ask: {
      kind: 'cancel',
      title: 'Cancel this request?',
      message: 'It closes without being fixed. You would have to raise it again.',
      confirmLabel: 'Cancel request',
    },
  },
];

/**
 * Close an open request at once, or cancel it once confirmed, as far as the user may; only the
 * status is sent.
 */
export function StatusActions({ id, parties }: { id: string; parties: RequestParties }) {
  const setStatus = useSetRequestStatus(maintenanceRepositoryProvider, id);
  return (
    <StatusActionRow
      actions={actions}
      parties={parties}
      send={(target) => setStatus.mutateAsync([target])}
    />
  );
}
