import { PlaceholderScreen } from '../shell/placeholder_screen';

export function MaintenanceDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen title="Maintenance request" detail={id} pushed />;
}
