import { QueryClient } from '@tanstack/react-query';

import { notifyInOneTimer } from './query_notifications';

/**
 * Values change only when invalidated or when their key changes; offline calls fail at once.
 * `refetchOnMount` keeps its default: with an infinite stale time only an invalidated value is
 * stale, so the next screen to show it fetches again and a fresh one is never refetched. Answers
 * that land together tell their watchers in one timer, so a screen redraws once for them.
 */
export function createQueryClient(): QueryClient {
  notifyInOneTimer();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: Infinity,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
