import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../../core/format';
import { useReference } from '../../core/providers';
import { AppColors } from '../../core/theme/app_theme';
import { AppText } from '../../core/theme/app_text';
import { DisputeStatus, disputeStatusBadge, type Dispute } from '../../data/models/disputes';
import { AppBadge } from '../../shared/app_badge';
import { AsyncValueView } from '../../shared/async_value_view';
import { CommentThread } from '../../shared/comment_thread';
import { DetailCard, type DetailRowProps } from '../../shared/detail_card';
import { ImageStrip } from '../../shared/image_strip';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import {
  useDispute,
  useDisputeComments,
  useReloadDispute,
  useSendDisputeComment,
} from './disputes_queries';
import { StatusActions } from './status_actions';

export function DisputeDetailScreen({ id }: { id: string }) {
  const dispute = useDispute(id);
  const reload = useReloadDispute(id);
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Dispute" />
      <AsyncValueView value={dispute} retry={reload} data={(d) => <DisputePage dispute={d} />} />
    </View>
  );
}

function DisputePage({ dispute }: { dispute: Dispute }) {
  const reference = useReference().data;
  const comments = useDisputeComments(dispute.id);
  const send = useSendDisputeComment(dispute.id);
  const badge = disputeStatusBadge(dispute.status);
  const rows: DetailRowProps[] = [
    { label: 'Category', value: `${dispute.category} · ${dispute.subCategory}` },
    {
      label: 'Assigned to',
      value: reference ? reference.teammateName(dispute.assignedToId) : dispute.assignedToId,
    },
    {
      label: 'Due',
      value:
        Fmt.tatDue(dispute.raisedAt, dispute.tatDays) + (dispute.isOverdue ? '  ·  OVERDUE' : ''),
    },
    { label: 'Raised', value: Fmt.dateTime(dispute.raisedAt) },
  ];
  if (dispute.closedAt !== null)
    rows.push({ label: 'Closed', value: Fmt.dateTime(dispute.closedAt) });
  if (dispute.closeRemark) rows.push({ label: 'Close remark', value: dispute.closeRemark });
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <Text style={[AppText.largeName, styles.ink, styles.number]}>{dispute.ticketNo}</Text>
        <AppBadge label={badge.label} variant={badge.variant} />
      </View>
      <DetailCard rows={rows} />
      <View>
        <Text style={[AppText.value, styles.ink, styles.caption]}>Remark</Text>
        <Text style={[AppText.body, styles.ink]}>{dispute.remark}</Text>
      </View>
      {dispute.images.length > 0 ? <ImageStrip urls={dispute.images} /> : null}
      {dispute.status === DisputeStatus.open ? <StatusActions id={dispute.id} /> : null}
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
