import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_theme';
import {
  MaintenanceStatus,
  maintenanceStatusBadge,
  type MaintenanceRequest,
} from '../../data/models/maintenance';
import { AsyncValueView } from '../../shared/async_value_view';
import { RaisedRequestDetail } from '../../shared/raised_request_detail';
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
  const comments = useMaintenanceComments(request.id);
  const send = useSendMaintenanceComment(request.id);
  return (
    <RaisedRequestDetail
      request={request}
      badge={maintenanceStatusBadge(request.status)}
      actions={request.status === MaintenanceStatus.open ? <StatusActions id={request.id} /> : null}
      comments={comments}
      onSend={send}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
});
