import { MaterialIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { AppColors, AppTheme } from '../../core/theme/app_theme';
import { AsyncValueView } from '../../shared/async_value_view';
import { EmptyState } from '../../shared/empty_state';
import { ScreenAppBar } from '../../shared/screen_app_bar';
import { SkeletonList } from '../../shared/skeleton';
import { DisputeCard } from './dispute_card';
import { useDisputes, useReloadDisputes } from './disputes_queries';

export function DisputesScreen() {
  const disputes = useDisputes();
  const reload = useReloadDisputes();
  return (
    <View style={styles.page}>
      <ScreenAppBar title="Disputes" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <AsyncValueView
          value={disputes}
          retry={reload}
          loading={<SkeletonList count={3} />}
          data={(list) =>
            list.length === 0 ? (
              <View style={styles.empty}>
                <EmptyState
                  title="No disputes"
                  message="Raise a stock/MRP/damage dispute with the warehouse."
                  icon="warning-amber"
                />
              </View>
            ) : (
              <View style={styles.list}>
                {list.map((dispute) => (
                  <DisputeCard key={dispute.id} dispute={dispute} />
                ))}
              </View>
            )
          }
        />
      </ScrollView>
      <FAB
        {...AppTheme.components.fab}
        icon={({ size, color }) => <MaterialIcons name="add" size={size} color={color} />}
        label="Raise"
        accessibilityLabel="Raise"
        onPress={() => router.push('/disputes/new')}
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
