/*
 * Runs `sessionQuery` through a real query client and observer. Each row gives a session, the
 * signed-out value, the data expected once things settle and the number of calls to `fetch`. The
 * second row still runs its query function, which yields the empty list without calling `fetch`;
 * the third is disabled, so its data stays undefined.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { sessionKey, sessionQuery, waitForSignIn } from './session_keys';

const user = { sub: 't1' };

describe('sessionQuery', () => {
  it.each([
    ['signed in', user, [] as string[], ['fetched'], 1],
    ['signed out, with an empty value', null, [] as string[], [], 0],
    ['signed out, waiting', null, waitForSignIn, undefined, 0],
  ] as const)('%s', async (_, session, signedOut, data, calls) => {
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const fetch = jest.fn(async (_owner: { sub: string }) => ['fetched']);
    const options = sessionQuery(session, sessionKey(session, 'things'), signedOut, fetch);
    const observer = new QueryObserver(queryClient, options);
    const unsubscribe = observer.subscribe(() => undefined);
    // Whatever the subscription set off has ended: a fetch, or nothing at all.
    await queryClient.getQueryCache().find({ queryKey: options.queryKey })?.promise;

    expect(observer.getCurrentResult().data).toEqual(data);
    expect(fetch).toHaveBeenCalledTimes(calls);
    if (calls) expect(fetch).toHaveBeenCalledWith(user);
    unsubscribe();
    // Drops the cached query together with any clean-up timer it holds.
    queryClient.clear();
  });
});
