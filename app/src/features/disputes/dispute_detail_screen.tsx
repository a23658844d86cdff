import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import { DisputeStatus, disputeStatusBadge, type Dispute } from '../../data/models/disputes';
import { AsyncValueView } from '../../shared/async_value_view';
import { RaisedRequestDetail } from '../../shared/raised_request_detail';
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
  const comments = useDisputeComments(dispute.id);
  const send = useSendDisputeComment(dispute.id);
  return (
    <RaisedRequestDetail
      request={dispute}
      badge={disputeStatusBadge(dispute.status)}
      actions={dispute.status === DisputeStatus.open ? <StatusActions id={dispute.id} /> : null}
      comments={comments}
      onSend={send}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
});
