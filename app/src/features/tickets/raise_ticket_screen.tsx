import { PlaceholderScreen } from '../shell/placeholder_screen';

export function RaiseTicketScreen() {
  return <PlaceholderScreen title="Raise a ticket" pushed />;
}
