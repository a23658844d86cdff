/*
 * Wraps the tickets repository in query and mutation hooks. Reads and invalidations build their
 * keys from the current session and, for a single ticket, its id, so a write reloads just the
 * entries it touched.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '../../core/providers';
import {
  ticketCommentsProvider,
  ticketKeys,
  ticketProvider,
  ticketsRepositoryProvider,
} from '../../data/repositories/tickets_repository';

export function useTicket(id: string) {
  const { session } = useAuthState();
  return useQuery(ticketProvider(useProvider(ticketsRepositoryProvider), session, id));
}

export function useTicketComments(id: string) {
  const { session } = useAuthState();
  return useQuery(ticketCommentsProvider(useProvider(ticketsRepositoryProvider), session, id));
}

/** Retry of the detail reloads the ticket alone, not its comments. */
export function useReloadTicket(id: string) {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: ticketKeys.one(session, id) });
}

/**
 * The list reload is started but not awaited, so the mutation settles as soon as the ticket is
 * created.
 */
export function useRaiseTicket() {
  const { session } = useAuthState();
  const repository = useProvider(ticketsRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    // The argument type is taken from the repository's create, so the two can't drift apart.
    mutationFn: (fields: Parameters<typeof repository.create>[0]) => repository.create(fields),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: ticketKeys.list(session) });
    },
  });
}

export function useCloseTicket(id: string) {
  const { session } = useAuthState();
  const repository = useProvider(ticketsRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => repository.setStatus(id),
    // Returning the promise keeps the mutation pending until both the ticket and the list have
    // been reloaded, so a caller that awaits it resumes with fresh data.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: ticketKeys.one(session, id) }),
        queryClient.invalidateQueries({ queryKey: ticketKeys.list(session) }),
      ]),
  });
}

/** The thread's send action: store the comment, then reload this ticket's comments only. */
export function useSendTicketComment(id: string) {
  const { session } = useAuthState();
  const repository = useProvider(ticketsRepositoryProvider);
  const queryClient = useQueryClient();
  // A plain async function, not a mutation: when storing fails, the error reaches the caller and
  // the reload is skipped.
  return async (text: string) => {
    await repository.addComment(id, text);
    void queryClient.invalidateQueries({ queryKey: ticketKeys.comments(session, id) });
  };
}
