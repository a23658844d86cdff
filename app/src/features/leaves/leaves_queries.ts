import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiException } from '@/core/network/api_exception';
import { useAuthState, useProvider } from '@/core/providers';
import type { LeaveToDecide } from '@/data/models/leave';
import { dashboardKeys } from '@/data/repositories/dashboard_repository';
import {
  leavesKeys,
  leavesRepositoryProvider,
  leavesToDecideProvider,
  myLeavesProvider,
  type LeaveDecision,
} from '@/data/repositories/leaves_repository';
import { referenceKey } from '@/data/repositories/reference_repository';

export function useMyLeaves() {
  const { session } = useAuthState();
  return useQuery(myLeavesProvider(useProvider(leavesRepositoryProvider), session));
}

/** Pull-to-refresh and "Retry" of the leave list: fetch the user's requests again. */
export function useRefreshMyLeaves(): () => void {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  // The callback stays the same until the client or session changes. Invalidating also refetches
  // at once where the list is in use.
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: leavesKeys.mine(session) });
  }, [queryClient, session]);
}

export function useLeavesToDecide() {
  const { session } = useAuthState();
  return useQuery(leavesToDecideProvider(useProvider(leavesRepositoryProvider), session));
}

/** Pull-to-refresh, "Retry" and a refused decision: fetch the requests to decide again. */
export function useRefreshLeavesToDecide(): () => void {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  return useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: leavesKeys.toDecide(session) });
  }, [queryClient, session]);
}

/**
 * After a decision or a withdrawal: every leave list (the decider's and the teammate's, who may
 * be the same user filing for their branch), Home's dashboard (its counts and "Needs you"), and
 * the reference data, whose balance a refused or withdrawn paid request gives back.
 */
function useAfterLeaveChange(): () => void {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: leavesKeys.all(session) });
    void queryClient.invalidateQueries({ queryKey: dashboardKeys.mine(session) });
    void queryClient.invalidateQueries({ queryKey: referenceKey(session) });
  };
}

/** The service refused a change because the request had moved on: decided or withdrawn. */
export function isAlreadySettled(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 409;
}

/**
 * Decides a request. The decided row leaves the list at once, before the list loads again; a
 * request someone else settled first reloads the list, so it goes from there too.
 */
export function useDecideLeave() {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  const repository = useProvider(leavesRepositoryProvider);
  const afterChange = useAfterLeaveChange();
  return useMutation({
    mutationFn: ({ id, decision, note }: { id: string; decision: LeaveDecision; note: string }) =>
      repository.decide(id, decision, note),
    onSuccess: (_, { id }) => {
      queryClient.setQueryData<LeaveToDecide[]>(leavesKeys.toDecide(session), (items) =>
        items?.filter((item) => item.leave.id !== id),
      );
      afterChange();
    },
    onError: (error) => {
      if (isAlreadySettled(error))
        void queryClient.invalidateQueries({ queryKey: leavesKeys.toDecide(session) });
    },
  });
}

export function useWithdrawLeave() {
  const repository = useProvider(leavesRepositoryProvider);
  const afterChange = useAfterLeaveChange();
  return useMutation({
    mutationFn: (id: string) => repository.withdraw(id),
    onSuccess: afterChange,
  });
}
