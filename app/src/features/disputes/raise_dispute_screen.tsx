import { PlaceholderScreen } from '../shell/placeholder_screen';

export function RaiseDisputeScreen() {
  return <PlaceholderScreen title="Raise a dispute" pushed />;
}
