import { PlaceholderScreen } from '../shell/placeholder_screen';

export function SalaryScreen() {
  return <PlaceholderScreen title="Pay" />;
}
