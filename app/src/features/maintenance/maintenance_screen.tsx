/*
 * Binds the shared request list to the maintenance repository and supplies the wording for its
 * title, empty state and raise button.
 */
import { maintenanceRepositoryProvider } from '@/data/repositories/maintenance_repository';
import { RaisedRequestList } from '@/shared/raised_request_list';

/**
 * Kept outside the component, so each render passes the same object. The const assertion keeps the
 * icon a literal name, not a plain string.
 */
const empty = {
  title: 'No maintenance requests',
  message: 'Raise AC, electrical, plumbing and other requests.',
  icon: 'build',
} as const;

export function MaintenanceScreen() {
  return (
    <RaisedRequestList
      title="Maintenance"
      repository={maintenanceRepositoryProvider}
      empty={empty}
      raiseLabel="Request"
    />
  );
}
