import type { Session } from '@/core/auth/session';
import type { ProviderContainer } from '@/core/providers';
import {
  checkinRepositoryProvider,
  myTodayAttendanceProvider,
  todayCheckinProvider,
} from '@/data/repositories/checkin_repository';
import {
  dashboardRepositoryProvider,
  myDashboardProvider,
} from '@/data/repositories/dashboard_repository';
import { leavesRepositoryProvider, myLeavesProvider } from '@/data/repositories/leaves_repository';
import {
  referenceProvider,
  referenceRepositoryProvider,
} from '@/data/repositories/reference_repository';
import {
  myPayslipsProvider,
  salaryRepositoryProvider,
} from '@/data/repositories/salary_repository';

/**
 * Asks for what the Home tab shows the moment a sign-in answers, under the keys its sections
 * watch, so they find each answer on its way instead of asking once they are drawn; today's
 * report and attendance follow the reference data's answer at once (they need its date). A
 * provider that has nothing to ask for this user answers without a request. Resolves once every
 * request has been asked for, that is once the reference data has answered (or failed), never
 * with a failure: a sign-in waits for it, so today's report leaves before the tab is built.
 */
export function prefetchHome(container: ProviderContainer, session: Session): Promise<void> {
  const { queryClient } = container;
  const checkins = checkinRepositoryProvider.read(container);
  const asked = queryClient
    .fetchQuery(referenceProvider(referenceRepositoryProvider.read(container), session))
    .then((reference) => {
      void queryClient.prefetchQuery(todayCheckinProvider(checkins, session, reference));
      void queryClient.prefetchQuery(myTodayAttendanceProvider(checkins, session, reference));
    })
    .catch(() => undefined); // the sections show the failure when they ask
  void queryClient.prefetchQuery(
    myDashboardProvider(dashboardRepositoryProvider.read(container), session),
  );
  void queryClient.prefetchQuery(
    myLeavesProvider(leavesRepositoryProvider.read(container), session),
  );
  void queryClient.prefetchQuery(
    myPayslipsProvider(salaryRepositoryProvider.read(container), session),
  );
  return asked;
}
