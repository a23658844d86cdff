/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { FeedbackHost } from '@/shared/feedback';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { HomeWatcher } from '@/test_support/home_watcher';
import { requestsTo, type Routes } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';
import { ApplyLeaveScreen } from './apply_leave_screen';
import { LeaveDatePicker } from './leave_date_picker';
import { useMyLeaves } from './leaves_queries';
import { WhomPicker } from './whom_picker';
import { untilSettled } from '@/test_support/settled';

// The picker's own package is not transformed for Jest; the screen's side of it is what counts.
jest.mock('./leave_date_picker', () => ({ LeaveDatePicker: () => null }));

/**
 * The role and the branch together, with a non-empty team in the reference data, are what bring up
 * the "Applying for" field that many cases wait for.
 */
const incharge = {
  sub: 'tm-1',
  role: 'branch-incharge',
  roleLabel: 'Branch Incharge',
  type: 'Branch',
  name: 'Ramesh Gowda',
  branchId: 'br-1',
};
/**
 * The balances differ on purpose: 2 days are paid for tm-1, who has 3, and loss of pay for tm-3,
 * who has 1, so the banner shows whose balance was used.
 */
const reference = {
  today: '2026-03-16',
  teammates: [
    { id: 'tm-1', name: 'Ramesh Gowda', branchId: 'br-1', leaveBalance: { accrued: 3 } },
    {
      id: 'tm-3',
      name: 'Kavya Shetty',
      branchId: 'br-1',
      roleLabel: 'Pharmacy Assistant',
      leaveBalance: { accrued: 1 },
    },
  ],
};

// Each case renders the screen against its own test server, then judges it by the text on show,
// the requests the server recorded and the calls to the mocked router.
describe('ApplyLeaveScreen', () => {
  let server: TestServer;
  beforeEach(async () => {
    // The router mock is shared by the whole module, so its calls are cleared or the counts of
    // back would include earlier cases.
    mockRouter.back.mockClear();
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The default POST echoes the request but puts leaveType over the type that was sent, so a case
  // can have the service decide differently from the screen. A case's own routes are spread last
  // and replace the defaults. Whatever is passed as beneath is mounted beside the screen and
  // shares its query client.
  async function show(
    user: object,
    leaveType = 'lop',
    routes: Routes = {},
    beneath: ReactElement | null = null,
  ) {
    const view = await renderSignedIn(
      <FeedbackHost>
        {beneath}
        <ApplyLeaveScreen />
      </FeedbackHost>,
      {
        server,
        user,
        routes: {
          'GET /reference': reference,
          'POST /leaves': (request) => ({
            status: 201,
            body: { leave: { ...(request.json as object), type: leaveType, status: 'pending' } },
          }),
          ...routes,
        },
      },
    );
    return view;
  }

  // The mocked picker draws nothing, so its onPicked prop is called directly. That callback gets
  // only a date, so the press on the From or To tile has to come first to settle which end is
  // meant. The lookup by type also needs exactly one picker mounted.
  const pick = async (isFrom: boolean, date: string) => {
    await act(async () =>
      fireEvent.press(screen.getByLabelText(new RegExp(`^${isFrom ? 'From' : 'To'} `))),
    );
    await act(async () => screen.UNSAFE_getByType(LeaveDatePicker).props.onPicked(date));
  };
  // The async act lets the updates that follow the press settle before the next expectation runs.
  const submit = () => act(async () => fireEvent.press(screen.getByLabelText('Submit request')));

  it('asks for dates, then a reason, without a request', async () => {
    await show(incharge);
    await screen.findByText('APPLYING FOR');
    await submit();
    expect(screen.getByText('Pick the from and to dates.')).toBeOnTheScreen();
    await pick(true, '2026-03-17');
    await pick(false, '2026-03-18');
    // Spaces alone must count as no reason, because the text is trimmed before it is tested.
    fireEvent.changeText(screen.getByLabelText('Reason'), '   ');
    // The service refuses a longer reason.
    expect(screen.getByLabelText('Reason').props.maxLength).toBe(500);
    await submit();
    expect(screen.getByText('Enter a reason for the leave.')).toBeOnTheScreen();
    expect(requestsTo(server.requests, 'POST', '/leaves')).toHaveLength(0);
  });

  const typeReason = (text: string) =>
    act(async () => fireEvent.changeText(screen.getByLabelText('Reason'), text));
  // Each row gives the steps that bring the message up, an edit to the other field, and an edit to
  // the message's own field. In the first row, picking From alone clears the message although To
  // is still missing: the edit removes the sentence and validation does not run again until the
  // next submit.
  it.each<[string, () => Promise<void>, () => Promise<void>, () => Promise<void>]>([
    [
      'Pick the from and to dates.',
      async () => undefined,
      () => typeReason('Family function'),
      () => pick(true, '2026-03-17'),
    ],
    [
      'Enter a reason for the leave.',
      async () => {
        // Both dates are needed here, since missing dates are reported before a missing reason.
        await pick(true, '2026-03-17');
        await pick(false, '2026-03-18');
      },
      () => pick(false, '2026-03-19'),
      () => typeReason('Family function'),
    ],
  ])(
    '"%s" stays through other edits and goes once its own field changes',
    async (message, arrange, other, own) => {
      await show(incharge);
      await arrange();
      await submit();
      expect(screen.getByText(message)).toBeOnTheScreen();
      await other();
      expect(screen.getByText(message)).toBeOnTheScreen();
      await own();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('says a range longer than the service takes before sending, instead of the pay banner', async () => {
    await show(incharge);
    await screen.findByText('APPLYING FOR');
    await pick(true, '2026-03-17');
    await pick(false, '2026-09-17');
    // 15 days of March, 153 from April to August and 17 of September make 185, two over the limit.
    expect(screen.getByText('185 days')).toBeOnTheScreen();
    const tooLong = 'One leave request can cover at most 183 days.';
    expect(screen.getByText(tooLong)).toBeOnTheScreen();
    expect(screen.queryByText(/Loss of Pay/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Long trip');
    await submit();
    // One copy comes from the range itself and was there before the press; the second is the
    // answer to the submit. The valid pick below has to remove both.
    expect(screen.getAllByText(tooLong)).toHaveLength(2);
    expect(requestsTo(server.requests, 'POST', '/leaves')).toHaveLength(0);
    await pick(false, '2026-09-15');
    expect(screen.getByText('183 days')).toBeOnTheScreen();
    // With 183 days the range is allowed again, so the pay banner returns and compares them with
    // the 3 days in balance.
    expect(screen.getByText(/^Not enough balance — all 183 days/)).toBeOnTheScreen();
    expect(screen.queryByText(tooLong)).toBeNull();
  });

  // The open list has to close on a press elsewhere in the form. The teammate's text shows whether
  // its rows are mounted, and the expanded state checks what assistive technology is told.
  it.each([
    ['Submit', () => fireEvent.press(screen.getByLabelText('Submit request'))],
    ['a date tile', () => fireEvent.press(screen.getByLabelText(/^From /))],
  ])('closes the open "Applying for" list on %s', async (_, press) => {
    await show(incharge);
    await act(async () => fireEvent.press(await screen.findByLabelText(/^Applying for /)));
    const teammate = 'Kavya Shetty · Pharmacy Assistant';
    expect(screen.getByText(teammate)).toBeOnTheScreen();
    await act(async () => press());
    expect(screen.queryByText(teammate)).toBeNull();
    expect(screen.getByLabelText(/^Applying for /)).not.toBeExpanded();
  });

  it('files for a teammate short of balance as loss of pay, without a branch', async () => {
    await show(incharge, 'lop');
    await screen.findByText('APPLYING FOR');
    // Calls the picker's callback directly, as opening the list and its rows are covered by the
    // case above.
    await act(async () => screen.UNSAFE_getByType(WhomPicker).props.onSelect('tm-3'));
    await pick(true, '2026-03-17');
    await pick(false, '2026-03-18');
    expect(screen.getByText('2 days')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Not enough balance — all 2 days will be Loss of Pay (LOP). Only 1 paid leave left.',
      ),
    ).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason'), ' Exam \n');
    await submit();
    expect(
      await screen.findByText('Leave filed for Kavya Shetty — loss of pay, pending approval.'),
    ).toBeOnTheScreen();
    // There is no branchId key at all: a null one would arrive in the JSON and fail this
    // comparison. The reason arrives trimmed.
    expect(requestsTo(server.requests, 'POST', '/leaves')[0].json).toEqual({
      teammateId: 'tm-3',
      fromDate: '2026-03-17',
      toDate: '2026-03-18',
      reason: 'Exam',
      type: 'lop',
    });
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('files for oneself with the branch, and reports the type the service decided', async () => {
    await show(incharge, 'lop');
    await screen.findByText('APPLYING FOR');
    await pick(false, '2026-03-20');
    // This From lies after the To picked above, so To is dragged to 2026-03-22 and the range
    // becomes one day. The request below carries the moved date.
    await pick(true, '2026-03-22');
    expect(screen.getByText('1 day')).toBeOnTheScreen();
    expect(screen.getByText('Paid leave · 1 day · 3 in balance')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason'), 'Wedding');
    await submit();
    expect(
      await screen.findByText('Leave request submitted — loss of pay, pending approval.'),
    ).toBeOnTheScreen();
    // The screen asked for paid leave, 1 day against a balance of 3, while the server answered
    // loss of pay. The sentence above follows the answer, the request keeps what was asked.
    expect(requestsTo(server.requests, 'POST', '/leaves')[0].json).toEqual({
      teammateId: 'tm-1',
      branchId: 'br-1',
      fromDate: '2026-03-22',
      toDate: '2026-03-22',
      reason: 'Wedding',
      type: 'paid',
    });
  });

  // The last column counts the loads of the reference data. Paid leave is held from the balance
  // stored there, so it loads a second time; loss of pay leaves the balance alone and the first
  // load stands.
  it.each([
    ['paid', 'paid leave', 2],
    ['lop', 'loss of pay', 1],
  ])(
    'confirms a %s leave without waiting for the lists beneath, which load again',
    async (type, word, referenceLoads) => {
      // The leave list beneath answers at once, then holds its reload until the end.
      let release: () => void = () => undefined;
      // The promise hands its resolver out to release, so the test itself decides when the second
      // answer to GET /leaves may go.
      const held = new Promise<void>((resolve) => (release = resolve));
      let listed = 0;
      // Keeps the leave list in use while the screen is open, because invalidating a query
      // refetches it at once only if something mounted is using it.
      function LeavesBeneath() {
        useMyLeaves();
        return null;
      }
      await show(
        incharge,
        type,
        {
          'GET /leaves': async () => {
            listed += 1;
            // The first load answers normally and only the reload hangs. If the screen waited for
            // that reload, the confirmation below would never appear, as release is called after
            // it.
            if (listed > 1) await held;
            return { status: 200, body: { leaves: [] } };
          },
          'GET /me/dashboard': { dashboard: {} },
        },
        <>
          <HomeWatcher />
          <LeavesBeneath />
        </>,
      );
      await screen.findByText('APPLYING FOR');
      await pick(true, '2026-03-17');
      await pick(false, '2026-03-17');
      fireEvent.changeText(screen.getByLabelText('Reason'), 'Fever');
      const loads = (path: string) => requestsTo(server.requests, 'GET', path).length;
      // The first dashboard load must have reached the server before the submit, so that the
      // second one counted below is the reload.
      await waitFor(() => expect(loads('/me/dashboard')).toBe(1));
      await submit();
      expect(
        await screen.findByText(`Leave request submitted — ${word}, pending approval.`),
      ).toBeOnTheScreen();
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(loads('/leaves')).toBe(2));
      await waitFor(() => expect(loads('/me/dashboard')).toBe(2));
      await waitFor(() => expect(loads('/reference')).toBe(referenceLoads));
      // Lets the held answer finish, so that it is not still pending when afterEach closes the
      // server.
      await act(async () => release());
    },
  );

  it('offers no "Applying for" to someone who is not an incharge', async () => {
    // Same branch and same teammates as the incharge, so only the role can keep the field away.
    const { queryClient } = await show({ ...incharge, role: 'pharmacy-assistant' });
    expect(await screen.findByText('Reason')).toBeOnTheScreen();
    // Before the reference data arrives the field would be missing for anyone, so its absence
    // proves something only after the queries are done.
    await untilSettled(queryClient);
    expect(screen.queryByText('APPLYING FOR')).toBeNull();
  });
});
