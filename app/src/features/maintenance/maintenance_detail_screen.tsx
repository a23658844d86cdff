/*
 * Binds the shared detail screen to the maintenance repository and gives the status actions the id
 * from the caller, not the one in the loaded request.
 */
import { maintenanceRepositoryProvider } from '@/data/repositories/maintenance_repository';
import { RaisedRequestDetailScreen } from '@/shared/raised_request_detail';
import { StatusActions } from './status_actions';

export function MaintenanceDetailScreen({ id }: { id: string }) {
  return (
    <RaisedRequestDetailScreen
      title="Maintenance"
      repository={maintenanceRepositoryProvider}
      id={id}
      actions={(request) => <StatusActions id={id} parties={request} />}
    />
  );
}
