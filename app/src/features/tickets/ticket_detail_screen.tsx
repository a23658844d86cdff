import { PlaceholderScreen } from '../shell/placeholder_screen';

export function TicketDetailScreen({ id }: { id: string }) {
  return <PlaceholderScreen title="Ticket" detail={id} pushed />;
}
