/*
 * Passes the id in the path to the maintenance detail screen as a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { MaintenanceDetailScreen } from '@/features/maintenance/maintenance_detail_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <MaintenanceDetailScreen id={String(id)} />;
}
