import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '../../core/providers';
import { leavesKeys, leavesRepositoryProvider } from '../../data/repositories/leaves_repository';
import type { LeaveSubmission } from './apply_leave_rules';

/** Files the leave; a success drops the user's own list so that it loads again. */
export function useCreateLeave() {
  const queryClient = useQueryClient();
  const { session } = useAuthState();
  const repository = useProvider(leavesRepositoryProvider);
  return useMutation({
    mutationFn: (submission: LeaveSubmission) => repository.create(submission),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: leavesKeys.mine(session) }),
  });
}
