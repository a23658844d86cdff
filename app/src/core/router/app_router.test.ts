import { AppModule } from '../config/modules';
import { isHiddenTabLocation, liveShellTabs, redirectFor, shellTabs } from './app_router';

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
    const withTasks = liveShellTabs((module) => module !== AppModule.leave);
    expect(withTasks.map((tab) => tab.label)).toEqual(['Home', 'Tasks', 'Pay', 'Me']);
  });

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
