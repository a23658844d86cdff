import { maintenanceStatusBadge, type MaintenanceRequest } from '../../data/models/maintenance';
import { RaisedRequestList } from '../../shared/raised_request_list';
import { useMaintenanceList, useReloadMaintenanceList } from './maintenance_queries';

const empty = {
  title: 'No maintenance requests',
  message: 'Raise AC, electrical, plumbing and other requests.',
  icon: 'build',
} as const;

export function MaintenanceScreen() {
  return (
    <RaisedRequestList
      title="Maintenance"
      requests={useMaintenanceList()}
      reload={useReloadMaintenanceList()}
      empty={empty}
      raise={{ label: 'Request', href: '/maintenance/new' }}
      badgeOf={(request: MaintenanceRequest) => maintenanceStatusBadge(request.status)}
      hrefOf={(request) => `/maintenance/${encodeURIComponent(request.id)}`}
    />
  );
}
