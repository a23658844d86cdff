import { PlaceholderScreen } from '../shell/placeholder_screen';

export function RaiseMaintenanceScreen() {
  return <PlaceholderScreen title="Raise a maintenance request" pushed />;
}
