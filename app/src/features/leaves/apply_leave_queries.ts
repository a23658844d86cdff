import { useMutation, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useRepositories } from '../../core/providers';
import { leavesKeys } from '../../data/repositories/leaves_repository';
import type { LeaveSubmission } from './apply_leave_rules';

/** Files the leave; a success drops the user's own list so that it loads again. */
export function useCreateLeave() {
  const queryClient = useQueryClient();
  const { session } = useAuthState();
  const repository = useRepositories().leaves;
  return useMutation({
    mutationFn: (submission: LeaveSubmission) => repository.create(submission),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: leavesKeys.mine(session) }),
  });
}
