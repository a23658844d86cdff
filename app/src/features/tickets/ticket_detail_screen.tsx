import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../../core/format';
import { useReference } from '../../data/repositories/reference_repository';
import { AppColors } from '../../core/theme/app_theme';
import { AppText } from '../../core/theme/app_text';
import type { Ticket } from '../../data/models/tickets';
import { AppBadge } from '../../shared/app_badge';
import { AsyncValueView } from '../../shared/async_value_view';
import { CommentThread } from '../../shared/comment_thread';
import { DetailCard } from '../../shared/detail_card';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { CloseButton } from './close_button';
import {
  useReloadTicket,
  useSendTicketComment,
  useTicket,
  useTicketComments,
} from './tickets_queries';

export function TicketDetailScreen({ id }: { id: string }) {
  const ticket = useTicket(id);
  const reload = useReloadTicket(id);
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Ticket" />
      <AsyncValueView value={ticket} retry={reload} data={(t) => <TicketPage ticket={t} />} />
    </View>
  );
}

function TicketPage({ ticket }: { ticket: Ticket }) {
  const reference = useReference().data;
  const comments = useTicketComments(ticket.id);
  const send = useSendTicketComment(ticket.id);
  // Only "open" is open here; any other status, unknown ones included, shows as closed.
  const open = ticket.isOpen;
  const due =
    Fmt.tatDue(ticket.raisedAt, ticket.tatDays) + (ticket.isOverdue ? '  ·  OVERDUE' : '');
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <Text style={[AppText.largeName, styles.ink, styles.number]}>{ticket.ticketNo}</Text>
        <AppBadge label={open ? 'Open' : 'Closed'} variant={open ? 'info' : 'success'} />
      </View>
      <Text style={[AppText.button, styles.ink]}>{ticket.title}</Text>
      <DetailCard
        rows={[
          { label: 'Type', value: ticket.type },
          {
            label: 'From branch',
            value: reference ? reference.branchName(ticket.fromBranchId) : ticket.fromBranchId,
          },
          { label: 'Due', value: due },
          { label: 'Raised', value: Fmt.dateTime(ticket.raisedAt) },
        ]}
      />
      <View>
        <Text style={[AppText.value, styles.ink, styles.caption]}>Details</Text>
        <Text style={[AppText.body, styles.ink]}>{ticket.body}</Text>
      </View>
      {open ? <CloseButton id={ticket.id} /> : null}
      <CommentThread comments={comments} onSend={send} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1 },
  ink: { color: AppColors.text },
  caption: { marginBottom: 4 },
});
