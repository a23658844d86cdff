import { useQuery, type QueryClient } from '@tanstack/react-query';

import { useAuthState, useReference, useRepositories } from '../../core/providers';
import type { Session } from '../../data/models/session';
import {
  checkinKeys,
  previousDayAttendanceProvider,
  todayCheckinProvider,
} from '../../data/repositories/checkin_repository';

export function useTodayCheckin() {
  const { session } = useAuthState();
  const reference = useReference();
  return useQuery(todayCheckinProvider(useRepositories().checkin, session, reference.data));
}

export function usePreviousDayAttendance() {
  const { session } = useAuthState();
  const reference = useReference();
  return useQuery(
    previousDayAttendanceProvider(useRepositories().checkin, session, reference.data),
  );
}

/** After a report: the home dashboard and a reopened report see it, and the corrected day. */
export function invalidateAfterReport(queryClient: QueryClient, session: Session | null): void {
  void queryClient.invalidateQueries({ queryKey: checkinKeys.today(session) });
  void queryClient.invalidateQueries({ queryKey: checkinKeys.previousDay(session) });
}
