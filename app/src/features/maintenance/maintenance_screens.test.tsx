/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FeedbackHost } from '@/shared/feedback';
import { userJson } from '@/test_support/fixtures';
import type { TestServer } from '@/test_support/http_server';
import { requestsTo } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';
import { MaintenanceDetailScreen } from './maintenance_detail_screen';
import { MaintenanceScreen } from './maintenance_screen';
import { RaiseMaintenanceScreen } from './raise_maintenance_screen';

/**
 * The branch matters to the raise form, which sends it with the request and refuses a user without
 * one.
 */
const member = { ...userJson, branchId: 'br-1' };
const reference = { teammates: [{ id: 'tm-018', name: 'Anil Menon' }], branches: [] };
/**
 * An open, unassigned job. Its due date is not in the answer: raised on 14 March with a `tatDays`
 * of 3, it is shown as due on 17 March.
 */
const job = {
  id: 'm1',
  ticketNo: 'MNT-0001',
  category: 'AC Repair',
  subCategory: 'Not cooling',
  remark: 'Warm air',
  raisedAt: '2026-03-14T05:00:00Z',
  assignedToId: '',
  branchId: 'br-1',
  raisedById: 'tm-100',
  tatDays: 3,
  status: 'open',
  isOverdue: false,
  closedAt: null,
  // The app has no use for a close remark on maintenance.
  closeRemark: 'ignored',
};

/**
 * The server of the latest `show`, kept here so that a test can look up the requests it received.
 */
let server: TestServer;

/**
 * Renders the screen inside the feedback host, so messages can be found on screen. The test's
 * routes are spread last and can replace the reference answer.
 */
async function show(
  ui: React.ReactElement,
  routes: Record<string, unknown>,
  user: object = member,
) {
  const view = await renderSignedIn(<FeedbackHost>{ui}</FeedbackHost>, {
    user,
    routes: { 'GET /reference': reference, ...routes },
  });
  server = view.server;
}

/**
 * The name has to match in full, so "Cancel" does not press "Cancel request". The async `act` lets
 * the updates that follow the press settle before the test goes on.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('MaintenanceDetailScreen', () => {
  // A small stateful service: the POST changes `current` and the next GET answers with it. Each
  // call starts from a new copy of the job, so one test's closing does not reach the next.
  function routes() {
    let current: Record<string, unknown> = { ...job };
    // A function, so that `current` is read at each request; a plain object would keep answering
    // with the open job.
    return {
      'GET /maintenance/m1': () => ({ status: 200, body: { request: current } }),
      'GET /maintenance/m1/comments': { comments: [] },
      'POST /maintenance/m1/status': (request: { json: unknown }) => {
        current = {
          ...current,
          status: (request.json as { status: string }).status,
          closedAt: '2026-03-16T06:00:00Z',
        };
        // The body is empty, so the screen cannot take the new status from this answer and has to
        // load the request again.
        return { status: 200, body: {} };
      },
    };
  }
  // A function because the list is read anew at each call, as `waitFor` needs.
  const posts = () => requestsTo(server.requests, 'POST', '/maintenance/m1/status');

  it('marks closed at once with only the status, then hides the actions', async () => {
    await show(<MaintenanceDetailScreen id="m1" />, routes());
    expect(await screen.findByText('MNT-0001')).toBeOnTheScreen();
    // Unassigned reads as a dash once the names are known; no close remark row at all.
    expect(await screen.findByText('—')).toBeOnTheScreen();
    expect(screen.queryByText('ignored')).toBeNull();
    await press('Mark closed');
    await waitFor(() => expect(posts()).toHaveLength(1));
    // `toEqual` compares the whole body, so a close remark sent along would fail here.
    expect(posts()[0].json).toEqual({ status: 'closed' });
    // The badge and the "Closed" row.
    expect(await screen.findAllByText('Closed')).toHaveLength(2);
    // A closed request can no longer change its status, so its actions are gone after the reload.
    expect(screen.queryByRole('button', { name: 'Mark closed' })).toBeNull();
  });

  // Each row holds the button pressed in the dialog and the number of status requests it leads to.
  it.each([
    ['Keep it open', 0],
    ['Cancel request', 1],
  ])('asks before cancelling; "%s" sends %i requests', async (answer, count) => {
    await show(<MaintenanceDetailScreen id="m1" />, routes());
    await screen.findByText('MNT-0001');
    await press('Cancel');
    expect(
      screen.getByText('It closes without being fixed. You would have to raise it again.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText(answer)));
    // Both answers close the dialog; the rows differ only in what is sent afterwards.
    await waitFor(() => expect(screen.queryByText('Cancel this request?')).not.toBeOnTheScreen());
    await waitFor(() => expect(posts()).toHaveLength(count));
    if (count) {
      expect(posts()[0].json).toEqual({ status: 'cancelled' });
      expect(await screen.findByText('Cancelled')).toBeOnTheScreen();
    }
  });
});

describe('MaintenanceDetailScreen, refused', () => {
  it('shows a refused "Mark closed" and offers the actions again', async () => {
    // An undefined field is dropped from JSON, so the loaded request has no id. The POST can then
    // reach its route only with the id given to the screen.
    await show(<MaintenanceDetailScreen id="m1" />, {
      'GET /maintenance/m1': { request: { ...job, id: undefined } },
      'GET /maintenance/m1/comments': { comments: [] },
      'POST /maintenance/m1/status': {
        status: 409,
        body: { error: 'Only an open request can change its status.' },
      },
    });
    await screen.findByText('MNT-0001');
    await press('Mark closed');
    expect(
      await screen.findByText('Only an open request can change its status.'),
    ).toBeOnTheScreen();
    // The location's id went out, though the answer carried none.
    expect(requestsTo(server.requests, 'POST', '/maintenance/m1/status')).toHaveLength(1);
    // The request is still open after the refusal, so the button must come back and the busy
    // indicator must go.
    expect(screen.getByRole('button', { name: 'Mark closed' })).toBeOnTheScreen();
    expect(screen.queryByTestId('status-actions-busy')).toBeNull();
  });
});

describe('RaiseMaintenanceScreen', () => {
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Each row holds the case, the user, the sub-category typed and the message expected. The first
  // row leaves the sub-category empty as well, yet expects the branch message, which fixes the
  // order of the checks. The second types only spaces, which count as empty.
  it.each([
    [
      'without a branch, before any field check',
      { ...userJson, branchId: null },
      '',
      'Your account is not assigned to a branch.',
    ],
    ['with a blank sub-category', member, '  ', 'Enter a sub-category and a remark.'],
  ])('refuses %s as a transient message', async (_name, user, sub, message) => {
    await show(<RaiseMaintenanceScreen />, {}, user);
    type('Sub-category', sub);
    type('Remark', 'Warm air');
    await press('Submit request');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getByTestId('feedback-snackbar')).toBeOnTheScreen();
    // The refusal comes from the form itself: nothing is sent to the service.
    expect(requestsTo(server.requests, 'POST', '/maintenance')).toHaveLength(0);
  });

  it('raises with the chosen category and the branch key, without images, then closes', async () => {
    await show(<RaiseMaintenanceScreen />, { 'POST /maintenance': { request: job } });
    // The button's name carries the current choice, so this also checks that the form starts on
    // "AC Repair".
    await press('Category: AC Repair');
    // Ten choices, in the form's order.
    expect(screen.getAllByRole('menuitem')).toHaveLength(10);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Plumbing' })));
    expect(screen.getByRole('button', { name: 'Category: Plumbing' })).toBeOnTheScreen();
    // The spaces around both texts are deliberate: the body below expects them trimmed.
    type('Sub-category', ' Leaking tap ');
    type('Remark', ' Drips all day ');
    await press('Submit request');
    // The form goes back only after the request was accepted, so from here on the POST is there to
    // be inspected.
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    // The whole body is compared: the branch comes from the user, not from a field, and there is
    // no key for images.
    expect(requestsTo(server.requests, 'POST', '/maintenance')[0].json).toEqual({
      branchId: 'br-1',
      category: 'Plumbing',
      subCategory: 'Leaking tap',
      remark: 'Drips all day',
    });
    // The message belongs to the host around the form, not to the form that is closing.
    expect(screen.getByText('Maintenance request raised')).toBeOnTheScreen();
  });
});

describe('MaintenanceScreen', () => {
  it('lists requests and offers the raise screen', async () => {
    // The overdue mark follows the service's flag; the job is otherwise the same one, with its due
    // date worked out from the day it was raised.
    await show(<MaintenanceScreen />, {
      'GET /maintenance': { requests: [{ ...job, isOverdue: true }] },
    });
    expect(await screen.findByText('MNT-0001')).toBeOnTheScreen();
    expect(screen.getByText('AC Repair · Not cooling')).toBeOnTheScreen();
    expect(screen.getByText('Overdue')).toBeOnTheScreen();
    expect(screen.getByText('Due 17 Mar 2026')).toBeOnTheScreen();
    await press('Request');
    expect(mockRouter.push).toHaveBeenLastCalledWith('/maintenance/new');
  });

  it('shows the empty state', async () => {
    // An empty list is a successful answer and gets its own text.
    await show(<MaintenanceScreen />, { 'GET /maintenance': { requests: [] } });
    expect(await screen.findByText('No maintenance requests')).toBeOnTheScreen();
  });
});
