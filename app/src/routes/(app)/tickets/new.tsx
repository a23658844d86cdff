export { RaiseTicketScreen as default } from '@/features/tickets/raise_ticket_screen';
