import { PlaceholderScreen } from '../shell/placeholder_screen';

export function LeavesScreen() {
  return <PlaceholderScreen title="Leave" pushed />;
}
