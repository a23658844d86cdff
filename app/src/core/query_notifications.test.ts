/*
 * Checks that notices for the watchers of queries are gathered into one timer. The first group
 * drives the scheduler with timers fired by hand, to pin down order, nesting and errors. The
 * second runs the app's real query client under fake timers, to show that two answers landing
 * together reach their watchers in a single timer.
 */
import { notifyManager, QueryObserver } from '@tanstack/react-query';

import { createQueryClient } from './query_client';
import { oneTimerScheduler } from './query_notifications';

describe('oneTimerScheduler', () => {
  // Timers are only collected here, so a test decides when each one runs. `fireNext` takes the
  // oldest off the list before running it, so the length afterwards counts just those still
  // waiting.
  function withManualTimers() {
    const timers: (() => void)[] = [];
    const schedule = oneTimerScheduler((run) => timers.push(run));
    const fireNext = () => timers.shift()?.();
    return { timers, schedule, fireNext };
  }

  it('runs every notice scheduled before its timer fires in that timer, in order', () => {
    const { timers, schedule, fireNext } = withManualTimers();
    const ran: string[] = [];
    for (const name of ['dashboard', 'leave', 'payslips']) schedule(() => ran.push(name));
    expect(timers).toHaveLength(1);
    fireNext();
    expect(ran).toEqual(['dashboard', 'leave', 'payslips']);
  });

  it('puts a notice scheduled while others run into the next timer', () => {
    const { timers, schedule, fireNext } = withManualTimers();
    const ran: string[] = [];
    schedule(() => {
      ran.push('first');
      schedule(() => ran.push('later'));
    });
    fireNext();
    expect(ran).toEqual(['first']);
    expect(timers).toHaveLength(1);
    fireNext();
    expect(ran).toEqual(['first', 'later']);
  });

  it('runs the rest when one throws, and throws that error in a timer of its own', () => {
    const { timers, schedule, fireNext } = withManualTimers();
    const ran: string[] = [];
    schedule(() => ran.push('before'));
    schedule(() => {
      throw new Error('A watcher failed');
    });
    schedule(() => ran.push('after'));
    fireNext();
    expect(ran).toEqual(['before', 'after']);
    // The one timer left holds the error, thrown when it is fired below.
    expect(timers).toHaveLength(1);
    expect(fireNext).toThrow('A watcher failed');
  });
});

describe('the app query client', () => {
  afterEach(() => jest.useRealTimers());

  it('tells the watchers of answers that land together in one timer', async () => {
    jest.useFakeTimers();
    const client = createQueryClient();
    const told: string[] = [];
    const answers = ['dashboard', 'leave'].map((key) => {
      // A placeholder until `queryFn` runs and stores its resolver. The function returned below
      // reads the variable when called, so it reaches the resolver.
      let answer: (value: string) => void = () => {};
      const observer = new QueryObserver(client, {
        queryKey: [key],
        queryFn: () => new Promise<string>((done) => (answer = done)),
      });
      // As `useQuery` watches: through the notify manager's scheduled calls.
      observer.subscribe(
        notifyManager.batchCalls((result: { data?: string }) => {
          if (result.data) told.push(result.data);
        }),
      );
      return () => answer(key);
    });
    // Lets the notices of the fetches starting go out, so that what is counted later comes from
    // the answers alone.
    await jest.advanceTimersByTimeAsync(0);
    told.length = 0;
    for (const land of answers) land();
    // Settle the answers' promises without firing any timer.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(told).toEqual([]);
    // One timer for two answers. The client's infinite stale and cache times start no timers that
    // would add to the count.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersToNextTimer();
    expect(told).toEqual(['dashboard', 'leave']);
  });
});
