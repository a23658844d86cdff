import { infiniteQueryOptions, queryOptions, type QueryKey } from '@tanstack/react-query';

import { sessionScope } from './session_scope';

/** Who a key belongs to: the signed-in user's teammate id is all a key needs. */
export interface KeyOwner {
  readonly sub: string;
}

/**
 * A session-scoped key: a new user is a new key, so their first watch is a loading state.
 * Signed out, the key still sits under the prefix and names nobody.
 */
export function sessionKey(
  owner: KeyOwner | null | undefined,
  ...parts: readonly unknown[]
): QueryKey {
  return [...sessionScope, owner?.sub ?? null, ...parts];
}

/** For a family with no empty value (one record by id): signed out, it waits, asking nothing. */
export const waitForSignIn = Symbol('waitForSignIn');

/**
 * The one form of a provider of the signed-in user's data: its key names the user, and while
 * nobody is signed in it asks the service nothing and yields `signedOut` at once (or waits, given
 * `waitForSignIn`).
 */
export function sessionQuery<Owner extends KeyOwner, T>(
  session: Owner | null | undefined,
  queryKey: QueryKey,
  signedOut: T | typeof waitForSignIn,
  fetch: (session: Owner) => Promise<T>,
) {
  return queryOptions({
    queryKey,
    queryFn: (): Promise<T> => (session ? fetch(session) : Promise.resolve(signedOut as T)),
    enabled: session != null || signedOut !== waitForSignIn,
  });
}

/**
 * The pages of a list after its first page, which stays the list's own query: kept under the
 * first page's key (so whatever invalidates the list reloads them too) and the cursor the first
 * page ended on. A first page that ends elsewhere (new entries came in) starts them afresh, so
 * nothing repeats or goes missing between the two. Nothing is fetched until `asked`.
 */
export function laterPagesQuery<P extends { readonly next: string | null }>(
  firstKey: QueryKey,
  after: string | null,
  fetchPage: (cursor: string) => Promise<P>,
  asked: boolean,
) {
  return infiniteQueryOptions({
    queryKey: [...firstKey, 'later', after],
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: after ?? '',
    getNextPageParam: (last: P) => last.next ?? undefined,
    // Fetched once the user has reached the end of what is shown.
    enabled: asked && after !== null,
  });
}
