/*
 * Tests the view against real query results. Each fetch returns a promise that the test settles by
 * hand, so it can stop between request and answer and look at what is drawn in between. Every such
 * step goes through settle(), which lets the query's notifications reach the screen before it is
 * read. The query client is made anew for each test, so no answer carries over to the next.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../core/theme/paper_theme';
import { AsyncValueView } from './async_value_view';
import { afterNotifications } from '@/test_support/settled';

/** An error whose text form is its message, like the service client's errors. */
class MessageError extends Error {
  /**
   * A plain Error would give "Error: Request failed"; here the prefix is absent, so the tests
   * cover both text forms.
   */
  override toString(): string {
    return this.message;
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The "!" is sound because a promise runs its executor at once: both functions are set before
  // deferred() returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Takes the step, then lets the query's batched notifications (on the next timer turn) land. */
async function settle(step: () => unknown = () => undefined) {
  await act(async () => {
    await step();
  });
  await afterNotifications();
}

/** Each fetch takes the next deferred answer, which the test settles when it likes. */
function fetches() {
  // Answers are given oldest first, and each one leaves the queue. count is therefore the number
  // of fetches still waiting, not of all fetches made.
  const pending: Deferred<string>[] = [];
  return {
    fn: () => {
      const d = deferred<string>();
      pending.push(d);
      return d.promise;
    },
    async resolve(value: string) {
      // With no fetch waiting, shift() yields undefined and the call throws, so a fetch that never
      // started fails the test.
      await settle(() => pending.shift()!.resolve(value));
    },
    async reject(error: unknown) {
      await settle(() => pending.shift()!.reject(error));
    },
    get count() {
      return pending.length;
    },
  };
}

let client: QueryClient;

beforeEach(() => {
  // Without retries the first rejection shows as an error at once. Infinite times keep the cache
  // from expiring or refetching by itself, so a new fetch of the same key comes from an
  // invalidation.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } },
  });
});

afterEach(() => client.clear());

/**
 * Retry is passed unless withRetry is exactly false, so tests that leave it out get a working
 * button.
 */
function Subject(props: {
  queryKey: readonly unknown[];
  fn: () => Promise<string>;
  withRetry?: boolean;
  loading?: React.ReactNode | (() => React.ReactNode);
}) {
  const value = useQuery({ queryKey: props.queryKey, queryFn: props.fn });
  return (
    <AsyncValueView
      value={value}
      data={(text) => <Text>{`data: ${text}`}</Text>}
      retry={props.withRetry === false ? undefined : () => void client.invalidateQueries()}
      loading={props.loading}
    />
  );
}

/**
 * rerender builds the same tree around the same client, so Subject is updated in place and keeps
 * its state instead of being mounted afresh.
 */
function show(props: Parameters<typeof Subject>[0]) {
  const tree = (p: Parameters<typeof Subject>[0]) => (
    <QueryClientProvider client={client}>
      <PaperProvider theme={paperTheme()}>
        <Subject {...p} />
      </PaperProvider>
    </QueryClientProvider>
  );
  const r = render(tree(props));
  return { rerender: (p: Parameters<typeof Subject>[0]) => r.rerender(tree(p)) };
}

/**
 * Query forms return null when nothing is found, so one helper serves checks for presence and for
 * absence.
 */
const spinner = () => screen.queryByTestId('async-value-loading');
const errorBlock = () => screen.queryByText('Something went wrong');

describe('AsyncValueView', () => {
  it('shows the spinner until the first answer, then the data', async () => {
    const f = fetches();
    show({ queryKey: ['k'], fn: f.fn });
    expect(spinner()).toBeOnTheScreen();
    await f.resolve('one');
    expect(spinner()).toBeNull();
    expect(screen.getByText('data: one')).toBeOnTheScreen();
  });

  // The fetch is never answered, so the view stays in its loading state. The last column tells
  // whether the spinner is expected.
  it.each<[string, React.ReactNode | (() => React.ReactNode), boolean]>([
    ['a loading builder replaces the spinner', () => <Text>rows…</Text>, false],
    ['a loading element replaces the spinner', <Text key="rows">rows…</Text>, false],
    ['a loading builder that yields nothing falls back to the spinner', () => null, true],
  ])('%s', (_name, loading, spins) => {
    show({ queryKey: ['k'], fn: fetches().fn, loading });
    expect(spinner() !== null).toBe(spins);
    expect(screen.queryByText('rows…') !== null).toBe(!spins);
  });

  it('keeps the data on screen during a refresh, then shows the new data', async () => {
    const f = fetches();
    show({ queryKey: ['k'], fn: f.fn });
    await f.resolve('one');

    // The void matters: invalidateQueries returns a promise that waits for the refetch, and settle
    // would wait with it for an answer the test gives only later.
    await settle(() => void client.invalidateQueries({ queryKey: ['k'] }));
    expect(f.count).toBe(1);
    expect(screen.getByText('data: one')).toBeOnTheScreen();
    expect(spinner()).toBeNull();

    await f.resolve('two');
    expect(screen.getByText('data: two')).toBeOnTheScreen();
  });

  // The query still holds "one" after the failed refresh, yet the view must put the error before
  // it.
  it('shows an error over earlier data', async () => {
    const f = fetches();
    show({ queryKey: ['k'], fn: f.fn });
    await f.resolve('one');
    await settle(() => void client.invalidateQueries({ queryKey: ['k'] }));
    await f.reject(new MessageError('Request failed'));

    expect(screen.queryByText('data: one')).toBeNull();
    expect(errorBlock()).toBeOnTheScreen();
    expect(screen.getByText('Request failed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeEnabled();
  });

  // In the third row only the 11 characters of "Exception: " go, so "  Exception: odd  " becomes "
  // odd  " with its outer spaces kept.
  it.each<[string, unknown, string]>([
    [
      'a service error',
      new MessageError('Cannot reach the server. Check the API URL and your connection.'),
      'Cannot reach the server. Check the API URL and your connection.',
    ],
    ['a plain Error', new Error('Bad answer'), 'Bad answer'],
    ['the first "Exception: " removed, nothing else', new Error('  Exception: odd  '), '  odd  '],
    ['an empty message with no substitute', new MessageError(''), ''],
  ])('shows the text of %s', async (_name, error, message) => {
    const f = fetches();
    show({ queryKey: ['k'], fn: f.fn });
    await f.reject(error);
    expect(errorBlock()).toBeOnTheScreen();
    // The default normalizer trims and collapses spaces, which would hide the difference between "
    // odd  " and "odd".
    expect(screen.getByText(message, { normalizer: (t) => t })).toBeOnTheScreen();
  });

  // A query that has never had data returns to pending when fetched again, yet the old error must
  // stay instead of giving way to the spinner.
  it.each<[string, (f: ReturnType<typeof fetches>) => Promise<void>, string]>([
    ['data', (f) => f.resolve('fixed'), 'data: fixed'],
    ['the new error', (f) => f.reject(new MessageError('Still down')), 'Still down'],
  ])(
    'keeps the error on screen after Retry until the fetch ends, then shows %s',
    async (_n, answer, shown) => {
      const f = fetches();
      show({ queryKey: ['k'], fn: f.fn });
      await f.reject(new MessageError('Request failed'));

      await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
      // The failed fetch has left the queue, so the one waiting was started by Retry.
      expect(f.count).toBe(1);
      expect(spinner()).toBeNull();
      expect(screen.getByText('Request failed')).toBeOnTheScreen();

      await answer(f);
      expect(screen.queryByText('Request failed')).toBeNull();
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  // Another key is another query. The kept error belongs to user-1 and must not appear for user-2,
  // whose fetch is still waiting.
  it('shows loading, not the old error, when the key changes', async () => {
    const f = fetches();
    const { rerender } = show({ queryKey: ['k', 'user-1'], fn: f.fn });
    await f.reject(new MessageError('Request failed'));
    expect(errorBlock()).toBeOnTheScreen();

    rerender({ queryKey: ['k', 'user-2'], fn: f.fn });
    await settle();
    expect(f.count).toBe(1);
    expect(errorBlock()).toBeNull();
    expect(spinner()).toBeOnTheScreen();
  });

  // The button is still drawn, only disabled, when the view gets no retry function.
  it('disables Retry without an action', async () => {
    const f = fetches();
    show({ queryKey: ['k'], fn: f.fn, withRetry: false });
    await f.reject(new MessageError('Request failed'));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
  });
});
