/*
 * Passes the id in the path to the dispute detail screen as a string.
 */
import { useLocalSearchParams } from 'expo-router';

import { DisputeDetailScreen } from '@/features/disputes/dispute_detail_screen';

export default function Route() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <DisputeDetailScreen id={String(id)} />;
}
