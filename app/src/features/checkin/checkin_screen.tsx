import { PlaceholderScreen } from '../shell/placeholder_screen';

export function CheckinScreen() {
  return <PlaceholderScreen title="Morning report" pushed />;
}
