import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import type { Session } from '@/core/auth/session';
import {
  checkinKeys,
  previousDayAttendanceProvider,
  todayCheckinProvider,
  checkinRepositoryProvider,
} from '@/data/repositories/checkin_repository';
import { dashboardKeys } from '@/data/repositories/dashboard_repository';
import { submitMorningReport, type SubmitOutcome } from './checkin_submit';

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

/**
 * After a report: Home's hero, its "Needs you" and its attendance card, and a reopened report,
 * all see it and the corrected day.
 */
function invalidateAfterReport(queryClient: QueryClient, session: Session | null): void {
  void queryClient.invalidateQueries({ queryKey: checkinKeys.today(session) });
  void queryClient.invalidateQueries({ queryKey: checkinKeys.previousDay(session) });
  void queryClient.invalidateQueries({ queryKey: dashboardKeys.mine(session) });
}

type ReportArgs = Omit<Parameters<typeof submitMorningReport>[0], 'repository'>;

/**
 * Files the report and its corrections. Once the report is stored the invalidations run here,
 * whether or not the screen is still shown (it may have been discarded while sending); only the
 * message and the close are the screen's.
 */
export function useSubmitMorningReport() {
  const { session } = useAuthState();
  const repository = useProvider(checkinRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (args: ReportArgs): Promise<SubmitOutcome> =>
      submitMorningReport({ ...args, repository }),
    onSuccess: (outcome) => {
      if (outcome.kind === 'submitted') invalidateAfterReport(queryClient, session);
    },
  });
}
