import { useInfiniteQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { laterPagesQuery } from '../core/session_keys';

/** What a list shows after its first page, and how to ask for more. */
export interface LaterPages<I> {
  /** The entries of the pages loaded after the first, in order. */
  readonly items: readonly I[];
  /** Whether the service has more than is shown. */
  readonly hasMore: boolean;
  readonly loading: boolean;
  /** Why the last "more" failed; null when it did not. */
  readonly error: unknown;
  /** Loads the next page, unless one is on its way. */
  readonly load: () => void;
}

/**
 * The pages after a list's first page (`first`, the list's own query), loaded one at a time
 * when the user reaches the end; `itemsOf` reads a page's entries. Whenever the list is
 * reloaded (pull to refresh, a change that invalidated it), so are the pages loaded after it,
 * or they start afresh where the new first page ends.
 */
export function useLaterPages<P extends { readonly next: string | null }, I>(
  firstKey: QueryKey,
  first: UseQueryResult<P>,
  fetchPage: (cursor: string) => Promise<P>,
  itemsOf: (page: P) => readonly I[],
): LaterPages<I> {
  const after = first.data?.next ?? null;
  // Once asked, the query is live: a reload of the list reloads the pages shown after it.
  const [asked, setAsked] = useState(false);
  const later = useInfiniteQuery(laterPagesQuery(firstKey, after, fetchPage, asked));
  const pages = asked ? later.data?.pages : undefined;
  const items = useMemo(() => (pages ?? []).flatMap(itemsOf), [pages, itemsOf]);
  const { isFetching, fetchNextPage } = later;
  const hasMore = pages === undefined || pages.length === 0 ? after !== null : later.hasNextPage;
  const load = useCallback(() => {
    if (!asked) setAsked(true);
    else if (!isFetching && hasMore) void fetchNextPage();
  }, [asked, isFetching, hasMore, fetchNextPage]);
  return {
    items,
    hasMore,
    loading: asked && isFetching,
    error: later.isError ? later.error : null,
    load,
  };
}
