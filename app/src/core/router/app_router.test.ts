/*
 * Checks the routing rules as plain functions, with no navigator or rendered component. Tables of
 * status and location pin each answer of `redirectFor`, with and without a kept launch or a
 * password still to be chosen. `walk` then plays a whole start-up by chaining `keepLaunch`,
 * `redirectFor` and `spendLaunch` the way the gate does, so the order of those calls is tested
 * too. The last group checks which tabs the module catalogue lets through.
 */
import { AppModule } from '../config/modules';
import type { AuthStatus } from '../auth/auth_controller';
import {
  isHiddenTabLocation,
  keepLaunch,
  liveShellTabs,
  newLaunchMemory,
  redirectFor,
  shellTabs,
  spendLaunch,
} from './app_router';

describe('redirectFor', () => {
  it.each([
    ['unknown', '/splash', null],
    ['unknown', '/login', '/splash'],
    ['unknown', '/home', '/splash'],
    ['unknown', '/leaves?x=1', '/splash'],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/splash', '/home'],
    ['authenticated', '/', '/home'],
    ['authenticated', '/home', null],
    ['authenticated', '/leaves', null],
    ['authenticated', '/disputes/abc', null],
    ['authenticated', '/tasks', null],
    ['unauthenticated', '/login', null],
    ['unauthenticated', '/login?next=/leaves', null],
    ['unauthenticated', '/leaves', '/login'],
    ['unauthenticated', '/splash', '/login'],
    ['unauthenticated', '/home', '/login'],
  ] as const)('%s at %s goes to %s', (status, location, target) => {
    expect(redirectFor(status, location)).toBe(target);
  });

  // Only the splash screen gives way to the launch location: signed in at `/login` still answers
  // `/home`, and `/leaves` stays put although a launch is held.
  it.each([
    ['authenticated', '/splash', '/salary/2026-03'],
    ['authenticated', '/login', '/home'],
    ['authenticated', '/', '/home'],
    ['authenticated', '/leaves', null],
    ['unknown', '/salary/2026-03', '/splash'],
    ['unauthenticated', '/splash', '/login'],
  ] as const)('with a kept launch, %s at %s goes to %s', (status, location, target) => {
    expect(redirectFor(status, location, '/salary/2026-03')).toBe(target);
  });

  // The rule outranks the kept launch, which is passed here as well. `/set-password/` must count
  // as already there, or the gate would keep redirecting to the page it is on.
  it.each([
    ['/splash', '/set-password'],
    ['/login', '/set-password'],
    ['/home', '/set-password'],
    ['/salary/2026-03', '/set-password'],
    ['/set-password', null],
    ['/set-password/', null],
  ] as const)('bound to choose a password, at %s goes to %s', (location, target) => {
    expect(redirectFor('authenticated', location, '/salary/2026-03', true)).toBe(target);
  });

  it.each([
    ['authenticated', '/home'],
    ['unauthenticated', '/login'],
    ['unknown', '/splash'],
  ] as const)(
    'once the password is chosen (or gone), %s leaves the set-password page for %s',
    (status, target) => {
      expect(redirectFor(status, '/set-password')).toBe(target);
    },
  );
});

/** Walks the gate's steps: each render keeps or drops the launch, each redirect is followed. */
function walk(launchedAt: string, statuses: readonly AuthStatus[]): string[] {
  // A fresh memory for each walk, since the first location seen is recorded only once.
  const memory = newLaunchMemory();
  let location = launchedAt;
  const visited: string[] = [];
  for (const status of statuses) {
    // Follows redirects until the rule answers null, then carries the location into the next
    // status. Unknown at `/salary/2026-03` goes to `/splash`, where the next pass stays. Two rules
    // that sent to each other would never leave this loop.
    for (;;) {
      const target = redirectFor(status, location, keepLaunch(memory, status, location));
      // A render may run twice before its effect: the answer must not change.
      expect(redirectFor(status, location, keepLaunch(memory, status, location))).toBe(target);
      // Spending comes after the target is read, as in the gate's effect: done earlier, a restored
      // session at `/splash` would get `/home` instead of its launch.
      spendLaunch(memory, status);
      if (!target) break;
      visited.push((location = target));
    }
  }
  return visited;
}

describe('the location asked for at launch', () => {
  it.each([
    [
      'a restored session opens it',
      '/salary/2026-03',
      ['unknown', 'authenticated'],
      ['/splash', '/salary/2026-03'],
    ],
    [
      'a retry after no answer opens it',
      '/leaves/new',
      ['unknown', 'unknown', 'authenticated'],
      ['/splash', '/leaves/new'],
    ],
    [
      'no session: signing in lands on Home',
      '/salary/2026-03',
      ['unknown', 'unauthenticated', 'authenticated'],
      ['/splash', '/login', '/home'],
    ],
    ['"/" asks for nothing', '/', ['unknown', 'authenticated'], ['/splash', '/home']],
    [
      'the sign-in screen asks for nothing',
      '/login',
      ['unknown', 'authenticated'],
      ['/splash', '/home'],
    ],
    [
      'once spent, a later expiry and sign-in land on Home',
      '/feed',
      ['unknown', 'authenticated', 'unauthenticated', 'authenticated'],
      ['/splash', '/feed', '/login', '/home'],
    ],
  ] as const)('%s', (_, launchedAt, statuses, visited) => {
    // In the no-session case the signed-out step clears the launch, so the later sign-in at
    // `/login` has only `/home` to go to.
    expect(walk(launchedAt, statuses)).toEqual(visited);
  });
});

describe('shell tabs', () => {
  it('offers Home, Requests, Pay and Me with the shipped catalogue', () => {
    expect(shellTabs.map((tab) => [tab.label, tab.location])).toEqual([
      ['Home', '/home'],
      ['Requests', '/requests'],
      ['Pay', '/salary'],
      ['Me', '/profile'],
    ]);
  });

  it('gates the Requests tab by leave, and shows Tasks once tasks is live', () => {
    // The predicate replaces the catalogue: it refuses leave alone, so Tasks passes and takes its
    // place from the order of `allShellTabs`.
    const withTasks = liveShellTabs((module) => module !== AppModule.leave);
    expect(withTasks.map((tab) => tab.label)).toEqual(['Home', 'Tasks', 'Pay', 'Me']);
  });

  // Only a tab's exact path counts, after a trailing slash is dropped. `/leaves` is no tab
  // location, although the Requests tab depends on the leave module.
  it.each([
    ['/tasks', true],
    ['/tasks/', true],
    ['/home', false],
    ['/salary', false],
    ['/salary/2025-03', false],
    ['/leaves', false],
  ])('treats %s as a hidden tab: %s', (location, hidden) => {
    expect(isHiddenTabLocation(location)).toBe(hidden);
  });
});
