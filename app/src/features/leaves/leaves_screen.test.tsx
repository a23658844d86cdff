/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '@/test_support/http_server';
import { FeedbackHost } from '@/shared/feedback';
import { jsonRoutes, requestsTo } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';
import { LeavesScreen } from './leaves_screen';

/**
 * `sub` equals priya's `id` and the `teammateId` of the requests below. That match is what finds
 * the balance and what lets a pending request be withdrawn, so the values must change together.
 */
const user = {
  sub: 'tm-002',
  role: 'pharmacy-assistant',
  roleLabel: 'PA',
  type: 'Branch',
  name: 'Priya Nair',
};
/**
 * The teammates are a parameter so that a test can leave out the user's own record.
 */
const reference = (teammates: unknown[]) => ({ today: '2025-03-14', branches: [], teammates });
/**
 * Three different balance figures, so each can be found on the strip by its exact text: 12, 1.5
 * and 0.
 */
const priya = {
  id: 'tm-002',
  name: 'Priya Nair',
  leaveBalance: { perMonth: 12, accrued: 1.5, lopTaken: 0 },
};

describe('LeavesScreen', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // Covers the plain cases, where both answers are fixed for the whole test. Tests that need a
  // failing or changing answer, or the feedback host, render the screen themselves.
  async function show(leaves: unknown[], teammates: unknown[] = [priya]) {
    const view = await renderSignedIn(<LeavesScreen />, {
      server,
      user,
      routes: {
        'GET /reference': reference(teammates),
        'GET /leaves': { leaves },
      },
    });
    return view;
  }

  it('lists the requests in the service’s order under the balance strip', async () => {
    await show([
      {
        fromDate: '2025-03-20',
        toDate: '2025-03-20',
        type: 'paid',
        status: 'pending',
        reason: 'Family function',
      },
      { fromDate: '2025-02-03', toDate: '2025-02-05', type: 'lop', status: 'approved', reason: '' },
      { fromDate: '2025-01-10', toDate: '2025-01-10', type: 'PAID', status: 'rejected' },
    ]);
    // Each card becomes one string: the children of its text nodes, joined in render order without
    // separators. Comparing whole strings checks the order of the cards and also that no
    // unexpected text, such as an empty reason, appears on them.
    const cards = await screen.findAllByTestId('leave-card');
    const texts = cards.map((card) =>
      within(card)
        .queryAllByText(/./)
        .map((node) => node.props.children)
        .flat()
        .join(''),
    );
    // The second request has an empty reason and the third has none at all; neither adds text. The
    // third also has its type in capitals, 'PAID', and still reads "Paid leave".
    expect(texts).toEqual([
      '20 Mar 2025 → 20 Mar 2025PendingPaid leaveFamily function',
      '3 Feb 2025 → 5 Feb 2025ApprovedLoss of pay',
      '10 Jan 2025 → 10 Jan 2025RejectedPaid leave',
    ]);
    // The screen passes "My requests"; the header shows it in capitals.
    expect(screen.getByText('MY REQUESTS')).toBeOnTheScreen();
    expect(await screen.findByTestId('leave-balance-strip')).toBeOnTheScreen();
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.getByText('1.5')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });

  it('without the user’s teammate record there is no strip, and no placeholder', async () => {
    await show([{ fromDate: '2025-03-20', toDate: '2025-03-20' }], []);
    // `queryBy` does not wait, so the list has to be on screen before the absence checks mean
    // anything.
    await screen.findAllByTestId('leave-card');
    expect(screen.queryByTestId('leave-balance-strip')).toBeNull();
    expect(screen.queryByText('Loading your leave balance…')).toBeNull();
  });

  it('an empty list shows the empty state; its button and the floating one open the apply screen', async () => {
    await show([]);
    expect(await screen.findByText('No leave requests')).toBeOnTheScreen();
    expect(
      screen.getByText('Leave you apply for shows up here with its status.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Apply for leave'));
    fireEvent.press(screen.getByLabelText('Apply'));
    // Both buttons share one handler, so the same location is pushed twice. Comparing the full
    // list of calls also rules out a third push.
    expect(mockRouter.push.mock.calls).toEqual([['/leaves/new'], ['/leaves/new']]);
  });

  it('a failed load offers a retry that asks again', async () => {
    await renderSignedIn(<LeavesScreen />, {
      server,
      user,
      routes: {
        'GET /reference': reference([priya]),
        'GET /leaves': { status: 500, body: { error: 'Leave is down.' } },
      },
    });
    expect(await screen.findByText('Leave is down.')).toBeOnTheScreen();
    // The handler is swapped before the press, so the retried request is the first to get the
    // empty list. Seeing the empty state therefore proves that a new request went out.
    server.handler = jsonRoutes({ 'GET /leaves': { leaves: [] } });
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByText('No leave requests')).toBeOnTheScreen();
  });
  it('shows the decider’s note under a decided request, and no Withdraw on it', async () => {
    await show([
      {
        id: 'lv-1',
        teammateId: 'tm-002',
        fromDate: '2025-03-20',
        toDate: '2025-03-20',
        status: 'rejected',
        decisionNote: 'Stock count that week',
      },
      {
        id: 'lv-2',
        teammateId: 'tm-002',
        fromDate: '2025-02-03',
        toDate: '2025-02-03',
        status: 'withdrawn',
      },
    ]);
    // The cards come in the order of the answer, so the first is the rejected request and the
    // second the withdrawn one.
    const [rejected, withdrawn] = await screen.findAllByTestId('leave-card');
    expect(within(rejected).getByText('Note: Stock count that week')).toBeOnTheScreen();
    expect(within(withdrawn).getByText('Withdrawn')).toBeOnTheScreen();
    // A string matches the whole text, so the "Withdrawn" badge does not count here. Both requests
    // are the user's own and have an id, which leaves the status as the reason for offering no
    // button.
    expect(screen.queryByText('Withdraw')).toBeNull();
  });

  // Each row holds the test name, the answer pressed in the dialog, the number of withdraw
  // requests expected and the status the card ends with.
  it.each([
    ['"Keep it" sends nothing', 'Keep it', 0, 'Pending'],
    ['"Withdraw" withdraws it and reloads the list', 'Withdraw', 1, 'Withdrawn'],
  ])('withdrawing a pending request asks first: %s', async (_, answer, posts, status) => {
    // Shared by the two routes below: the POST sets it and later GETs read it. The list answers
    // "withdrawn" only after the POST, so the card changes through a reload.
    let withdrawnYet = false;
    // The id and the matching `teammateId` are both needed, or the card would not offer Withdraw.
    const pending = {
      id: 'lv-3',
      teammateId: 'tm-002',
      fromDate: '2025-03-20',
      toDate: '2025-03-21',
      status: 'pending',
    };
    await renderSignedIn(
      <FeedbackHost>
        <LeavesScreen />
      </FeedbackHost>,
      {
        server,
        user,
        routes: {
          'GET /reference': reference([priya]),
          'GET /leaves': () => ({
            status: 200,
            body: { leaves: [{ ...pending, status: withdrawnYet ? 'withdrawn' : 'pending' }] },
          }),
          'POST /leaves/lv-3/withdraw': () => {
            withdrawnYet = true;
            return { status: 200, body: { leave: { ...pending, status: 'withdrawn' } } };
          },
        },
      },
    );
    fireEvent.press(await screen.findByText('Withdraw'));
    expect(await screen.findByText('Withdraw this request?')).toBeOnTheScreen();
    // With the dialog open, "Withdraw" is on the card's button and on the dialog's. The dialog is
    // rendered after the list, so the last match is the one that confirms.
    await act(async () => fireEvent.press(screen.getAllByText(answer).at(-1)!));
    if (posts > 0) {
      expect(
        await screen.findByText('Leave withdrawn: 20 Mar 2025 → 21 Mar 2025.'),
      ).toBeOnTheScreen();
    }
    expect(await screen.findByText(status)).toBeOnTheScreen();
    // Checked for both answers: "Keep it" must leave this at 0, not merely show no message.
    expect(requestsTo(server.requests, 'POST', '/leaves/lv-3/withdraw')).toHaveLength(posts);
  });

  it.each([
    ['with requests to decide', [{ id: 'lv-9', teammateName: 'Suresh Kumar' }], true],
    ['with none', [], false],
  ])('offers "To decide" only %s', async (_, waiting, offered) => {
    await renderSignedIn(<LeavesScreen />, {
      server,
      user,
      routes: {
        'GET /reference': reference([priya]),
        'GET /leaves': { leaves: [] },
        'GET /leaves/to-decide': { leaves: waiting },
      },
    });
    await screen.findByText('No leave requests');
    // The entry is also hidden while its answer is pending, so the test first waits until the
    // request has reached the server.
    await waitFor(() =>
      expect(requestsTo(server.requests, 'GET', '/leaves/to-decide')).toHaveLength(1),
    );
    if (!offered) {
      expect(screen.queryByText('To decide')).toBeNull();
      return;
    }
    // `findBy` waits, because the entry appears only once its own query has data, which can be
    // later than the empty list.
    fireEvent.press(await screen.findByText('To decide'));
    expect(mockRouter.push).toHaveBeenCalledWith('/leaves/decide');
  });
});
