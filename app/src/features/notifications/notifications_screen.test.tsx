/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AppNotification } from '@/data/models/notifications';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { requestsTo, type Routes } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { NotificationTile, severityLook } from './notification_tile';
import { NotificationsScreen } from './notifications_screen';
import { untilSettled } from '@/test_support/settled';

describe('severity look', () => {
  // The match is exact: 'Critical' with a capital and the unknown 'error' both get the blue info
  // look rather than one of their own.
  it.each([
    ['critical', '#E11D48', 'error-outline'],
    ['warning', '#D97706', 'warning'],
    ['success', '#059669', 'check-circle-outline'],
    ['info', '#2563EB', 'info-outline'],
    ['error', '#2563EB', 'info-outline'],
    ['Critical', '#2563EB', 'info-outline'],
    ['', '#2563EB', 'info-outline'],
  ])('%p is %p with the %p icon', (severity, color, icon) => {
    expect(severityLook(severity)).toEqual({ color, icon });
  });

  it('tints the icon and the dot of an unread tile, and drops the dot once read', () => {
    // Built through fromJson, so the tile gets a real model although the JSON leaves out the id,
    // body and time.
    const tile = (read: boolean) => (
      <NotificationTile
        notification={AppNotification.fromJson({ title: 'Stock low', severity: 'warning', read })}
        onPress={() => undefined}
      />
    );
    const { rerender } = render(tile(false));
    // Hidden elements are included so that the icon is found even when it is kept from screen
    // readers. Its style is a list, so the colour may sit in any entry of it.
    expect(
      screen.getByTestId('severity-icon', { includeHiddenElements: true }).props.style,
    ).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#D97706' })]));
    expect(screen.getByTestId('unread-dot')).toHaveStyle({ backgroundColor: '#D97706' });
    // The same tree is rendered again with read set, so this checks that a tile already on screen
    // drops its dot.
    rerender(tile(true));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });
});

describe('NotificationsScreen', () => {
  let server: TestServer;
  // Each test gets its own server, so its request log starts empty; the exact counts below depend
  // on that.
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The caller's routes are spread after the default, so a test can replace the read-all answer,
  // as the failed mark does with a 500.
  const signedIn = (routes: Routes) =>
    renderSignedIn(<NotificationsScreen />, {
      server,
      routes: { 'POST /notifications/read-all': {}, ...routes },
    });

  // Filters the log anew at each call, so waitFor can see the count grow.
  const reads = () => requestsTo(server.requests, 'GET', '/notifications');

  // n1 is the hard case: it is already read and carries a link. The tap must still post the mark,
  // and the link must not be followed.
  it('asks for the teammate scope; a tap marks read, also on a read one, and reloads', async () => {
    await signedIn({
      'GET /notifications': {
        notifications: [
          {
            id: 'n1',
            title: 'Payslip ready',
            body: 'March',
            at: '2026-03-15T09:00:00+05:30',
            read: true,
            link: '/salary',
          },
          { id: 'n2', title: 'Stock low', severity: 'critical', read: false },
        ],
        unread: 1,
      },
      'POST /notifications/n1/read': {},
    });
    expect(await screen.findByText('Payslip ready')).toBeOnTheScreen();
    expect(reads()[0].url).toBe('/api/v1/notifications?scope=teammate');
    // Only n2 is unread, so the dot is looked for inside its tile and not on the whole screen.
    expect(
      within(screen.getByTestId('notification-n2')).getByTestId('unread-dot'),
    ).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByText('Payslip ready')));
    // The first load is one read, and the reload after the mark makes two.
    await waitFor(() => expect(reads()).toHaveLength(2));
    expect(requestsTo(server.requests, 'POST', '/notifications/n1/read')).toHaveLength(1);
    // The list is still shown after the tap, so the link to /salary did not take the user away.
    expect(screen.getByText('Payslip ready')).toBeOnTheScreen();
  });

  it('"Mark all read" on an empty list still posts and reloads', async () => {
    await signedIn({ 'GET /notifications': { notifications: [] } });
    expect(await screen.findByText("You're all caught up")).toBeOnTheScreen();
    expect(screen.getByText('No notifications right now.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    // With nothing listed there is no tile to change, so the second read is what shows that the
    // mark led to a reload.
    await waitFor(() => expect(reads()).toHaveLength(2));
    expect(requestsTo(server.requests, 'POST', '/notifications/read-all')).toHaveLength(1);
  });

  it('offers "Mark all read" on a failed load, and a failed mark reloads nothing', async () => {
    const { queryClient } = await signedIn({
      'GET /notifications': { status: 500, body: { error: 'Notifications are down' } },
      'POST /notifications/read-all': { status: 500, body: { error: 'nope' } },
    });
    expect(await screen.findByText('Notifications are down')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    // The post must have arrived before the reads are counted, or the test could pass without the
    // mark being tried.
    await waitFor(() =>
      expect(requestsTo(server.requests, 'POST', '/notifications/read-all')).toHaveLength(1),
    );
    // A failed mark leaves nothing on screen to wait for. Letting the queries settle gives an
    // unwanted reload time to show up in the log, so the count of one means something.
    await untilSettled(queryClient);
    expect(reads()).toHaveLength(1);
    // The service's text for the failed mark stays off the screen, unlike the text for the failed
    // load.
    expect(screen.queryByText('nope')).toBeNull();
  });
});

describe('NotificationsScreen past its first page', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const notice = (id: string, read = false) => ({ id, title: `Notice ${id}`, read });
  const reads = () => requestsTo(server.requests, 'GET', '/notifications');

  /** Pages by cursor: none is the first page; `failing` answers 500 once for that cursor. */
  function pages(
    byCursor: Record<string, { notifications: object[]; next?: unknown }>,
    failing?: string,
  ) {
    // Kept per call of pages(), across requests: the first request for the failing cursor gets the
    // 500, and the next one gets the page.
    let failed = false;
    return (request: { url: string }) => {
      // The logged url is a bare path, which URL cannot parse without a base; the host is a
      // filler, and only the query is read. A request without a cursor picks the first page.
      const cursor = new URL(request.url, 'http://x').searchParams.get('cursor') ?? '';
      // When no failing cursor is given this is never true, since the cursor here is always a
      // string.
      if (cursor === failing && !failed) {
        failed = true;
        return { status: 500, body: { error: 'The list is resting' } };
      }
      return { status: 200, body: byCursor[cursor] };
    };
  }

  // Follows the chain of cursors: the first page leads to after-b, which holds c and leads to
  // after-c, which holds d and ends with null.
  it('loads the next page at "Show more" after the first, until the service sends no cursor', async () => {
    await renderSignedIn(<NotificationsScreen />, {
      server,
      routes: {
        'GET /notifications': pages({
          '': { notifications: [notice('a'), notice('b')], next: 'after-b' },
          'after-b': { notifications: [notice('c')], next: 'after-c' },
          'after-c': { notifications: [notice('d')], next: null },
        }),
      },
    });
    expect(await screen.findByText('Notice b')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Show more')));
    expect(await screen.findByText('Notice c')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Show more')));
    expect(await screen.findByText('Notice d')).toBeOnTheScreen();
    // The null cursor on the page with d is what takes the button away.
    expect(screen.queryByText('Show more')).toBeNull();
    // Checks the whole log in order: each page is asked for once, with the cursor its predecessor
    // gave, and the first request carries none.
    expect(reads().map((r) => r.url)).toEqual([
      '/api/v1/notifications?scope=teammate',
      '/api/v1/notifications?scope=teammate&cursor=after-b',
      '/api/v1/notifications?scope=teammate&cursor=after-c',
    ]);
    // getByTestId throws on a missing or doubled tile, so each of the four notices is on screen
    // exactly once after the pages are joined.
    const order = ['a', 'b', 'c', 'd'].map((id) => screen.getByTestId(`notification-${id}`));
    expect(order).toHaveLength(4);
  });

  // The cursor is typed unknown so that a number can be passed too; each of these answers must
  // count as the last page.
  it.each<[string, unknown]>([
    ['no cursor at all, as an older service answers', undefined],
    ['an empty cursor', ''],
    ['a cursor that is no text', 42],
  ])('offers nothing more for %s', async (_, next) => {
    const { queryClient } = await renderSignedIn(<NotificationsScreen />, {
      server,
      routes: { 'GET /notifications': { notifications: [notice('a')], next } },
    });
    expect(await screen.findByText('Notice a')).toBeOnTheScreen();
    // Waits for the queries to rest, so a second page fetched without being asked for would show
    // in the count.
    await untilSettled(queryClient);
    expect(screen.queryByText('Show more')).toBeNull();
    expect(reads()).toHaveLength(1);
  });

  // The route fails once for after-a, so the first press gets the 500 and the second press, with
  // the same cursor, gets the page with b.
  it('says why a page failed and keeps what is shown; "Show more" tries again', async () => {
    await renderSignedIn(<NotificationsScreen />, {
      server,
      routes: {
        'GET /notifications': pages(
          {
            '': { notifications: [notice('a')], next: 'after-a' },
            'after-a': { notifications: [notice('b')], next: null },
          },
          'after-a',
        ),
      },
    });
    expect(await screen.findByText('Notice a')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Show more')));
    expect(await screen.findByText('The list is resting')).toBeOnTheScreen();
    // The failure belongs to the later page alone; the first page stays on screen beside the
    // message.
    expect(screen.getByText('Notice a')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Show more')));
    expect(await screen.findByText('Notice b')).toBeOnTheScreen();
    // The message of the failed try must go once the page has loaded.
    expect(screen.queryByText('The list is resting')).toBeNull();
  });

  it('reloads the pages shown after the first when a change reloads the list', async () => {
    // Shared by both routes: the mark sets it, and the next answer for after-a carries it. pages()
    // is called anew for each request, so it reads the current value. The dot on b can therefore
    // go only if the second page is fetched again.
    let readB = false;
    await renderSignedIn(<NotificationsScreen />, {
      server,
      routes: {
        'GET /notifications': (request: { url: string }) =>
          pages({
            '': { notifications: [notice('a')], next: 'after-a' },
            'after-a': { notifications: [notice('b', readB)], next: null },
          })(request),
        'POST /notifications/b/read': () => {
          readB = true;
          return { status: 200, body: {} };
        },
      },
    });
    expect(await screen.findByText('Notice a')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Show more')));
    const tileB = await screen.findByTestId('notification-b');
    expect(within(tileB).getByTestId('unread-dot')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Notice b')));
    // The mark, then the list and the page after it reloaded: a few round trips.
    await waitFor(
      () =>
        expect(
          within(screen.getByTestId('notification-b')).queryByTestId('unread-dot'),
        ).not.toBeOnTheScreen(),
      { timeout: 10_000 },
    );
    // The list and the page after it are asked for again side by side: the dot can go before
    // the list's own request has arrived.
    const first = '/api/v1/notifications?scope=teammate';
    const afterA = '/api/v1/notifications?scope=teammate&cursor=after-a';
    // Two reads showed the pages and two more reload them.
    await waitFor(() => expect(reads()).toHaveLength(4));
    const urls = reads().map((r) => r.url);
    // These two have a fixed order, because the cursor after-a is known only from the first
    // answer.
    expect(urls.slice(0, 2)).toEqual([first, afterA]);
    // The reloads may arrive in either order, so they are sorted first; the plain address comes
    // before the one with a cursor because it is the start of it.
    expect(urls.slice(2).sort()).toEqual([first, afterA]);
    expect(screen.getByText('Notice a')).toBeOnTheScreen();
  });
});
