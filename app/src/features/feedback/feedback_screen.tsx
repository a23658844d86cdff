import { PlaceholderScreen } from '../shell/placeholder_screen';

export function FeedbackScreen() {
  return <PlaceholderScreen title="Suggestion or concern" pushed />;
}
