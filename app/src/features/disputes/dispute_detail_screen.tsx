/*
 * Shows one dispute by handing the shared request detail page the disputes repository and a row of
 * status actions built from the request that page passes back.
 */
import { disputesRepositoryProvider } from '@/data/repositories/disputes_repository';
import { RaisedRequestDetailScreen } from '@/shared/raised_request_detail';
import { StatusActions } from './status_actions';

export function DisputeDetailScreen({ id }: { id: string }) {
  return (
    <RaisedRequestDetailScreen
      title="Dispute"
      repository={disputesRepositoryProvider}
      id={id}
      actions={(request) => <StatusActions id={id} parties={request} />}
    />
  );
}
