import { PlaceholderScreen } from '../shell/placeholder_screen';

export function ApplyLeaveScreen() {
  return <PlaceholderScreen title="Apply for leave" pushed />;
}
