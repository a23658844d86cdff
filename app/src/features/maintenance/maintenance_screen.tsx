import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { AsyncValueView } from '../../shared/async_value_view';
import { EmptyState } from '../../shared/empty_state';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { SkeletonList } from '../../shared/skeleton';
import { MaintenanceCard } from './maintenance_card';
import { useMaintenanceList, useReloadMaintenanceList } from './maintenance_queries';

export function MaintenanceScreen() {
  const requests = useMaintenanceList();
  const reload = useReloadMaintenanceList();
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Maintenance" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <AsyncValueView
          value={requests}
          retry={reload}
          loading={<SkeletonList count={3} />}
          data={(list) =>
            list.length === 0 ? (
              <View style={styles.empty}>
                <EmptyState
                  title="No maintenance requests"
                  message="Raise AC, electrical, plumbing and other requests."
                  icon="build"
                />
              </View>
            ) : (
              <View style={styles.list}>
                {list.map((request) => (
                  <MaintenanceCard key={request.id} request={request} />
                ))}
              </View>
            )
          }
        />
      </ScrollView>
      <FAB
        {...AppTheme.components.fab}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label="Request"
        accessibilityLabel="Request"
        onPress={() => router.push('/maintenance/new')}
        style={[AppTheme.components.fab.style, styles.fab]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { paddingBottom: 88 },
  list: { padding: 16, gap: 8 },
  empty: { marginTop: 48 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
