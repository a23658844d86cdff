import { useQuery, type QueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '../../core/providers';
import { useReference } from '../../data/repositories/reference_repository';
import type { Session } from '../../core/auth/session';
import {
  checkinKeys,
  previousDayAttendanceProvider,
  todayCheckinProvider,
  checkinRepositoryProvider,
} from '../../data/repositories/checkin_repository';

export function useTodayCheckin() {
  const { session } = useAuthState();
  const reference = useReference();
  return useQuery(
    todayCheckinProvider(useProvider(checkinRepositoryProvider), session, reference.data),
  );
}

export function usePreviousDayAttendance() {
  const { session } = useAuthState();
  const reference = useReference();
  return useQuery(
    previousDayAttendanceProvider(useProvider(checkinRepositoryProvider), session, reference.data),
  );
}

/** After a report: the home dashboard and a reopened report see it, and the corrected day. */
export function invalidateAfterReport(queryClient: QueryClient, session: Session | null): void {
  void queryClient.invalidateQueries({ queryKey: checkinKeys.today(session) });
  void queryClient.invalidateQueries({ queryKey: checkinKeys.previousDay(session) });
}
