import { PlaceholderScreen } from '../shell/placeholder_screen';

export function FeedScreen() {
  return <PlaceholderScreen title="Team feed" pushed />;
}
