import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Fmt } from '../../core/format';
import { useReference } from '../../core/providers';
import { AppColors } from '../../core/theme/app_theme';
import { AppText } from '../../core/theme/app_text';
import {
  MaintenanceStatus,
  maintenanceStatusBadge,
  type MaintenanceRequest,
} from '../../data/models/maintenance';
import { AppBadge } from '../../shared/app_badge';
import { AsyncValueView } from '../../shared/async_value_view';
import { CommentThread } from '../../shared/comment_thread';
import { DetailCard, type DetailRowProps } from '../../shared/detail_card';
import { ImageStrip } from '../../shared/image_strip';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import {
  useMaintenance,
  useMaintenanceComments,
  useReloadMaintenance,
  useSendMaintenanceComment,
} from './maintenance_queries';
import { StatusActions } from './status_actions';

export function MaintenanceDetailScreen({ id }: { id: string }) {
  const request = useMaintenance(id);
  const reload = useReloadMaintenance(id);
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Maintenance" />
      <AsyncValueView
        value={request}
        retry={reload}
        data={(r) => <MaintenancePage request={r} />}
      />
    </View>
  );
}

function MaintenancePage({ request }: { request: MaintenanceRequest }) {
  const reference = useReference().data;
  const comments = useMaintenanceComments(request.id);
  const send = useSendMaintenanceComment(request.id);
  const badge = maintenanceStatusBadge(request.status);
  const rows: DetailRowProps[] = [
    { label: 'Category', value: `${request.category} · ${request.subCategory}` },
    {
      label: 'Assigned to',
      value: reference ? reference.teammateName(request.assignedToId) : request.assignedToId,
    },
    {
      label: 'Due',
      value:
        Fmt.tatDue(request.raisedAt, request.tatDays) + (request.isOverdue ? '  ·  OVERDUE' : ''),
    },
    { label: 'Raised', value: Fmt.dateTime(request.raisedAt) },
  ];
  if (request.closedAt !== null)
    rows.push({ label: 'Closed', value: Fmt.dateTime(request.closedAt) });
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.heading}>
        <Text style={[AppText.largeName, styles.ink, styles.number]}>{request.ticketNo}</Text>
        <AppBadge label={badge.label} variant={badge.variant} />
      </View>
      <DetailCard rows={rows} />
      <View>
        <Text style={[AppText.value, styles.ink, styles.caption]}>Remark</Text>
        <Text style={[AppText.body, styles.ink]}>{request.remark}</Text>
      </View>
      {request.images.length > 0 ? <ImageStrip urls={request.images} /> : null}
      {request.status === MaintenanceStatus.open ? <StatusActions id={request.id} /> : null}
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
