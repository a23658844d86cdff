/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';

import { startTestServer, type TestServer } from '@/test_support/http_server';
import { HomeScreen } from './home_screen';
import { dashboardJson, homeRoutes, homeUsers } from '@/test_support/home_service';
import { renderSignedIn } from '@/test_support/render_signed_in';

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

describe('the clock tick', () => {
  let server: TestServer;
  // A fresh server for each test, so the request count belongs to that test alone.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('redraws the header alone: no other panel draws and nothing is fetched', async () => {
    await renderSignedIn(<HomeScreen />, {
      server,
      routes: homeRoutes(homeUsers.incharge, { 'GET /me/dashboard': dashboardJson(['a note']) }),
    });
    await screen.findByText('a note');
    await screen.findByText('Morning report due');
    await screen.findByText('No payslips yet');
    // Let the last answers settle before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

    // Taken after the panels have loaded, so only requests made during the ticks can change the
    // comparison at the end.
    const requestsBefore = server.requests.length;
    // Set to zero and not deleted: a panel that stays still then remains in the record with 0, and
    // the list of names below can still be checked.
    for (const name of Object.keys(mockCommits)) mockCommits[name] = 0;
    const seconds = 3;
    // One act per second, so that each tick is drawn on its own, as on a device.
    for (let i = 0; i < seconds; i++) {
      // Waits in real time, as no fake timers are set up here; three rounds make the test at least
      // three seconds long.
      await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    }

    const { DashboardHeader: header, ...others } = mockCommits;
    // A window of one second holds one tick; timer jitter can move one to a neighbour.
    expect(header).toBeGreaterThanOrEqual(seconds - 1);
    // With three seconds, 2 or 3 header commits pass. More than 3 would mean the header draws more
    // often than the clock ticks.
    expect(header).toBeLessThanOrEqual(seconds);
    // A name enters the record only at its first commit, so this proves that all nine panels had
    // been drawn before the count began. Without it, a panel missing from the screen would pass
    // the zero check unnoticed.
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
    // Builds the expected record from the same names, each at 0, so a failure shows which panel
    // was drawn and how often.
    expect(others).toEqual(Object.fromEntries(Object.keys(others).map((name) => [name, 0])));
    expect(server.requests.length).toBe(requestsBefore);
    console.log(
      `per clock tick over ${seconds} s: header ${(header / seconds).toFixed(2)} commits, ` +
        `every other panel ${Object.values(others).reduce((a, b) => a + b, 0)}`,
    );
  });
});
