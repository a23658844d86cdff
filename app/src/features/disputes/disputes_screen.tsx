import { PlaceholderScreen } from '../shell/placeholder_screen';

export function DisputesScreen() {
  return <PlaceholderScreen title="Disputes" pushed />;
}
