import { PlaceholderScreen } from '../shell/placeholder_screen';

export function RequestsScreen() {
  return <PlaceholderScreen title="Requests" />;
}
