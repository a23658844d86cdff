/*
 * Shows the disputes by giving the shared list screen the disputes repository, its title and raise
 * label, and the texts for an empty list.
 */
import { disputesRepositoryProvider } from '@/data/repositories/disputes_repository';
import { RaisedRequestList } from '@/shared/raised_request_list';

const empty = {
  title: 'No disputes',
  message: 'Raise a stock/MRP/damage dispute with the warehouse.',
  icon: 'warning-amber',
} as const;

export function DisputesScreen() {
  return (
    <RaisedRequestList
      title="Disputes"
      repository={disputesRepositoryProvider}
      empty={empty}
      raiseLabel="Raise"
    />
  );
}
