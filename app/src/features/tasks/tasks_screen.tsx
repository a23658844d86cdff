import { PlaceholderScreen } from '../shell/placeholder_screen';

export function TasksScreen() {
  return <PlaceholderScreen title="Tasks" />;
}
