/*
 * Connects the maintenance repository to React Query. Reads take their query options from the
 * repository module, while changes call the repository and then invalidate the cached queries they
 * affect. Every hook passes the current session into the query options or keys, and those keys
 * must match the ones the reads use, or an invalidation reaches nothing.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAuthState, useProvider } from '../../core/providers';
import type { MaintenanceStatus } from '../../data/models/maintenance';
import {
  maintenanceCommentsProvider,
  maintenanceKeys,
  maintenanceProvider,
  maintenanceListProvider,
  maintenanceRepositoryProvider,
} from '../../data/repositories/maintenance_repository';

export function useMaintenance(id: string) {
  const { session } = useAuthState();
  return useQuery(maintenanceProvider(useProvider(maintenanceRepositoryProvider), session, id));
}

export function useMaintenanceComments(id: string) {
  const { session } = useAuthState();
  return useQuery(
    maintenanceCommentsProvider(useProvider(maintenanceRepositoryProvider), session, id),
  );
}

/** Retry of the detail reloads the request alone, not its comments. */
export function useReloadMaintenance(id: string) {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: maintenanceKeys.one(session, id) });
}

export function useRaiseMaintenance() {
  const { session } = useAuthState();
  const repository = useProvider(maintenanceRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    // The argument type is taken from the repository's create method, so a change to its fields
    // shows up here at compile time.
    mutationFn: (fields: Parameters<typeof repository.create>[0]) => repository.create(fields),
    onSuccess: () => {
      // Not awaited, so the mutation finishes without waiting for the list to reload.
      void queryClient.invalidateQueries({ queryKey: maintenanceKeys.list(session) });
    },
  });
}

export function useMaintenanceList() {
  const { session } = useAuthState();
  return useQuery(maintenanceListProvider(useProvider(maintenanceRepositoryProvider), session));
}

export function useReloadMaintenanceList() {
  const { session } = useAuthState();
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: maintenanceKeys.list(session) });
}

export function useSetMaintenanceStatus(id: string) {
  const { session } = useAuthState();
  const repository = useProvider(maintenanceRepositoryProvider);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (status: MaintenanceStatus) => repository.setStatus(id, status),
    // The returned promise keeps the mutation pending until both reloads have settled, so a caller
    // that waits for it does not go on with the old status. The list is included because its cards
    // show the status too.
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: maintenanceKeys.one(session, id) }),
        queryClient.invalidateQueries({ queryKey: maintenanceKeys.list(session) }),
      ]),
  });
}

/** The thread's send action: store the comment, then reload this request's comments only. */
export function useSendMaintenanceComment(id: string) {
  const { session } = useAuthState();
  const repository = useProvider(maintenanceRepositoryProvider);
  const queryClient = useQueryClient();
  return async (text: string) => {
    // A failed send rejects to the caller and skips the reload, so the caller can still keep the
    // typed text.
    await repository.addComment(id, text);
    void queryClient.invalidateQueries({ queryKey: maintenanceKeys.comments(session, id) });
  };
}
