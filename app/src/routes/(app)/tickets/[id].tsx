/*
 * Passes the id in the path to the ticket detail screen as a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { TicketDetailScreen } from '@/features/tickets/ticket_detail_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <TicketDetailScreen id={String(id)} />;
}
