import type { QueryClient } from '@tanstack/react-query';

/** The prefix of every query that holds one user's data. */
export const sessionScope = ['session'] as const;

/** Removes, not refetches: nothing of the last user stays on screen, even while loading. */
export function dropSessionData(queryClient: QueryClient): void {
  queryClient.removeQueries({ queryKey: sessionScope });
}
