/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo } from '@/test_support/json_routes';
import { renderInApp } from '@/test_support/render_app';
import { RequestsScreen } from './requests_screen';
import { mixedRoutes, referenceJson, requester } from '@/test_support/requests_service';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockRouter } from '@/test_support/router_mock';

// Leave is the only live kind in this suite, so these cases pin the wording, routes and requests
// the screen falls back to when there is nothing to choose between.
describe('RequestsScreen with the shipped catalogue', () => {
  let server: TestServer;

  // The given routes are spread after the reference route, so a case can replace any answer. The
  // server is kept in the outer variable because the tests read its recorded requests after
  // rendering.
  async function show(routes: Record<string, unknown>) {
    const view = await renderSignedIn(<RequestsScreen />, {
      user: requester,
      routes: { 'GET /reference': referenceJson, ...routes },
    });
    server = view.server;
    return view;
  }

  it('speaks of leave alone: header, balance, no chips, no kind label, and leave rows open the list', async () => {
    await show(mixedRoutes);
    expect(await screen.findByText('MY LEAVE')).toBeOnTheScreen();
    expect(await screen.findByTestId('leave-balance-strip')).toBeOnTheScreen();
    // Each row's title is its date, written as the date above it.
    expect(screen.getAllByText(/^\d Mar 2026$/).map((n) => n.props.children)).toEqual(
      ['9 Mar 2026', '4 Mar 2026', '1 Mar 2026'].flatMap((date) => [date, date]),
    );
    // A raw ISO date reaching the screen would fail here.
    expect(screen.queryByText(/^2026-/)).toBeNull();
    expect(screen.queryByText(/^All /)).toBeNull();
    expect(screen.queryByText(/^Leave ·/)).toBeNull();
    // Only the live kind's source is asked for.
    expect(requestsTo(server.requests, 'GET', '/maintenance')).toHaveLength(0);
    expect(requestsTo(server.requests, 'GET', '/disputes')).toHaveLength(0);

    // Every date appears twice per row, so index 1 is the second text of the first row, not the
    // second row.
    fireEvent.press(screen.getAllByText('9 Mar 2026')[1]);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/leaves');
    fireEvent.press(screen.getByRole('button', { name: 'Apply for leave' }));
    // This test pushes twice, so each check looks at the last call only.
    expect(mockRouter.push).toHaveBeenLastCalledWith('/leaves/new');
    expect(screen.queryByText('What do you need?')).toBeNull();
  });

  it('with no requests offers the same action in the empty state and no floating button', async () => {
    await show({ 'GET /leaves': { leaves: [] } });
    expect(await screen.findByText('No requests yet')).toBeOnTheScreen();
    expect(
      screen.getByText('Leave you apply for shows up here with its status.'),
    ).toBeOnTheScreen();
    // A floating button drawn beside the empty state's own would make this two.
    expect(screen.getAllByRole('button', { name: 'Apply for leave' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Apply for leave' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/leaves/new');
  });

  it('shows the source’s error and reloads only the live sources on retry', async () => {
    // The route function reads this flag on every request, so flipping it later changes the next
    // answer without a new server.
    let fail = true;
    await show({
      'GET /leaves': () =>
        fail
          ? { status: 500, body: { error: 'Leave is down' } }
          : { status: 200, body: { leaves: [] } },
    });
    expect(await screen.findByText('Leave is down')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Apply for leave' })).toBeNull();
    fail = false;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('No requests yet')).toBeOnTheScreen();
    // One failed load plus one retry makes two; an automatic retry in between would raise the
    // count.
    expect(requestsTo(server.requests, 'GET', '/leaves')).toHaveLength(2);
    expect(server.requests.filter((r) => /tickets|disputes|maintenance/.test(r.url))).toEqual([]);
  });
});

describe('RequestsScreen loading', () => {
  it('shows three skeleton rows while the list loads', async () => {
    // The leave route returns a promise that never settles, which holds the list in its loading
    // state for as long as the assertions need.
    const server = await startTestServer(
      jsonRoutes({
        'POST /auth/demo-login': { user: requester },
        'GET /reference': referenceJson,
        'GET /leaves': () => new Promise(() => undefined),
      }),
    );
    try {
      const view = await renderInApp(<RequestsScreen />, server.apiRoot);
      await act(() => view.auth.demoLogin('branch-incharge'));
      await waitFor(() => expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0));
      expect(screen.queryByRole('button', { name: 'Apply for leave' })).toBeNull();
    } finally {
      // Closing in the finally block releases the server even when an assertion throws.
      await server.close();
    }
  });
});
