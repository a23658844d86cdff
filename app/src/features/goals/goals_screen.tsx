import { PlaceholderScreen } from '../shell/placeholder_screen';

export function GoalsScreen() {
  return <PlaceholderScreen title="Goals" pushed />;
}
