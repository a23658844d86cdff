import { QueryClient } from '@tanstack/react-query';

/**
 * Values change only when invalidated or when their key changes; offline calls fail at once.
 * `refetchOnMount` keeps its default: with an infinite stale time only an invalidated value is
 * stale, so the next screen to show it fetches again and a fresh one is never refetched.
 */
export function createQueryClient(): QueryClient {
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
