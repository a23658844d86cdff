/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FeedbackHost } from '@/shared/feedback';
import {
  sendJson,
  startTestServer,
  type TestServer,
  type SeenRequest,
} from '@/test_support/http_server';
import { requestsTo, type Routes } from '@/test_support/json_routes';
import { dashboardJson, homeRoutes, homeUsers } from '@/test_support/home_service';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { MyDashboardView } from './my_dashboard_view';
import { untilSettled } from '@/test_support/settled';

// Each test draws the dashboard against its own local server, with notes as the list that server
// keeps. show fills the list and the route handlers change it, so a test can read the outcome both
// from the screen and from server.requests.
describe('the notes panel', () => {
  let server: TestServer;
  let notes: string[];
  beforeEach(async () => {
    server = await startTestServer();
    notes = [];
  });
  afterEach(() => server.close());

  /** A service that keeps the lines it is sent, so the refetched dashboard shows them. */
  async function show(initial: string[], overrides: Routes = {}) {
    // Copied, so that the handlers' push and splice do not change the array a test passed in. The
    // dashboard route is a function for a related reason: it reads notes at each request, so a
    // refetch sees the changed list.
    notes = [...initial];
    const view = await renderSignedIn(
      <>
        <MyDashboardView />
        <FeedbackHost />
      </>,
      {
        server,
        routes: homeRoutes(homeUsers.incharge, {
          'GET /me/dashboard': () => ({ status: 200, body: dashboardJson(notes) }),
          'POST /me/notes': (req: SeenRequest) => {
            // The answer below carries an empty list, so a line that appears on screen has come
            // from the refetched dashboard.
            notes.push((req.json as { body: string }).body);
            return { status: 200, body: { notes: [] } };
          },
          'DELETE /me/notes/n1': () => {
            // Removes whatever line is first, which is the right one for n1 while nothing has been
            // deleted before it.
            notes.splice(0, 1);
            return { status: 200, body: { notes: [] } };
          },
          ...overrides,
        }),
      },
    );
    // The tests query with getBy straight after show, which does not wait, so the panel has to be
    // on screen before this returns.
    await screen.findByText('Remember');
    return view;
  }

  const field = () => screen.getByLabelText('Add something to remember');
  const posted = () => requestsTo(server.requests, 'POST', '/me/notes').map((r) => r.json);

  it('with no notes shows the empty text and 0/5', async () => {
    await show([]);
    expect(
      screen.getByText('Anything you need in front of you today. Five lines, yours alone.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('0/5')).toBeOnTheScreen();
    // The service refuses a longer line.
    expect(field().props.maxLength).toBe(180);
  });

  // Text is trimmed before it is sent, and text that trims to nothing sends no request: three
  // spaces leave 0/5 and an empty list of posts.
  it.each([
    ['   ', [], '0/5'],
    ['', [], '0/5'],
    ['  Call the distributor  ', [{ body: 'Call the distributor' }], '1/5'],
  ])('adding %j sends %j', async (typed, sent, count) => {
    await show([]);
    fireEvent.changeText(field(), typed);
    await act(async () => fireEvent.press(screen.getByLabelText('Add note')));
    expect(await screen.findByText(count)).toBeOnTheScreen();
    // Settled: the plus is back once the add has finished.
    await screen.findByLabelText('Add note');
    expect(posted()).toEqual(sent);
  });

  it('a fifth line is shown after the refetch, and the field gives way to the full text', async () => {
    await show(['a', 'b', 'c', 'd']);
    expect(screen.getByText('4/5')).toBeOnTheScreen();
    fireEvent.changeText(field(), 'e');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(await screen.findByText('5/5')).toBeOnTheScreen();
    expect(screen.getByText('e')).toBeOnTheScreen();
    expect(screen.getByText('That is all five. Remove one to add another.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Add something to remember')).toBeNull();
  });

  it('pressing the plus twice quickly sends one note', async () => {
    await show([]);
    fireEvent.changeText(field(), 'Order gloves');
    // Both presses sit in one act, so nothing is redrawn between them and the second meets the
    // button as the first found it. Exactly one POST must still go out.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add note'));
      fireEvent.press(screen.getByLabelText('Add note'));
    });
    await screen.findByText('1/5');
    expect(posted()).toEqual([{ body: 'Order gloves' }]);
    expect(field().props.value).toBe('');
  });

  it('six notes received show all six, 6/5 and no field', async () => {
    await show(['1', '2', '3', '4', '5', '6']);
    expect(screen.getByText('6/5')).toBeOnTheScreen();
    // A string matches the whole text, so this finds the sixth line and not the 6/5 count.
    expect(screen.getByText('6')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Add something to remember')).toBeNull();
  });

  it('a tap on a cross deletes that line at once', async () => {
    await show(['first', 'second']);
    await act(async () => fireEvent.press(screen.getByLabelText('Remove “first”')));
    // The refetch goes through a real local server: on a busy machine its answer can take
    // longer than the default second.
    await waitFor(
      () => expect(requestsTo(server.requests, 'GET', '/me/dashboard')).toHaveLength(2),
      { timeout: 5000 },
    );
    // The server having received the second GET does not mean its answer is drawn, hence a
    // separate wait for the line to go.
    await waitFor(() => expect(screen.queryByText('first')).not.toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(requestsTo(server.requests, 'DELETE', '/me/notes/n1')).toHaveLength(1);
    expect(screen.getByText('1/5')).toBeOnTheScreen();
  });

  it('a failed add shows the service message and leaves the lines as they were', async () => {
    await show(['kept'], {
      'POST /me/notes': { status: 422, body: { error: 'That is all five.' } },
    });
    // Counted before the add: a successful add invalidates the dashboard, a failed one does not,
    // so this number must stay the same.
    const fetched = requestsTo(server.requests, 'GET', '/me/dashboard').length;
    fireEvent.changeText(field(), 'one more');
    await act(async () => fireEvent.press(screen.getByLabelText('Add note')));
    expect(await screen.findByText('That is all five.')).toBeOnTheScreen();
    expect(requestsTo(server.requests, 'GET', '/me/dashboard')).toHaveLength(fetched);
    expect(screen.getByText('1/5')).toBeOnTheScreen();
  });

  it('deletes run side by side', async () => {
    let answers: (() => void)[] = [];
    const { queryClient } = await show(['x', 'y'], {});
    // Swapped in after show, so the first load used the normal routes. Each DELETE is held
    // unanswered: were the second to wait for the first, it would never arrive and the wait for
    // two answers would time out.
    server.handler = (req, res) => {
      if (req.method === 'DELETE') {
        answers.push(() => sendJson(res, 200, { notes: [] }));
        return;
      }
      sendJson(res, 200, dashboardJson(['x', 'y']));
    };
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove “x”'));
      fireEvent.press(screen.getByLabelText('Remove “y”'));
    });
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => {
      for (const answer of answers) answer();
      answers = [];
    });
    // Both deletes refetch the dashboard; let that land before the test ends.
    await untilSettled(queryClient);
  });
});
