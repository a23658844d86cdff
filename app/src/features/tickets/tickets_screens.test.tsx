/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { ticketsRepositoryProvider } from '@/data/repositories/tickets_repository';
import { useRequestList } from '@/shared/request_kind_queries';

import { FeedbackHost } from '@/shared/feedback';
import { userJson } from '@/test_support/fixtures';
import type { TestServer } from '@/test_support/http_server';
import { requestsTo } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';
import { RaiseTicketScreen } from './raise_ticket_screen';
import { TicketDetailScreen } from './ticket_detail_screen';

/**
 * Belongs to br-1, the one branch the reference names, so a raised ticket must carry that id.
 */
const member = { ...userJson, branchId: 'br-1' };
const reference = { teammates: [], branches: [{ id: 'br-1', name: 'Jayanagar' }] };
/**
 * Carries no fromBranchName, so "Jayanagar" can only come from the reference. Raised on 10 March
 * with tatDays 2, it is expected to be due on 12 March.
 */
const ticket = {
  id: 't1',
  ticketNo: 'TKT-0001',
  title: 'Need boxes',
  body: 'Two boxes of Dolo',
  fromBranchId: 'br-1',
  raisedAt: '2026-03-10T05:00:00Z',
  tatDays: 2,
  status: 'open',
  type: 'branch-order',
  isOverdue: true,
};

/**
 * Set by show() on each render; a test reads the requests from it only after that call.
 */
let server: TestServer;
// The router mock is shared by the tests. mockClear drops the recorded calls but keeps an
// implementation, so canGoBack, which one test turns to false, is set back to true by hand.
beforeEach(() => {
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
  mockRouter.canGoBack.mockImplementation(() => true);
});

/**
 * Mounts the screen inside the feedback host, so its messages can be found as text. The routes of
 * a test are spread last and may replace the default reference.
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
 * The async act also lets the promises started by the press move on before the test continues. A
 * missing button throws here.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('TicketDetailScreen', () => {
  it('shows the ticket and closes it with no question, the button then gone', async () => {
    // Read by the GET route at each request, so a load after the close finds the closed ticket.
    // The answer to the POST carries no ticket.
    let current: Record<string, unknown> = { ...ticket };
    await show(<TicketDetailScreen id="t1" />, {
      'GET /tickets/t1': () => ({ status: 200, body: { ticket: current } }),
      'GET /tickets/t1/comments': { comments: [] },
      'POST /tickets/t1/status': () => {
        current = { ...current, status: 'closed', isOverdue: false };
        return { status: 200, body: {} };
      },
    });
    expect(await screen.findByText('TKT-0001')).toBeOnTheScreen();
    expect(screen.getByText('branch-order')).toBeOnTheScreen();
    // Waited for on its own, since the branch name comes with the reference and that is a separate
    // request from the ticket's.
    expect(await screen.findByText('Jayanagar')).toBeOnTheScreen();
    expect(screen.getByText('12 Mar 2026  ·  OVERDUE')).toBeOnTheScreen();
    expect(screen.getByText('Open')).toBeOnTheScreen();
    await press('Mark closed');
    expect(await screen.findByText('Closed')).toBeOnTheScreen();
    expect(requestsTo(server.requests, 'POST', '/tickets/t1/status')[0].json).toEqual({
      status: 'closed',
    });
    expect(screen.queryByRole('button', { name: 'Mark closed' })).toBeNull();
  });

  it.each([
    [
      'an unknown status reads as closed, without the button',
      { status: 'in-progress' },
      'Closed',
      'support',
    ],
    ['a missing type reads as support', { status: 'open', type: undefined }, 'Open', 'support'],
  ])('%s', async (_name, change, badge, type) => {
    // The change is spread last and wins: a type of undefined replaces "support", and JSON leaves
    // such a key out, so the answer has no type at all.
    await show(<TicketDetailScreen id="t1" />, {
      'GET /tickets/t1': { ticket: { ...ticket, type: 'support', ...change } },
      'GET /tickets/t1/comments': { comments: [] },
    });
    expect(await screen.findByText(badge)).toBeOnTheScreen();
    expect(screen.getByText(type)).toBeOnTheScreen();
    // Ties the button to the badge in both directions: there with "Open", absent with "Closed".
    expect(screen.queryByRole('button', { name: 'Mark closed' }) !== null).toBe(badge === 'Open');
  });
});

describe('TicketDetailScreen branch', () => {
  // br-9 is not in the reference, which lists br-1 alone. The name must come from the ticket, and
  // without one the row falls back to the dash.
  it.each([
    ['the name the ticket carries', { fromBranchId: 'br-9', fromBranchName: 'Kothrud' }, 'Kothrud'],
    ['a dash, not the id, for one nobody names', { fromBranchId: 'br-9' }, '—'],
  ])('reads %s', async (_name, fields, shown) => {
    await show(<TicketDetailScreen id="t1" />, {
      'GET /tickets/t1': { ticket: { ...ticket, ...fields } },
      'GET /tickets/t1/comments': { comments: [] },
    });
    expect(await screen.findByText('TKT-0001')).toBeOnTheScreen();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('br-9')).toBeNull();
  });
});

describe('TicketDetailScreen calls', () => {
  // The undefined id is dropped from the JSON, so both POST paths can only be right when they are
  // built from the id given to the screen.
  it('use the id of the location, also when the answer carries none', async () => {
    await show(<TicketDetailScreen id="t1" />, {
      'GET /tickets/t1': { ticket: { ...ticket, id: undefined } },
      'GET /tickets/t1/comments': { comments: [] },
      'POST /tickets/t1/comments': {},
      'POST /tickets/t1/status': {},
    });
    expect(await screen.findByText('No comments yet.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Add a comment…'), 'On its way');
    await press('Send comment');
    await press('Mark closed');
    const posts = (path: string) => requestsTo(server.requests, 'POST', path).length;
    // Both counts are compared in one array, so each call must arrive exactly once and a failure
    // shows the two numbers together.
    await waitFor(() =>
      expect([posts('/tickets/t1/comments'), posts('/tickets/t1/status')]).toEqual([1, 1]),
    );
    // An id read as empty text would give a path such as "/tickets//status".
    expect(server.requests.filter((r) => r.url.includes('/tickets//'))).toEqual([]);
  });

  // With 409 the ticket stays open on the server, so the service's own message is shown and the
  // user must be able to press again.
  it('shows a refused "Mark closed" and offers the button again', async () => {
    await show(<TicketDetailScreen id="t1" />, {
      'GET /tickets/t1': { ticket },
      'GET /tickets/t1/comments': { comments: [] },
      'POST /tickets/t1/status': {
        status: 409,
        body: { error: 'Only an open request can change its status.' },
      },
    });
    await screen.findByText('TKT-0001');
    await press('Mark closed');
    expect(
      await screen.findByText('Only an open request can change its status.'),
    ).toBeOnTheScreen();
    // A button that sets no disabled state leaves it undefined, which counts as enabled here.
    const button = screen.getByRole('button', { name: 'Mark closed' });
    expect(button.props.accessibilityState?.disabled ?? false).toBe(false);
    expect(screen.getByText('Open')).toBeOnTheScreen();
  });
});

describe('RaiseTicketScreen', () => {
  const type = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // The first row breaks two rules at once, no branch and empty fields, and expects the branch
  // message: that check comes first. In the second, three spaces count as an empty title.
  it.each([
    [
      'a user without a branch and an empty form',
      { ...userJson, branchId: null },
      '',
      '',
      'Your account is not assigned to a branch.',
    ],
    ['a title of spaces', member, '   ', 'Details', 'Enter a title and details.'],
  ])('refuses %s and sends nothing', async (_name, user, title, details, message) => {
    await show(<RaiseTicketScreen />, {}, user);
    type('Title', title);
    type('Details', details);
    await press('Raise ticket');
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Checked after the message is on screen, when the press has been handled.
    expect(requestsTo(server.requests, 'POST', '/tickets')).toHaveLength(0);
  });

  it('raises the ticket with the keys in order and closes', async () => {
    await show(<RaiseTicketScreen />, { 'POST /tickets': { ticket } });
    type('Title', ' Need boxes ');
    type('Details', ' Two boxes ');
    await press('Raise ticket');
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const sent = requestsTo(server.requests, 'POST', '/tickets')[0];
    // toEqual ignores the order of keys, so the order is compared as a list of its own. The values
    // below also show that the spaces around title and details are trimmed.
    expect(Object.keys(sent.json as object)).toEqual(['title', 'body', 'fromBranchId', 'type']);
    expect(sent.json).toEqual({
      title: 'Need boxes',
      body: 'Two boxes',
      fromBranchId: 'br-1',
      type: 'branch-order',
    });
    expect(screen.getByText('Ticket raised')).toBeOnTheScreen();
  });

  it('goes home after a raise when nothing lies beneath it', async () => {
    // With no screen to go back to, the form must replace itself with /home instead of calling
    // back().
    mockRouter.canGoBack.mockImplementation(() => false);
    await show(<RaiseTicketScreen />, { 'POST /tickets': { ticket } });
    type('Title', 'Need boxes');
    type('Details', 'Two boxes');
    await press('Raise ticket');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  // The form is removed between the request and its answer. The ticket exists on the server by
  // then, so the list must still be refreshed, while a message or a navigation would hit whatever
  // screen the user is on now.
  it('still raises and reloads the list once left while sending, but says nothing', async () => {
    // Both are filled in later: leave when Host renders, answer when the POST reaches its route.
    // Until then a call does nothing.
    let answer: () => void = () => undefined;
    let leave: () => void = () => undefined;
    function Host() {
      // Closing removes only the form. The list stays mounted, so its count shows whether the
      // raise made it load again.
      const [open, setOpen] = useState(true);
      leave = () => setOpen(false);
      // Another screen that shows the tickets, still there once the form has gone.
      const list = useRequestList(ticketsRepositoryProvider);
      return (
        <>
          {open ? <RaiseTicketScreen /> : null}
          <Text>{`${list.data?.items.length ?? '-'} tickets`}</Text>
        </>
      );
    }
    // Counts the list requests: the first is answered with no tickets, later ones with one. "1
    // tickets" therefore proves a second load.
    let lists = 0;
    await show(<Host />, {
      'GET /tickets': () => ({ status: 200, body: { tickets: lists++ === 0 ? [] : [ticket] } }),
      'POST /tickets': () =>
        new Promise((resolve) => (answer = () => resolve({ status: 200, body: { ticket } }))),
    });
    expect(await screen.findByText('0 tickets')).toBeOnTheScreen();
    type('Title', 'Need boxes');
    type('Details', 'Two boxes');
    await press('Raise ticket');
    // The POST must have reached the server before the next steps. Called earlier, answer would
    // still be the empty function and the request would never end.
    await waitFor(() => expect(requestsTo(server.requests, 'POST', '/tickets')).toHaveLength(1));
    // Leave first, answer second: the other way round the form would still be mounted when the
    // answer arrives.
    await act(async () => leave());
    await act(async () => answer());
    expect(await screen.findByText('1 tickets')).toBeOnTheScreen();
    // The absence checks come after the new count is drawn, so they look at a screen on which the
    // answer has already taken effect.
    expect(screen.queryByText('Ticket raised')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  // The limit is read from the field's maxLength property; no long text is typed.
  it.each([
    ['Title', 200],
    ['Details', 4000],
  ])("lets %s hold at most the service's %i characters", async (label, limit) => {
    await show(<RaiseTicketScreen />, {});
    expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
  });
});
