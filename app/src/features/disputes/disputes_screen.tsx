import { disputeStatusBadge, type Dispute } from '../../data/models/disputes';
import { RaisedRequestList } from '../../shared/raised_request_list';
import { useDisputes, useReloadDisputes } from './disputes_queries';

const empty = {
  title: 'No disputes',
  message: 'Raise a stock/MRP/damage dispute with the warehouse.',
  icon: 'warning-amber',
} as const;

export function DisputesScreen() {
  return (
    <RaisedRequestList
      title="Disputes"
      requests={useDisputes()}
      reload={useReloadDisputes()}
      empty={empty}
      raise={{ label: 'Raise', href: '/disputes/new' }}
      badgeOf={(dispute: Dispute) => disputeStatusBadge(dispute.status)}
      hrefOf={(dispute) => `/disputes/${encodeURIComponent(dispute.id)}`}
    />
  );
}
