/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FeedbackHost } from '@/shared/feedback';
import { userJson } from '@/test_support/fixtures';
import type { TestServer } from '@/test_support/http_server';
import { requestsTo } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { untilSettled } from '@/test_support/settled';
import { mockRouter } from '@/test_support/router_mock';
import { DisputeDetailScreen } from './dispute_detail_screen';
import { DisputesScreen } from './disputes_screen';
import { RaiseDisputeScreen } from './raise_dispute_screen';

/**
 * The default user belongs to br-1, the branch openDispute comes from. Tests that need a user
 * without a branch pass their own.
 */
const member = { ...userJson, branchId: 'br-1' };
/**
 * Names the assignee tm-018 and the branch br-1. An id that is not listed here, such as tm-404
 * below, has no name to show.
 */
const reference = {
  teammates: [{ id: 'tm-018', name: 'Anil Menon' }],
  branches: [{ id: 'br-1', name: 'Jayanagar' }],
};
/**
 * raisedAt on 10 March plus a tatDays of 3 gives the due date 13 Mar 2026 that the detail test
 * expects. Tests spread this object to change a field and leave the object itself as it is,
 * because they all share it.
 */
const openDispute = {
  id: 'd1',
  ticketNo: 'DSP-0001',
  category: 'Stock Missing',
  subCategory: 'Missing strip',
  remark: 'One strip short',
  raisedAt: '2026-03-10T05:00:00Z',
  assignedToId: 'tm-018',
  fromBranchId: 'br-1',
  raisedById: 'tm-100',
  tatDays: 3,
  status: 'open',
  isOverdue: true,
  closedAt: null,
  closeRemark: null,
};

/**
 * Set by show and read by the request counts below, so show must have resolved before anything is
 * counted.
 */
let server: TestServer;

/**
 * Renders a screen for a signed-in user inside the host that displays feedback messages. The
 * test's routes are spread last, so they can replace the reference answer too.
 */
async function show(ui: React.ReactElement, routes: Record<string, unknown>, user = member) {
  const view = await renderSignedIn(<FeedbackHost>{ui}</FeedbackHost>, {
    user,
    routes: { 'GET /reference': reference, ...routes },
  });
  server = view.server;
  return view;
}

/**
 * The awaited act lets the updates set off by the press finish before the next step. A string name
 * has to match in full, so 'Cancel' does not find 'Cancel dispute'.
 */
const press = (name: string | RegExp) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('DisputeDetailScreen', () => {
  /** The service's dispute, which a status change updates as the service would. */
  function detailRoutes(closeRemarkKept: (remark: unknown) => string | null) {
    // A fresh copy for each call, so a status change in one test does not reach the next. The GET
    // route is a function that reads this variable at request time and therefore sees what the
    // POST route put there.
    let dispute: Record<string, unknown> = { ...openDispute };
    return {
      'GET /disputes/d1': () => ({ status: 200, body: { dispute } }),
      'GET /disputes/d1/comments': { comments: [] },
      'POST /disputes/d1/status': (request: { json: unknown }) => {
        const body = request.json as { status: string; closeRemark?: string };
        // The record is replaced before the answer goes out, so a reload that follows the answer
        // finds the dispute closed. closedAt is set whatever status was sent.
        dispute = {
          ...dispute,
          status: body.status,
          closedAt: '2026-03-16T06:00:00Z',
          closeRemark: closeRemarkKept(body.closeRemark),
        };
        // The answer carries no dispute, so the stored closedAt and closeRemark can reach the
        // screen only through another GET.
        return { status: 200, body: {} };
      },
    };
  }
  // A function rather than a value, since server is assigned later by show and its list of
  // requests grows during the test.
  const statusPosts = () => requestsTo(server.requests, 'POST', '/disputes/d1/status');

  it('shows the dispute with its due date marked overdue and its assignee by name', async () => {
    await show(
      <DisputeDetailScreen id="d1" />,
      detailRoutes(() => null),
    );
    expect(await screen.findByText('DSP-0001')).toBeOnTheScreen();
    expect(screen.getByText('Stock Missing · Missing strip')).toBeOnTheScreen();
    // The name comes from the reference answer, which is a request of its own, so it is waited for
    // separately from the ticket number.
    expect(await screen.findByText('Anil Menon')).toBeOnTheScreen();
    expect(screen.getByText('13 Mar 2026  ·  OVERDUE')).toBeOnTheScreen();
    // closeRemark is null in openDispute, so its heading must be missing as well.
    expect(screen.queryByText('Close remark')).toBeNull();
  });

  // In the first row the dispute's own assignedToName wins over the reference, which would give
  // Anil Menon for tm-018. In the second neither source has a name.
  it.each([
    ['the name the dispute carries', { assignedToName: 'Farah Khan' }, 'Farah Khan'],
    ['a dash, not the id, for one nobody names', { assignedToId: 'tm-404' }, '—'],
  ])('shows as its assignee %s', async (_name, fields, shown) => {
    await show(<DisputeDetailScreen id="d1" />, {
      'GET /disputes/d1': { dispute: { ...openDispute, ...fields } },
      'GET /disputes/d1/comments': { comments: [] },
    });
    expect(await screen.findByText('DSP-0001')).toBeOnTheScreen();
    // The names must have been asked for, and only once, before the assignee is judged.
    await waitFor(() => expect(requestsTo(server.requests, 'GET', '/reference')).toHaveLength(1));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // This matters for the second row, where the raw id could show up in place of a name. The
    // first row never holds tm-404.
    expect(screen.queryByText('tm-404')).toBeNull();
  });

  // Each row holds the action's button, the title of the question it opens and the answer that
  // backs out of it.
  it.each([
    ['Resolve', 'Mark resolved', 'Back'],
    ['Not applicable', 'Mark not applicable', 'Back'],
    ['Cancel', 'Cancel this dispute?', 'Keep it open'],
  ])('"%s" asks first, and "%s" answered with "%s" sends nothing', async (action, title, no) => {
    await show(
      <DisputeDetailScreen id="d1" />,
      detailRoutes(() => null),
    );
    await screen.findByText('DSP-0001');
    await press(action);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The title bar has a back button of its own; this is the dialog's.
    await act(async () => fireEvent.press(screen.getByText(no)));
    // Waits for the question to go before counting, so that a request sent as it closes would be
    // caught.
    await waitFor(() => expect(screen.queryByText(title)).not.toBeOnTheScreen());
    expect(statusPosts()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Resolve' })).toBeOnTheScreen();
  });

  // An empty remark is sent as an empty string, not left out, and outer spaces are trimmed: '
  // Within tolerance  ' goes out as 'Within tolerance'.
  it.each([
    ['Resolve', '', { status: 'resolved', closeRemark: '' }],
    [
      'Not applicable',
      '  Within tolerance  ',
      { status: 'irrelevant', closeRemark: 'Within tolerance' },
    ],
  ])('"%s" confirmed with %j sends %j', async (action, typed, body) => {
    // This service keeps an empty remark as null, because an empty string is falsy. The reloaded
    // dispute then has no 'Close remark' heading, while 'Within tolerance' is kept and gets one.
    await show(
      <DisputeDetailScreen id="d1" />,
      detailRoutes((r) => (r ? String(r) : null)),
    );
    await screen.findByText('DSP-0001');
    await press(action);
    fireEvent.changeText(screen.getByLabelText('Closing remark'), typed);
    await press('Confirm');
    await waitFor(() => expect(statusPosts()).toHaveLength(1));
    expect(statusPosts()[0].json).toEqual(body);
    // The detail reloads: no longer open, so the actions are gone.
    expect(await screen.findByText('Closed')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
    if (body.closeRemark) expect(screen.getByText('Close remark')).toBeOnTheScreen();
    else expect(screen.queryByText('Close remark')).toBeNull();
  });

  it('cancels without a remark once confirmed', async () => {
    await show(
      <DisputeDetailScreen id="d1" />,
      detailRoutes(() => null),
    );
    await screen.findByText('DSP-0001');
    await press('Cancel');
    // The first press only opened the question; this is the button that confirms it.
    await press('Cancel dispute');
    await waitFor(() => expect(statusPosts()).toHaveLength(1));
    // An extra closeRemark would fail this comparison even if it were null, so the key has to be
    // absent from the body.
    expect(statusPosts()[0].json).toEqual({ status: 'cancelled' });
    expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
  });

  // typed is null for Cancel, whose question has no remark field, so the steps that type and read
  // back a remark are skipped for it.
  it.each([
    ['Resolve', 'Mark resolved', 'Confirm', 'Short by one strip'],
    ['Cancel', 'Cancel this dispute?', 'Cancel dispute', null],
  ])(
    'a refused "%s" keeps its question open, with what was typed, for another try',
    async (action, title, confirm, typed) => {
      // The refusing POST is spread after detailRoutes and replaces its handler, so the dispute
      // stays open throughout.
      await show(<DisputeDetailScreen id="d1" />, {
        ...detailRoutes(() => null),
        'POST /disputes/d1/status': {
          status: 403,
          body: { error: 'Only its assignee or the branch’s incharge can resolve it.' },
        },
      });
      await screen.findByText('DSP-0001');
      await press(action);
      if (typed !== null) fireEvent.changeText(screen.getByLabelText('Closing remark'), typed);
      await press(confirm);
      expect(
        await screen.findByText('Only its assignee or the branch’s incharge can resolve it.'),
      ).toBeOnTheScreen();
      expect(screen.getByText(title)).toBeOnTheScreen();
      if (typed !== null) expect(screen.getByLabelText('Closing remark').props.value).toBe(typed);
      // The confirm button has to work again after the refusal, or the question would stay open
      // with no way to repeat the request.
      expect(screen.getByRole('button', { name: confirm })).not.toBeDisabled();
    },
  );

  it('refused because someone else closed it, reloads and stops offering the actions', async () => {
    // Both routes share this variable: the POST resolves the dispute and still refuses, so the
    // next GET returns a record that is already closed.
    let dispute: Record<string, unknown> = { ...openDispute };
    await show(<DisputeDetailScreen id="d1" />, {
      'GET /disputes/d1': () => ({ status: 200, body: { dispute } }),
      'GET /disputes/d1/comments': { comments: [] },
      'POST /disputes/d1/status': () => {
        // Resolved from another phone a moment before.
        dispute = { ...dispute, status: 'resolved', closedAt: '2026-03-16T06:00:00Z' };
        // A 409 is expected to close the question and reload the record, whereas the 403 in the
        // test above leaves the question open.
        return { status: 409, body: { error: 'Only an open request can change its status.' } };
      },
    });
    await screen.findByText('DSP-0001');
    await press('Cancel');
    await press('Cancel dispute');
    expect(
      await screen.findByText('Only an open request can change its status.'),
    ).toBeOnTheScreen();
    expect(await screen.findByText('Resolved')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resolve' })).toBeNull();
    expect(screen.queryByText('Cancel this dispute?')).toBeNull();
  });

  it('reloads the dispute and its comments on a pull, as the lists do', async () => {
    let dispute: Record<string, unknown> = { ...openDispute };
    // The GET from detailRoutes is replaced by one that reads this test's own variable, so the
    // record can change without a POST.
    const { queryClient } = await show(<DisputeDetailScreen id="d1" />, {
      ...detailRoutes(() => null),
      'GET /disputes/d1': () => ({ status: 200, body: { dispute } }),
    });
    await screen.findByText('DSP-0001');
    // Changes the service's record only. The screen goes on showing the open dispute until it
    // loads again.
    dispute = { ...dispute, status: 'cancelled' };
    const gets = (path: string) => requestsTo(server.requests, 'GET', path).length;
    // The comments load beside the record, and a pull while they are on their way joins that
    // load: count from once both have their answers.
    await untilSettled(queryClient);
    // The first loads are already in these counts, so the check below asks for exactly one more of
    // each.
    const before = [gets('/disputes/d1'), gets('/disputes/d1/comments')];
    // Calls the refresh handler straight from the prop; no pull gesture is simulated.
    await act(async () =>
      screen.getByTestId('request-page').props.refreshControl.props.onRefresh(),
    );
    expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
    // Both counts are compared inside the wait, since the record may be back on the screen before
    // the comments have been asked for again.
    await waitFor(() =>
      expect([gets('/disputes/d1'), gets('/disputes/d1/comments')]).toEqual([
        before[0] + 1,
        before[1] + 1,
      ]),
    );
  });

  it("lets a closing remark hold at most the service's 1000 characters", async () => {
    await show(
      <DisputeDetailScreen id="d1" />,
      detailRoutes(() => null),
    );
    await screen.findByText('DSP-0001');
    await press('Resolve');
    // Checks the limit handed to the input. Nothing is typed, as the native field is what applies
    // maxLength.
    expect(screen.getByLabelText('Closing remark').props.maxLength).toBe(1000);
  });
});

describe('RaiseDisputeScreen', () => {
  // changeText passes the whole new text, so typing into the same label again replaces what was
  // there. The 'x' below is gone by the second submit.
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  it('checks the branch before the fields, inline, and sends nothing', async () => {
    // Both text fields are empty as well, so seeing the branch message proves that the branch is
    // checked first. The cast is needed because the user's type, taken from member, has a string
    // branchId.
    await show(<RaiseDisputeScreen />, {}, { ...userJson, branchId: null } as never);
    await press('Submit dispute');
    expect(await screen.findByText('Your account is not assigned to a branch.')).toBeOnTheScreen();
    expect(requestsTo(server.requests, 'POST', '/disputes')).toHaveLength(0);
  });

  // The message names both fields, and editing either one is enough to remove it.
  it.each(['Sub-category', 'Remark'])(
    'takes the field message away once %s changes, then sends without images',
    async (edited) => {
      await show(<RaiseDisputeScreen />, {
        'POST /disputes': { dispute: { ...openDispute } },
      });
      await press('Submit dispute');
      expect(await screen.findByText('Enter a sub-category and a remark.')).toBeOnTheScreen();
      type(edited, 'x');
      // Checked without waiting: the message has to go with the edit itself, not with the next
      // submit.
      expect(screen.queryByText('Enter a sub-category and a remark.')).toBeNull();
      type('Sub-category', 'Missing strip');
      type('Remark', ' One strip short ');
      await press('Submit dispute');
      await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
      // The category was never chosen, so it is the form's starting value. The remark is trimmed,
      // and with no photos picked the body has no key for images.
      expect(requestsTo(server.requests, 'POST', '/disputes')[0].json).toEqual({
        fromBranchId: 'br-1',
        category: 'Stock Missing',
        subCategory: 'Missing strip',
        remark: 'One strip short',
      });
      expect(screen.getByText('Dispute raised')).toBeOnTheScreen();
    },
  );

  it('keeps the branch message while the fields change: it names none of them', async () => {
    await show(<RaiseDisputeScreen />, {}, { ...userJson, branchId: null } as never);
    await press('Submit dispute');
    expect(await screen.findByText('Your account is not assigned to a branch.')).toBeOnTheScreen();
    // The same edit clears the message about missing fields, but typing a remark cannot give the
    // user a branch.
    type('Remark', 'One strip short');
    expect(screen.getByText('Your account is not assigned to a branch.')).toBeOnTheScreen();
  });

  it('shows a failure as a transient message and keeps the form', async () => {
    await show(<RaiseDisputeScreen />, {
      'POST /disputes': { status: 422, body: { error: 'Photos must be uploads of this service.' } },
    });
    type('Sub-category', 'Missing strip');
    type('Remark', 'Short');
    await press('Submit dispute');
    expect(await screen.findByText('Photos must be uploads of this service.')).toBeOnTheScreen();
    // The typed remark survives the failure, so the user can submit again without entering it
    // anew.
    expect(screen.getByLabelText('Remark').props.value).toBe('Short');
    // This holds only if the router mock's calls are cleared between tests, since a successful
    // submit above does go back.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});

describe('DisputesScreen', () => {
  it('lists disputes in server order with the overdue badge, and raises from the button', async () => {
    await show(<DisputesScreen />, {
      'GET /disputes': {
        disputes: [
          openDispute,
          { ...openDispute, id: 'd2', ticketNo: 'DSP-0002', isOverdue: false, status: 'resolved' },
        ],
      },
    });
    expect(await screen.findByText('DSP-0001')).toBeOnTheScreen();
    // Two disputes are listed but only d1 has isOverdue set, so exactly one badge is expected.
    expect(screen.getAllByText('Overdue')).toHaveLength(1);
    expect(screen.getByText('Resolved')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('DSP-0002'));
    // Presses add up on the same mock, so each check looks at the latest call only.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/disputes/d2');
    fireEvent.press(screen.getByRole('button', { name: 'Raise' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/disputes/new');
  });

  it('shows the empty state', async () => {
    await show(<DisputesScreen />, { 'GET /disputes': { disputes: [] } });
    expect(await screen.findByText('No disputes')).toBeOnTheScreen();
    expect(
      screen.getByText('Raise a stock/MRP/damage dispute with the warehouse.'),
    ).toBeOnTheScreen();
  });
});
