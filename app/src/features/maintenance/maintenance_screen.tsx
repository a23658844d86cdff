import { PlaceholderScreen } from '../shell/placeholder_screen';

export function MaintenanceScreen() {
  return <PlaceholderScreen title="Maintenance" pushed />;
}
