import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAuthState, useProvider } from '@/core/providers';
import type { AttendanceStatus } from '@/data/models/attendance';
import {
  checkinKeys,
  myTodayAttendanceProvider,
  todayCheckinProvider,
  checkinRepositoryProvider,
} from '@/data/repositories/checkin_repository';
import {
  dashboardKeys,
  myDashboardProvider,
  dashboardRepositoryProvider,
} from '@/data/repositories/dashboard_repository';
import {
  leavesKeys,
  myLeavesProvider,
  leavesRepositoryProvider,
} from '@/data/repositories/leaves_repository';
import { referenceKey, useReference } from '@/data/repositories/reference_repository';
import {
  myPayslipsProvider,
  salaryKeys,
  salaryRepositoryProvider,
} from '@/data/repositories/salary_repository';

export function useMyDashboard() {
  const { session } = useAuthState();
  return useQuery(myDashboardProvider(useProvider(dashboardRepositoryProvider), session));
}

export function useTodayCheckin() {
  const { session } = useAuthState();
  const reference = useReference();
  return useQuery(
    todayCheckinProvider(useProvider(checkinRepositoryProvider), session, reference.data),
  );
}

export function useMyTodayAttendance() {
  const { session } = useAuthState();
  const reference = useReference();
  return useQuery(
    myTodayAttendanceProvider(useProvider(checkinRepositoryProvider), session, reference.data),
  );
}

export function useMyLeaves() {
  const { session } = useAuthState();
  return useQuery(myLeavesProvider(useProvider(leavesRepositoryProvider), session));
}

export function useMyPayslips() {
  const { session } = useAuthState();
  return useQuery(myPayslipsProvider(useProvider(salaryRepositoryProvider), session));
}

/** Adds a note line, then waits for the dashboard to be fetched again. */
export function useAddNote() {
  const { session } = useAuthState();
  const repository = useProvider(dashboardRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: string) => repository.addNote(body),
    // Waiting for the refetch keeps the add busy until the count is current, so a fifth line
    // cannot be followed by a sixth from a stale field.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: dashboardKeys.mine(session) }),
  });
}

export function useDeleteNote() {
  const { session } = useAuthState();
  const repository = useProvider(dashboardRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => repository.deleteNote(id),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.mine(session) });
    },
  });
}

/**
 * Marks the signed-in user's own attendance for the given (service) date. The dashboard's
 * attendance card reads the same mark, so it is fetched again with the hero.
 */
export function useMarkAttendance() {
  const { session } = useAuthState();
  const repository = useProvider(checkinRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (mark: { date: string; status: AttendanceStatus; teammateId: string }) =>
      repository.markAttendance(mark.date, mark.status, mark.teammateId),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: checkinKeys.myToday(session) });
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.mine(session) });
    },
  });
}

/**
 * Pull-to-refresh of the home tab: every section's data is invalidated, in this order, and the
 * gesture ends at once; each section shows its own refetch.
 */
export function useHomeRefresh(): () => void {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  return useCallback(() => {
    for (const queryKey of [
      checkinKeys.today(session),
      checkinKeys.myToday(session),
      referenceKey(session),
      leavesKeys.mine(session),
      salaryKeys.payslips(session),
      dashboardKeys.mine(session),
    ]) {
      void queryClient.invalidateQueries({ queryKey });
    }
  }, [queryClient, session]);
}
