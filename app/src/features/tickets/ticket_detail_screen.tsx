/*
 * Builds the screen for one ticket by handing the shared request screen a repository, an id and a
 * function that turns the loaded ticket into the parts of a page. The reference data is read
 * outside that function, so the page is built again with a branch name once it arrives. The status
 * decides both the badge and whether the page ends with the closing button.
 */
import { StyleSheet, Text } from 'react-native';

import { Fmt } from '@/core/format';
import { AppColors } from '@/core/theme/app_theme';
import { AppText } from '@/core/theme/app_text';
import type { ReferenceData } from '@/data/models/reference';
import type { Ticket } from '@/data/models/tickets';
import { useReference } from '@/data/repositories/reference_repository';
import { ticketsRepositoryProvider } from '@/data/repositories/tickets_repository';
import { dueText, RequestDetailScreen } from '@/shared/request_detail_screen';
import { CloseButton } from './close_button';

export function TicketDetailScreen({ id }: { id: string }) {
  // Undefined until loaded. The ticket doesn't wait for it: a branch it doesn't name itself shows
  // "—" meanwhile.
  const reference = useReference().data;
  return (
    <RequestDetailScreen
      title="Ticket"
      repository={ticketsRepositoryProvider}
      id={id}
      page={(ticket) => ticketPage(ticket, id, reference)}
    />
  );
}

/**
 * The id is the one the screen was opened with, not ticket.id, so CloseButton works even when the
 * answer carries no id.
 */
function ticketPage(ticket: Ticket, id: string, reference: ReferenceData | undefined) {
  // Only "open" is open here; any other status, unknown ones included, shows as closed.
  const open = ticket.isOpen;
  return {
    number: ticket.ticketNo,
    badge: open
      ? ({ label: 'Open', variant: 'info' } as const)
      : ({ label: 'Closed', variant: 'success' } as const),
    lead: <Text style={[AppText.button, styles.ink]}>{ticket.title}</Text>,
    rows: [
      { label: 'Type', value: ticket.type },
      {
        label: 'From branch',
        // Named by the ticket itself; the reference data knows only the user's own branches.
        value:
          ticket.fromBranchName ?? (reference ? reference.branchName(ticket.fromBranchId) : '—'),
      },
      { label: 'Due', value: dueText(ticket) },
      { label: 'Raised', value: Fmt.dateTime(ticket.raisedAt) },
    ],
    text: { caption: 'Details', body: ticket.body },
    below: open ? <CloseButton id={id} parties={ticket.parties} /> : null,
  };
}

const styles = StyleSheet.create({
  ink: { color: AppColors.text },
});
