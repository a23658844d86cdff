/*
 * React Query hooks that read and change disputes. Each takes the session from the auth state and
 * builds its query or its cache key with it. Reads use the repository's query definitions; writes
 * call the repository first and then invalidate the keys their change touches, so fresh data comes
 * from a refetch and not from editing the cache.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '../../core/providers';
import type { DisputeStatus } from '../../data/models/disputes';
import {
  disputeCommentsProvider,
  disputeKeys,
  disputeProvider,
  disputesProvider,
  disputesRepositoryProvider,
} from '../../data/repositories/disputes_repository';

export function useDispute(id: string) {
  const { session } = useAuthState();
  return useQuery(disputeProvider(useProvider(disputesRepositoryProvider), session, id));
}

export function useDisputeComments(id: string) {
  const { session } = useAuthState();
  return useQuery(disputeCommentsProvider(useProvider(disputesRepositoryProvider), session, id));
}

/** Retry of the detail reloads the dispute alone, not its comments. */
export function useReloadDispute(id: string) {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: disputeKeys.one(session, id) });
}

export function useRaiseDispute() {
  const { session } = useAuthState();
  const repository = useProvider(disputesRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (fields: Parameters<typeof repository.create>[0]) => repository.create(fields),
    // Runs only after a successful create, so a refused one leaves the cached list alone. The
    // refetch is not awaited, so the mutation settles without waiting for it.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: disputeKeys.list(session) });
    },
  });
}

export function useDisputes() {
  const { session } = useAuthState();
  return useQuery(disputesProvider(useProvider(disputesRepositoryProvider), session));
}

export function useReloadDisputes() {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: disputeKeys.list(session) });
}

export function useSetDisputeStatus(id: string) {
  const { session } = useAuthState();
  const repository = useProvider(disputesRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    // A mutation function takes a single variable, so status and remark travel as one object and
    // are split into arguments here.
    mutationFn: (change: { status: DisputeStatus; closeRemark?: string }) =>
      repository.setStatus(id, change.status, change.closeRemark),
    // Returning the promise keeps the mutation pending until the active dispute and list queries
    // have refetched, unlike the raise above.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: disputeKeys.one(session, id) }),
        queryClient.invalidateQueries({ queryKey: disputeKeys.list(session) }),
      ]),
  });
}

/** The thread's send action: store the comment, then reload this dispute's comments only. */
export function useSendDisputeComment(id: string) {
  const { session } = useAuthState();
  const repository = useProvider(disputesRepositoryProvider);
  const queryClient = useQueryClient();
  return async (text: string) => {
    // A failed send rejects to the caller here, before the invalidation, so the comments are not
    // reloaded for it.
    await repository.addComment(id, text);
    void queryClient.invalidateQueries({ queryKey: disputeKeys.comments(session, id) });
  };
}
