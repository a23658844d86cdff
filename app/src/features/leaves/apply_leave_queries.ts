import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '@/core/providers';
import { dashboardKeys } from '@/data/repositories/dashboard_repository';
import { leavesKeys, leavesRepositoryProvider } from '@/data/repositories/leaves_repository';
import { referenceKey } from '@/data/repositories/reference_repository';
import type { LeaveSubmission } from './apply_leave_rules';

/**
 * Files the leave. A success drops the user's own list and Home's dashboard (its pending count
 * and "Needs you"), for oneself or a teammate, without waiting for them to load again: the
 * screen confirms as soon as the service has answered. Paid days are held from the balance,
 * which the reference data carries.
 */
export function useCreateLeave() {
  const queryClient = useQueryClient();
  const { session } = useAuthState();
  const repository = useProvider(leavesRepositoryProvider);
  return useMutation({
    mutationFn: (submission: LeaveSubmission) => repository.create(submission),
    onSuccess: (stored) => {
      void queryClient.invalidateQueries({ queryKey: leavesKeys.mine(session) });
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.mine(session) });
      if (stored.type === 'paid')
        void queryClient.invalidateQueries({ queryKey: referenceKey(session) });
    },
  });
}
