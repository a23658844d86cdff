/** @jest-environment node */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';

import { startTestServer, type TestServer } from '@/test_support/http_server';
import { HomeScreen } from './home_screen';
import { dashboardJson, homeRoutes, homeUsers } from '@/test_support/home_service';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { afterNotifications, untilSettled } from '@/test_support/settled';

// Commits of each panel's subtree, whatever made it draw (its parent or its own state).
const mockCommits: Record<string, number> = {};

/**
 * Replaces one named component of a module by a version wrapped in a Profiler, which calls
 * onRender on every commit inside it. The real module is loaded with requireActual, since a plain
 * require would come back to the mock. The mock prefix on this function and on mockCommits
 * matters: Jest lifts jest.mock calls above the imports and refuses factories that use outside
 * variables without it.
 */
function mockCounted(path: string, name: string) {
  const actual = jest.requireActual(path) as Record<string, ComponentType<object>>;
  const Inner = actual[name];
  function Counted(props: object) {
    return (
      <Profiler id={name} onRender={() => (mockCommits[name] = (mockCommits[name] ?? 0) + 1)}>
        <Inner {...props} />
      </Profiler>
    );
  }
  // The module's other exports stay real, so code that imports a helper or constant from it keeps
  // working.
  return { ...actual, [name]: Counted };
}

// The lifted factories can run before mockCommits has been initialised. That is harmless because
// the object is touched only in onRender, once something is drawn.
jest.mock('./dashboard_header', () => mockCounted('./dashboard_header', 'DashboardHeader'));
jest.mock('./dashboard_stats', () => mockCounted('./dashboard_stats', 'DashboardStats'));
jest.mock('./dashboard_notes', () => mockCounted('./dashboard_notes', 'DashboardNotes'));
jest.mock('./dashboard_urgent', () => mockCounted('./dashboard_urgent', 'DashboardUrgent'));
jest.mock('./dashboard_attendance_card', () =>
  mockCounted('./dashboard_attendance_card', 'DashboardAttendanceCard'),
);
jest.mock('./dashboard_progress', () => mockCounted('./dashboard_progress', 'DashboardProgress'));
jest.mock('./checkin_hero', () => mockCounted('./checkin_hero', 'CheckinHero'));
jest.mock('./leave_summary', () => mockCounted('./leave_summary', 'LeaveSummary'));
jest.mock('./latest_payslip', () => mockCounted('./latest_payslip', 'LatestPayslip'));
jest.mock('./quick_actions', () => mockCounted('./quick_actions', 'QuickActions'));

/**
 * The clock's one-second interval runs when the test says so; every other interval (the waits of
 * Testing Library among them) keeps its real timer.
 */
function holdSecondTicks(): () => void {
  const ticks: (() => void)[] = [];
  const realSetInterval = global.setInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((
    callback: () => void,
    ms?: number,
    ...rest: unknown[]
  ) => {
    if (ms !== 1000) return realSetInterval(callback, ms, ...rest);
    ticks.push(callback);
    return realSetInterval(() => undefined, 2 ** 30);
  }) as typeof setInterval);
  return () => {
    for (const tick of ticks) tick();
  };
}

describe('the clock tick', () => {
  let server: TestServer;
  // A fresh server for each test, so the request count belongs to that test alone.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  afterEach(() => jest.restoreAllMocks());

  it('redraws the header alone: no other panel draws and nothing is fetched', async () => {
    const tick = holdSecondTicks();
    const { queryClient } = await renderSignedIn(<HomeScreen />, {
      server,
      routes: homeRoutes(homeUsers.incharge, { 'GET /me/dashboard': dashboardJson(['a note']) }),
    });
    await screen.findByText('a note');
    await screen.findByText('Morning report due');
    await screen.findByText('No payslips yet');
    await untilSettled(queryClient);
    // The notes field shows its hint a moment after it mounts (Paper's own timer, to let a label
    // move away first): a draw of the notes panel that is not the clock's.
    await waitFor(() =>
      expect(
        screen.getByLabelText('Add something to remember').props.placeholderTextColor,
      ).not.toBe('transparent'),
    );
    await afterNotifications();

    const requestsBefore = server.requests.length;
    for (const name of Object.keys(mockCommits)) mockCommits[name] = 0;
    const seconds = 3;
    // One act per second, so that each tick is drawn on its own, as on a device.
    for (let i = 0; i < seconds; i++) {
      await act(async () => tick());
    }

    const { DashboardHeader: header, ...others } = mockCommits;
    expect(header).toBe(seconds);
    expect(Object.keys(others).sort()).toEqual([
      'CheckinHero',
      'DashboardAttendanceCard',
      'DashboardNotes',
      'DashboardProgress',
      'DashboardStats',
      'DashboardUrgent',
      'LatestPayslip',
      'LeaveSummary',
      'QuickActions',
    ]);
    expect(others).toEqual(Object.fromEntries(Object.keys(others).map((name) => [name, 0])));
    expect(server.requests.length).toBe(requestsBefore);
    console.log(
      `per clock tick over ${seconds} s: header ${(header / seconds).toFixed(2)} commits, ` +
        `every other panel ${Object.values(others).reduce((a, b) => a + b, 0)}`,
    );
  });
});
