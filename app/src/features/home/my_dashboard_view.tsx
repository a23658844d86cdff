import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app_theme';
import type { MyDashboard } from '@/data/models/dashboard';
import { useFeedback } from '@/shared/feedback';
import { DashboardAttendanceCard } from './dashboard_attendance_card';
import { DashboardHeader } from './dashboard_header';
import { DashboardNotes } from './dashboard_notes';
import { DashboardProgress } from './dashboard_progress';
import { DashboardStats } from './dashboard_stats';
import { DashboardUrgent } from './dashboard_urgent';
import { useAddNote, useDeleteNote, useMyDashboard } from './home_queries';

/**
 * The personal dashboard. A failure or a missing session leaves no trace (the rest of the home
 * tab stands on its own); a refetch keeps the previous dashboard until the new one arrives.
 */
export function MyDashboardView() {
  const dashboard = useMyDashboard();
  const feedback = useFeedback();
  const addNote = useAddNote();
  const deleteNote = useDeleteNote();

  // Both report their own failure and never raise: the notes panel only waits for them.
  const onAdd = async (text: string) => {
    try {
      await addNote.mutateAsync(text);
    } catch (error) {
      feedback.showError(error);
    }
  };
  const onDelete = async (id: string) => {
    try {
      await deleteNote.mutateAsync(id);
    } catch (error) {
      feedback.showError(error);
    }
  };

  if (dashboard.isError) return null;
  if (dashboard.data === undefined) {
    return <DashboardLoading />;
  }
  const data = dashboard.data;
  if (data === null) return null;
  return (
    <View style={styles.column} testID="my-dashboard">
      <DashboardPanels dashboard={data} onAdd={onAdd} onDelete={onDelete} />
    </View>
  );
}

/** The panels of a loaded dashboard, top to bottom. */
function DashboardPanels({
  dashboard,
  onAdd,
  onDelete,
}: {
  dashboard: MyDashboard;
  onAdd: (text: string) => Promise<void>;
  onDelete: (id: string) => Promise<void>;
}) {
  return (
    <>
      <DashboardHeader who={dashboard.who} />
      <DashboardStats dashboard={dashboard} />
      <DashboardNotes notes={dashboard.notes} onAdd={onAdd} onDelete={onDelete} />
      <DashboardUrgent items={dashboard.urgent} />
      <DashboardAttendanceCard attendance={dashboard.attendance} />
      <DashboardProgress trend={dashboard.attendance.trend} />
    </>
  );
}

/**
 * As tall as the header, the stats, a short notes panel and "Needs you" drawn, with the spinner
 * in the middle: a phone's screen is full either way, so the panels below never jump when the
 * dashboard lands.
 */
const loadingHeight = 151 + 186 + 155 + 173 + 3 * 12;

function DashboardLoading() {
  return (
    <View style={styles.loading} testID="dashboard-loading">
      <ActivityIndicator
        size="large"
        color={AppColors.brand}
        accessibilityLabel="Loading your dashboard"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  loading: { height: loadingHeight, alignItems: 'center', justifyContent: 'center' },
});
