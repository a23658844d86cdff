import { PlaceholderScreen } from '../shell/placeholder_screen';

export function AnnouncementsScreen() {
  return <PlaceholderScreen title="Announcements" pushed />;
}
