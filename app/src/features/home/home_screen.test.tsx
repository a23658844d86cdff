/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, RefreshControl } from 'react-native';

import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo, type Routes } from '@/test_support/json_routes';
import { renderInApp } from '@/test_support/render_app';
import { HomeScreen } from './home_screen';
import {
  dashboardJson,
  homeRoutes,
  homeUsers,
  payslipJson,
  referenceJson,
  seenPaths,
  serviceToday,
} from '@/test_support/home_service';
import { mockRouter } from '@/test_support/router_mock';
import { untilSettled } from '@/test_support/settled';

describe('HomeScreen', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    // The router mock is one object shared by the whole module, so a press recorded in one test
    // would otherwise count towards the next test's call checks.
    for (const fn of Object.values(mockRouter)) fn.mockClear();
  });
  afterEach(() => server.close());

  // Puts the handler in place before rendering, so the first request already finds this user's
  // routes, then signs in through the rendered app's own auth with the user's role. The login runs
  // inside act, so the state changes it causes are flushed before the test goes on. The returned
  // view also carries the query client that the pull-to-refresh test waits on.
  async function signedIn(user: Record<string, unknown>, overrides: Routes = {}) {
    server.handler = jsonRoutes(homeRoutes(user, overrides));
    const view = await renderInApp(<HomeScreen />, server.apiRoot);
    await act(() => view.auth.demoLogin(String(user.role)));
    return view;
  }

  it('puts the dashboard, the incharge hero, quick actions, leave and pay in order', async () => {
    await signedIn(homeUsers.incharge, {
      'GET /leaves': {
        leaves: [{ fromDate: '2025-03-20', toDate: '2025-03-21', status: 'approved' }],
      },
      'GET /me/payslips': {
        payslips: [
          payslipJson('2025-02', 'February 2025', 123456),
          payslipJson('2025-01', 'January 2025', 1),
        ],
      },
    });
    // These texts hang on different requests, so each is awaited here. The order check below reads
    // the tree once and would report a section as missing if its answer had not landed yet.
    expect(await screen.findByText('Morning report due')).toBeOnTheScreen();
    expect(await screen.findByText('Your attendance')).toBeOnTheScreen();
    await screen.findByText('20 Mar 2025 → 21 Mar 2025');
    // Amounts are grouped the Indian way, the last three digits first and then pairs, so 123456
    // reads 1,23,456.
    await screen.findByText('₹1,23,456');

    // The strings are matched as drawn: the screen passes "Quick actions" as a title, yet it is
    // looked up here in capitals.
    const order = [
      'Branch Incharge',
      'PRESENT',
      'Remember',
      'Needs you',
      'Your attendance',
      'Your progress',
      'Morning report due',
      'QUICK ACTIONS',
      'Apply leave',
      'Suggestion or concern',
      'YOUR LEAVE',
      'LATEST PAYSLIP',
      'February 2025',
    ];
    // Only host nodes named "Text" are kept, because the component wrapped around each one carries
    // the same children and would list a text twice. A text built from several pieces has an array
    // as children and is left out. The walk goes from parent to child in tree order, so the list
    // follows the page from top to bottom.
    const texts = screen
      .getByTestId('home-screen')
      .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')
      .map((n) => n.props.children as string);
    const positions = order.map((text) => texts.indexOf(text));
    // This check has to stand beside the sorted one: a missing text gives -1, and positions such
    // as -1, 4, 9 are already in ascending order.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself. The comparator is needed because the default sort compares numbers as strings and
    // puts 10 before 9.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);

    // The report is asked for with the service's date, never the device's. The card reads "due"
    // while it is still being asked for, so wait for the request itself.
    await waitFor(() => expect(requestsTo(server.requests, 'GET', '/checkins')).toHaveLength(1));
    expect(requestsTo(server.requests, 'GET', '/checkins')[0].url).toBe(
      `/api/v1/checkins?branchId=br-1&forDate=${serviceToday}`,
    );
    expect(screen.getByText('1 pending')).toBeOnTheScreen();
  });

  it('a filed report reads "Morning report filed" with its time', async () => {
    await signedIn(homeUsers.incharge, {
      'GET /checkins': {
        checkins: [
          { submittedById: 'tm-001', submittedAt: '2025-03-14T04:12:00Z', attendance: [] },
        ],
      },
    });
    expect(await screen.findByText('Morning report filed')).toBeOnTheScreen();
    // The service sends 04:12 UTC, and the card shows it five and a half hours later, as 9:42 AM
    // on the same day.
    expect(screen.getByText('Submitted 14 Mar · 9:42 AM')).toBeOnTheScreen();
    // The card also reads "due" while the report is still loading, so this holds only after the
    // wait for "filed" above.
    expect(screen.queryByText('Morning report due')).toBeNull();
  });

  it('an urgent item with a location goes there; one without does nothing', async () => {
    await signedIn(homeUsers.incharge);
    fireEvent.press(await screen.findByText('Leave waiting'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/leaves');
    // An urgent item replaces the current route, whereas the quick actions push theirs.
    expect(mockRouter.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Payroll note'));
    // The count still includes the first press, so staying at 1 means that the second press added
    // nothing.
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });

  it('the attendance strip has a bar per day sent, and empty months leave the chart', async () => {
    await signedIn(homeUsers.incharge);
    await screen.findByText('Your progress');
    expect(screen.getAllByTestId('attendance-bar')).toHaveLength(3);
    expect(screen.getByText('3 day streak')).toBeOnTheScreen();
    // Only one month of the default dashboard gets a column; "Jan" is among those dropped.
    expect(screen.getAllByTestId('progress-column')).toHaveLength(1);
    expect(screen.getByText('95%')).toBeOnTheScreen();
    expect(screen.queryByText('Jan')).toBeNull();
  });

  it('while the dashboard is on its way one spinner holds its place, nothing shimmers, until it lands', async () => {
    // The empty function only gives the variable a callable start value. A promise runs its
    // executor at once, so the real resolver is in place before anything is rendered.
    let answer = () => {};
    const held = new Promise<void>((done) => (answer = done));
    await signedIn(homeUsers.incharge, {
      'GET /me/dashboard': async () => {
        // The answer hangs here until the test releases it, so the loading state can be examined
        // without depending on timing.
        await held;
        return { status: 200, body: dashboardJson() };
      },
    });
    const loading = await screen.findByTestId('dashboard-loading');
    // The count is limited to the placeholder, so a spinner in another section does not disturb
    // it.
    expect(within(loading).UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByTestId('skeleton')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByTestId('my-dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-loading')).not.toBeOnTheScreen();
  });

  it('a failed dashboard leaves the hero and the other sections in place', async () => {
    await signedIn(homeUsers.assistant, {
      'GET /me/dashboard': { status: 500, body: { error: 'Server error.' } },
    });
    expect(await screen.findByText('Not marked yet')).toBeOnTheScreen();
    expect(screen.getByText('QUICK ACTIONS')).toBeOnTheScreen();
    expect(await screen.findByText('No payslips yet')).toBeOnTheScreen();
    await waitFor(() =>
      expect(requestsTo(server.requests, 'GET', '/me/dashboard')).toHaveLength(1),
    );
    // The placeholder leaves only when the query has ended in failure. Checking for absent texts
    // before that would pass merely because nothing had arrived yet.
    await waitFor(() => expect(screen.queryByTestId('dashboard-loading')).not.toBeOnTheScreen());
    expect(screen.queryByText('Server error.')).toBeNull();
    expect(screen.queryByTestId('my-dashboard')).toBeNull();
  });

  it('pull-to-refresh fetches each section once more, in order, and ends at once', async () => {
    const { queryClient } = await signedIn(homeUsers.incharge);
    await screen.findByText('Your attendance');
    await screen.findByText('No payslips yet');
    await screen.findByText('Morning report due');
    // The report card reads "due" while today's report is still being asked for, and a pull
    // then joins that first load: count from once every section has its answer.
    await untilSettled(queryClient);
    // Marks where the first loads end, so that the slice below holds just the requests caused by
    // the pull.
    const before = server.requests.length;

    // The gesture itself cannot be made in this environment, so the handler is called straight
    // from the control's props.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The control is looked up again because its props may have changed with a new render.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The dashboard stays on screen while it is fetched again.
    expect(screen.getByText('Your attendance')).toBeOnTheScreen();
    // The five are the report, the reference data, the leaves, the payslips and the dashboard; the
    // dashboard is asked for last although it stands first on the page.
    await waitFor(() => expect(server.requests.length).toBe(before + 5));
    expect(seenPaths(server.requests.slice(before))).toEqual([
      `GET /checkins?branchId=br-1&forDate=${serviceToday}`,
      'GET /reference',
      'GET /leaves?teammateId=tm-001',
      'GET /me/payslips',
      'GET /me/dashboard',
    ]);
  });

  it('a field teammate sees the self check-in hero; the leave card needs their teammate record', async () => {
    const reference = referenceJson();
    // Takes the signed-in field user out of the reference data while the leaves route still
    // answers with one leave, so the absent card below cannot be blamed on missing leaves.
    reference.teammates = reference.teammates.filter((t) => t.id !== 'tm-018');
    await signedIn(homeUsers.field, {
      'GET /reference': reference,
      'GET /leaves': { leaves: [{ fromDate: '2025-03-20', toDate: '2025-03-20' }] },
      'GET /me/dashboard': dashboardJson(),
    });
    expect(await screen.findByText('Mark your attendance')).toBeOnTheScreen();
    await waitFor(() => expect(requestsTo(server.requests, 'GET', '/leaves')).toHaveLength(1));
    expect(await screen.findByText('Loading your leave balance…')).toBeOnTheScreen();
    expect(screen.queryByTestId('latest-leave')).toBeNull();
    // The self check-in hero does without the branch's morning report, so nothing asks for it.
    expect(requestsTo(server.requests, 'GET', '/checkins')).toHaveLength(0);
  });

  it('a failed reference load says so in the balance strip’s place', async () => {
    await signedIn(homeUsers.assistant, {
      'GET /reference': { status: 500, body: { error: 'Server error.' } },
    });
    expect(
      await screen.findByText("Couldn't load your balance — pull down to refresh."),
    ).toBeOnTheScreen();
    // Today's report needs the date from the reference data. When that load fails, the card turns
    // to its error state instead of reading "Checking" for good.
    expect(await screen.findByText('Couldn’t load today’s attendance')).toBeOnTheScreen();
  });

  it('after a self-mark the hero and "Your attendance" tell the same day', async () => {
    // Both GET routes below are functions that read this variable at each request, so one mark
    // changes what the hero and the dashboard are told. Fixed bodies would stay at the unmarked
    // day.
    let marked: string | null = null;
    const { dashboard } = dashboardJson();
    await signedIn(homeUsers.field, {
      'GET /me/dashboard': () => ({
        status: 200,
        body: {
          dashboard: { ...dashboard, attendance: { ...dashboard.attendance, today: marked } },
        },
      }),
      'GET /attendance': () => ({
        status: 200,
        body: { attendance: marked ? [{ teammateId: 'tm-018', status: marked }] : [] },
      }),
      'POST /attendance/mark': (request) => {
        marked = (request.json as { status: string }).status;
        return { status: 200, body: { entry: request.json } };
      },
    });
    // Looks the dashboard up afresh at each call, and keeps the "Half day" match apart from the
    // same words in the sheet.
    const card = () => within(screen.getByTestId('my-dashboard'));
    expect(await screen.findByText('Not marked yet today')).toBeOnTheScreen();
    expect(screen.getByText('Mark your attendance')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('self-checkin-hero')));
    await act(async () => fireEvent.press(screen.getByText('Half day')));
    expect(await screen.findByText('Marked half day for today')).toBeOnTheScreen();
    // The dashboard comes from a request of its own and may land after the hero has changed, hence
    // the wait.
    await waitFor(() => expect(card().getByText('Half day')).toBeOnTheScreen());
    expect(card().queryByText('Not marked yet today')).toBeNull();
  });

  it('quick actions push their screens over the tab', async () => {
    await signedIn(homeUsers.assistant);
    const actions = await screen.findByText('QUICK ACTIONS');
    expect(actions).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Apply leave'));
    fireEvent.press(screen.getByLabelText('Suggestion or concern'));
    // Comparing the whole call list checks the order of the two pushes and that nothing else was
    // pushed.
    expect(mockRouter.push.mock.calls).toEqual([['/leaves/new'], ['/feedback']]);
    expect(within(screen.getByTestId('home-screen')).queryByText('Maintenance')).toBeNull();
  });
});
