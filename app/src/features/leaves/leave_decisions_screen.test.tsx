/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo, type Routes } from '@/test_support/json_routes';
import { FeedbackHost } from '@/shared/feedback';
import { HomeWatcher } from '@/test_support/home_watcher';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { ALREADY_DECIDED, LeaveDecisionsScreen } from './leave_decisions_screen';
import { NOTE_REQUIRED } from './reject_dialog';

/**
 * The signed-in user in every test here.
 */
const incharge = {
  sub: 'tm-001',
  role: 'branch-incharge',
  roleLabel: 'Branch Incharge',
  type: 'Branch',
  name: 'Ramesh Gowda',
  branchId: 'br-blr-01',
};

/**
 * Three days counting both ends (20, 21 and 22 March), with a colleague off on the last one, so
 * the "Also off" line has something to show.
 */
const suresh = {
  id: 'lv-1',
  teammateId: 'tm-003',
  teammateName: 'Suresh Kumar',
  branchName: 'Tarnel Pharmacy Indiranagar',
  fromDate: '2025-03-20',
  toDate: '2025-03-22',
  days: 3,
  type: 'paid',
  status: 'pending',
  reason: 'Sister’s wedding',
  alsoOff: [
    { teammateId: 'tm-002', name: 'Priya Nair', fromDate: '2025-03-22', toDate: '2025-03-22' },
  ],
};
/**
 * The plain counterpart: a single unpaid day, no branch name and nobody else off, so the optional
 * parts of the card stay out.
 */
const kavya = {
  id: 'lv-2',
  teammateId: 'tm-004',
  teammateName: 'Kavya Reddy',
  fromDate: '2025-03-25',
  toDate: '2025-03-25',
  days: 1,
  type: 'lop',
  status: 'pending',
  reason: 'Exam',
  alsoOff: [],
};

describe('LeaveDecisionsScreen', () => {
  // A new server for each test, so the request counts below start from zero.
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The test's routes are spread last and replace a default with the same key. There is no default
  // for /leaves/to-decide, so each test states its own list.
  const show = (routes: Routes) =>
    renderSignedIn(
      <FeedbackHost>
        <HomeWatcher />
        <LeaveDecisionsScreen />
      </FeedbackHost>,
      {
        server,
        user: incharge,
        routes: {
          'GET /reference': { today: '2025-03-14', branches: [], teammates: [] },
          'GET /me/dashboard': { dashboard: {} },
          'GET /leaves': { leaves: [] },
          'GET /checkins': { checkins: [] },
          ...routes,
        },
      },
    );
  // Counts the loads of a path so far; going from 1 to 2 is how the tests see that data was
  // fetched again.
  const loads = (path: string) => requestsTo(server.requests, 'GET', path).length;
  // The parsed bodies sent for lv-1 only, in the shape the server receives them.
  const decisions = () =>
    requestsTo(server.requests, 'POST', '/leaves/lv-1/decision').map((r) =>
      JSON.parse(r.body.toString('utf8')),
    );
  // Waits for the list to appear, then picks the card by name, so a press lands on the right
  // request when several cards have the same buttons. It finds a fresh card on every call.
  const cardOf = async (name: string) => {
    const cards = await screen.findAllByTestId('leave-to-decide');
    return cards.find((card) => within(card).queryByText(name) !== null)!;
  };

  it('shows each request with its dates, days, type, reason and who else is off', async () => {
    await show({ 'GET /leaves/to-decide': { leaves: [suresh, kavya] } });
    const first = await cardOf('Suresh Kumar');
    // Each text is looked up within Suresh's card only, so a match on Kavya's card can't make the
    // test pass.
    for (const text of [
      'Tarnel Pharmacy Indiranagar',
      '20 Mar 2025 → 22 Mar 2025',
      '3 days · Paid leave',
      'Sister’s wedding',
      'Also off: Priya Nair (22 Mar 2025 → 22 Mar 2025)',
    ]) {
      expect(within(first).getByText(text)).toBeOnTheScreen();
    }
    const second = await cardOf('Kavya Reddy');
    expect(within(second).getByText('25 Mar 2025 → 25 Mar 2025')).toBeOnTheScreen();
    expect(within(second).getByText('1 day · Loss of pay')).toBeOnTheScreen();
    // An empty alsoOff must give no line at all, not a bare "Also off:".
    expect(within(second).queryByText(/Also off/)).toBeNull();
  });

  it('shows skeletons while loading, then "Nothing to decide" for an empty list', async () => {
    // The promise executor runs at once, so release is the real resolver by the time the test
    // calls it. Until then the route below does not answer, which keeps the screen in its loading
    // state long enough to be checked.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await show({
      'GET /leaves/to-decide': async () => {
        await held;
        return { status: 200, body: { leaves: [] } };
      },
    });
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    await act(async () => release());
    expect(await screen.findByText('Nothing to decide')).toBeOnTheScreen();
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('shows a failed load with a retry that asks again', async () => {
    await show({ 'GET /leaves/to-decide': { status: 500, body: { error: 'Leave is down.' } } });
    expect(await screen.findByText('Leave is down.')).toBeOnTheScreen();
    // Swaps the server's answers after the failure has shown, so only a second request, made by
    // "Retry", can bring Kavya's card.
    server.handler = jsonRoutes({ 'GET /leaves/to-decide': { leaves: [kavya] } });
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('Kavya Reddy')).toBeOnTheScreen();
  });

  it('approves: a spinner while deciding, then the message, the row gone and the data refreshed', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first load lists both requests and later ones only Kavya's, as a server would after the
    // decision.
    let listed = 0;
    await show({
      'GET /leaves/to-decide': () => {
        listed += 1;
        return { status: 200, body: { leaves: listed === 1 ? [suresh, kavya] : [kavya] } };
      },
      'POST /leaves/lv-1/decision': async () => {
        await held;
        return { status: 200, body: { leave: { ...suresh, status: 'approved' } } };
      },
    });
    await screen.findByText('Suresh Kumar');
    // Both first loads must be finished before the approval; otherwise a late first load could be
    // mistaken for the refresh checked at the end.
    await waitFor(() => expect(loads('/me/dashboard')).toBe(1));
    await waitFor(() => expect(loads('/reference')).toBe(1));
    fireEvent.press(within(await cardOf('Suresh Kumar')).getByText('Approve'));
    // The decision is still held open here, so the spinner can be seen.
    expect(await screen.findByTestId('leave-deciding')).toBeOnTheScreen();
    // The other request waits for this decision.
    const other = within(await cardOf('Kavya Reddy'));
    expect(other.getByRole('button', { name: 'Approve' })).toBeDisabled();
    // Pressed although disabled; the check below that nothing was posted for lv-2 shows the press
    // had no effect.
    fireEvent.press(other.getByText('Approve'));

    await act(async () => release());
    expect(
      await screen.findByText('Leave approved for Suresh Kumar, 20 Mar 2025 → 22 Mar 2025.'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Suresh Kumar')).not.toBeOnTheScreen());
    expect(screen.getByText('Kavya Reddy')).toBeOnTheScreen();
    // The exact match also shows that an approval sends no note field, though the screen passes an
    // empty note along.
    expect(decisions()).toEqual([{ decision: 'approved' }]);
    expect(requestsTo(server.requests, 'POST', '/leaves/lv-2/decision')).toEqual([]);
    // Each count goes from 1 to 2: the list, the reference data and the dashboard are all loaded
    // again after a decision.
    await waitFor(() => expect(loads('/leaves/to-decide')).toBe(2));
    await waitFor(() => expect(loads('/reference')).toBe(2));
    await waitFor(() => expect(loads('/me/dashboard')).toBe(2));
  });

  it('rejects only with a note, which it sends trimmed', async () => {
    await show({
      'GET /leaves/to-decide': { leaves: [suresh] },
      'POST /leaves/lv-1/decision': { leave: { ...suresh, status: 'rejected' } },
    });
    fireEvent.press(within(await cardOf('Suresh Kumar')).getByText('Reject'));
    expect(await screen.findByText('Reject Suresh Kumar’s leave')).toBeOnTheScreen();
    // The card's own "Reject" is on screen too, and the dialog's comes last. Being a function, it
    // looks the button up anew at each press.
    const dialogReject = () => screen.getAllByText('Reject').at(-1)!;
    // Spaces alone must count as no note, so the dialog stays open with its message and nothing is
    // posted.
    fireEvent.changeText(screen.getByLabelText('Note for the teammate'), '   ');
    fireEvent.press(dialogReject());
    expect(await screen.findByText(NOTE_REQUIRED)).toBeOnTheScreen();
    expect(decisions()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Note for the teammate'), '  Stock count week ');
    // Typing clears the message straight away, without another press.
    expect(screen.queryByText(NOTE_REQUIRED)).toBeNull();
    await act(async () => fireEvent.press(dialogReject()));
    expect(
      await screen.findByText('Leave rejected for Suresh Kumar, 20 Mar 2025 → 22 Mar 2025.'),
    ).toBeOnTheScreen();
    // "  Stock count week " is sent as "Stock count week".
    expect(decisions()).toEqual([{ decision: 'rejected', note: 'Stock count week' }]);
  });

  it('"Back" in the note dialog sends nothing and keeps the row', async () => {
    await show({ 'GET /leaves/to-decide': { leaves: [suresh] } });
    fireEvent.press(within(await cardOf('Suresh Kumar')).getByText('Reject'));
    // A note is typed first, to show that "Back" drops it instead of sending it.
    fireEvent.changeText(await screen.findByLabelText('Note for the teammate'), 'Busy week');
    await act(async () => fireEvent.press(screen.getByText('Back')));
    await waitFor(() =>
      expect(screen.queryByText('Reject Suresh Kumar’s leave')).not.toBeOnTheScreen(),
    );
    expect(decisions()).toEqual([]);
    expect(screen.getByText('Suresh Kumar')).toBeOnTheScreen();
  });

  // Columns: title, response status, the server's sentence, the sentence expected on screen, and
  // the list loads expected in total. A 409 is shown as ALREADY_DECIDED and loads the list again
  // (2); a 403 keeps the server's own words and leaves the list as loaded (1).
  it.each<[string, number, string, string, number]>([
    ['already decided elsewhere', 409, 'This leave request was withdrawn.', ALREADY_DECIDED, 2],
    [
      'refused',
      403,
      'Only the teammate’s manager or HR decides this leave.',
      'Only the teammate’s manager or HR decides this leave.',
      1,
    ],
  ])('a decision %s says so (%i)', async (_, status, error, message, listLoads) => {
    await show({
      'GET /leaves/to-decide': { leaves: [suresh] },
      'POST /leaves/lv-1/decision': { status, body: { error } },
    });
    const card = within(await cardOf('Suresh Kumar'));
    await act(async () => fireEvent.press(card.getByText('Approve')));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    await waitFor(() => expect(loads('/leaves/to-decide')).toBe(listLoads));
    // The buttons come back.
    expect(
      within(await cardOf('Suresh Kumar')).getByRole('button', { name: 'Approve' }),
    ).toBeEnabled();
  });
  it('asks again each time it opens, as others file and decide meanwhile', async () => {
    // Mounts and unmounts the screen inside one render, so whatever surrounds it survives the
    // closing, as it would when a user leaves and returns.
    function Reopening() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open ? <LeaveDecisionsScreen /> : null}
          <Text onPress={() => setOpen((was) => !was)}>Toggle</Text>
        </>
      );
    }
    let listed = 0;
    await renderSignedIn(<Reopening />, {
      server,
      user: incharge,
      routes: {
        'GET /leaves/to-decide': () => {
          // The first opening gets an empty list and the next gets Kavya's request, so her name
          // can only come from a second load.
          listed += 1;
          return { status: 200, body: { leaves: listed === 1 ? [] : [kavya] } };
        },
      },
    });
    expect(await screen.findByText('Nothing to decide')).toBeOnTheScreen();
    // The first press closes the screen and the second opens it again.
    fireEvent.press(screen.getByText('Toggle'));
    await act(async () => fireEvent.press(screen.getByText('Toggle')));
    expect(await screen.findByText('Kavya Reddy')).toBeOnTheScreen();
  });
});
