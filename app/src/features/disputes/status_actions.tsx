import { DisputeStatus } from '@/data/models/disputes';
import type { RequestParties } from '@/data/models/access';
import { disputesRepositoryProvider } from '@/data/repositories/disputes_repository';
import { useSetRequestStatus } from '@/shared/request_kind_queries';
import { StatusActions as StatusActionRow, type StatusAction } from '@/shared/status_change';

/** Resolve or not applicable close with a remark (the empty one too); cancel is confirmed. */
const actions: readonly StatusAction<DisputeStatus>[] = [
  {
    tone: 'success',
    label: 'Resolve',
    target: DisputeStatus.resolved,
    does: 'settle',
    ask: { kind: 'remark', title: 'Mark resolved' },
  },
  {
    tone: 'plain',
    label: 'Not applicable',
    target: DisputeStatus.irrelevant,
    does: 'settle',
    ask: { kind: 'remark', title: 'Mark not applicable' },
  },
  {
    tone: 'danger',
    label: 'Cancel',
    target: DisputeStatus.cancelled,
    does: 'cancel',
    ask: {
      kind: 'cancel',
      title: 'Cancel this dispute?',
      message: 'It closes without an answer from the warehouse. You would have to raise it again.',
      confirmLabel: 'Cancel dispute',
    },
  },
];

/** Resolve, not applicable or cancel an open dispute, as far as the user may; each asks first. */
export function StatusActions({ id, parties }: { id: string; parties: RequestParties }) {
  const setStatus = useSetRequestStatus(disputesRepositoryProvider, id);
  return (
    <StatusActionRow
      actions={actions}
      parties={parties}
      send={(target, closeRemark) => setStatus.mutateAsync([target, closeRemark])}
    />
  );
}
