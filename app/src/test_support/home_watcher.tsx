import { useQuery } from '@tanstack/react-query';

import { useAuthState, useProvider } from '../core/providers';
import { useReference } from '../data/repositories/reference_repository';
import {
  todayCheckinProvider,
  checkinRepositoryProvider,
} from '../data/repositories/checkin_repository';
import {
  myDashboardProvider,
  dashboardRepositoryProvider,
} from '../data/repositories/dashboard_repository';

/**
 * Home's tab kept alive under a pushed screen: it watches the dashboard and today's report as
 * Home does, so an invalidation of either shows up as a second request.
 */
export function HomeWatcher() {
  const { session } = useAuthState();
  const reference = useReference();
  useQuery(myDashboardProvider(useProvider(dashboardRepositoryProvider), session));
  useQuery(todayCheckinProvider(useProvider(checkinRepositoryProvider), session, reference.data));
  return null;
}
