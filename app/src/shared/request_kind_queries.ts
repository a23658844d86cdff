import { useMutation, useQuery, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiException } from '../core/network/api_exception';
import { useAuthState, useProvider, type PlainProvider } from '../core/providers';
import {
  keysOf,
  requestCommentsProvider,
  requestItemProvider,
  requestListProvider,
  type AnyRequestKindRepository,
  type RequestKindRepository,
} from '../data/repositories/request_kind_repository';
import type { Page } from '../data/models/page';
import { useLaterPages } from './later_pages';

/** The hooks of one kind of raised request, given its repository's provider. */
type Of<R> = PlainProvider<AnyRequestKindRepository<R>>;

export function useRequestList<R>(repository: Of<R>) {
  const { session } = useAuthState();
  return useQuery(requestListProvider(useProvider(repository), session));
}

const itemsOfPage = <R>(page: Page<R>) => page.items;

/** The list's pages after its first, loaded as the user reaches its end. */
export function useLaterRequests<R>(repository: Of<R>, first: UseQueryResult<Page<R>>) {
  const { session } = useAuthState();
  const kind = useProvider(repository);
  const fetchPage = useCallback((cursor: string) => kind.list(cursor), [kind]);
  return useLaterPages(keysOf(kind).list(session), first, fetchPage, itemsOfPage<R>);
}

/** Pull to refresh and the list's retry. */
export function useReloadRequestList(repository: Of<unknown>) {
  const { session } = useAuthState();
  const keys = keysOf(useProvider(repository));
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: keys.list(session) });
}

export function useRequestItem<R>(repository: Of<R>, id: string) {
  const { session } = useAuthState();
  return useQuery(requestItemProvider(useProvider(repository), session, id));
}

/** Retry of a detail reloads the record alone, not its comments. */
export function useReloadRequestItem(repository: Of<unknown>, id: string) {
  const { session } = useAuthState();
  const keys = keysOf(useProvider(repository));
  const queryClient = useQueryClient();
  return () => void queryClient.invalidateQueries({ queryKey: keys.one(session, id) });
}

/** Pull to refresh of a detail: the record and its comments. */
export function useReloadRequestPage(repository: Of<unknown>, id: string) {
  const { session } = useAuthState();
  const keys = keysOf(useProvider(repository));
  const queryClient = useQueryClient();
  return () => {
    void queryClient.invalidateQueries({ queryKey: keys.one(session, id) });
    void queryClient.invalidateQueries({ queryKey: keys.comments(session, id) });
  };
}

export function useRequestComments(repository: Of<unknown>, id: string) {
  const { session } = useAuthState();
  return useQuery(requestCommentsProvider(useProvider(repository), session, id));
}

/** Raises one; the list reloads without being waited for. */
export function useRaiseRequest<R, F, A extends unknown[]>(
  repository: PlainProvider<RequestKindRepository<R, F, A>>,
) {
  const { session } = useAuthState();
  const kind = useProvider(repository);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (fields: F) => kind.create(fields),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: keysOf(kind).list(session) });
    },
  });
}

/**
 * Changes the status, then reloads the record and the list before it settles. Refused because
 * the request is no longer open (someone else moved it), it reloads them too: the page then
 * shows where the request stands instead of offering actions that cannot succeed.
 */
export function useSetRequestStatus<R, F, A extends unknown[]>(
  repository: PlainProvider<RequestKindRepository<R, F, A>>,
  id: string,
) {
  const { session } = useAuthState();
  const kind = useProvider(repository);
  const queryClient = useQueryClient();
  const reload = () =>
    Promise.all([
      queryClient.invalidateQueries({ queryKey: keysOf(kind).one(session, id) }),
      queryClient.invalidateQueries({ queryKey: keysOf(kind).list(session) }),
    ]);
  return useMutation({
    mutationFn: (change: A) => kind.setStatus(id, ...change),
    onSuccess: reload,
    onError: (error) => {
      if (error instanceof ApiException && error.statusCode === 409) void reload();
    },
  });
}

/** The thread's send: store the comment, then reload this record's comments only. */
export function useSendRequestComment(repository: Of<unknown>, id: string) {
  const { session } = useAuthState();
  const kind = useProvider(repository);
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (text: string) => kind.addComment(id, text),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: keysOf(kind).comments(session, id) });
    },
  });
}
