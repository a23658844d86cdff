/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DioClient } from '@/core/network/dio_client';
import { ApiClient } from '@/data/api/api_client';
import { AnnouncementsRepository } from '@/data/repositories/announcements_repository';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { jsonRoutes, requestsTo, type Routes } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { AnnouncementsScreen } from './announcements_screen';
import { untilSettled } from '@/test_support/settled';

describe('AnnouncementsRepository.list', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // An entry that is not an object, like 'junk', is dropped without failing the page. An empty
  // announcements list still wins over a filled items list, so presence decides and not length.
  it.each([
    ['announcements', { announcements: [{ title: 'a' }] }, ['a']],
    ['items', { items: [{ title: 'b' }, 'junk'] }, ['b']],
    ['both, announcements wins', { announcements: [], items: [{ title: 'c' }] }, []],
    ['neither', {}, []],
  ])('reads %s', async (_, answer, titles) => {
    server.handler = jsonRoutes({ 'GET /announcements': answer });
    const dio = await DioClient.create({ baseUrl: server.apiRoot, useCookieJar: false });
    const list = await new AnnouncementsRepository(new ApiClient(dio)).list();
    expect(list.items.map((a) => a.title)).toEqual(titles);
    // Called without a cursor, list asks for the first page with no query string at all.
    expect(server.requests[0].url).toBe('/api/v1/announcements');
  });
});

describe('AnnouncementsScreen', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  /** The service's list, where a read adds one reader once. */
  let routes: Routes = {};
  // markRead is called for each POST and decides its answer, so a test can move from failure to
  // success partway through.
  function service(
    markRead: () => { status: number; body: unknown } = () => ({ status: 200, body: {} }),
  ) {
    const items = [
      {
        id: 'a1',
        title: 'Holiday on Friday',
        body: 'Branches close at 2 pm.',
        postedAt: '2026-03-15T09:00:00+05:30',
        readCount: 0,
        readByMe: false,
      },
      {
        id: 'a2',
        title: 'New uniform',
        body: 'From April.',
        postedAt: '2026-03-10T18:30:00+05:30',
        readCount: 7,
        readByMe: true,
      },
    ];
    // Both routes share items, so a read recorded by the POST shows in the next GET. Each GET
    // copies the entries, which keeps the answer apart from later changes.
    routes = {
      'GET /announcements': () => ({
        status: 200,
        body: { announcements: items.map((i) => ({ ...i })) },
      }),
      'POST /announcements/a1/read': () => {
        const answer = markRead();
        // Only a successful first read counts: a1 goes from 0 to 1, and a second POST finds
        // readByMe set and leaves it at 1.
        if (answer.status === 200 && !items[0].readByMe) {
          items[0].readByMe = true;
          items[0].readCount += 1;
        }
        return answer;
      },
    };
  }

  // Reads routes when called, so service() has to run first. It returns once the first card is
  // visible, and tests start from a loaded list.
  async function signedIn() {
    const view = await renderSignedIn(<AnnouncementsScreen />, { server, routes });
    await screen.findByText('Holiday on Friday');
    return view;
  }

  // Looks the card up anew on each call, so checks made after a reload see the current one.
  const card = (id: string) => within(screen.getByTestId(`announcement-${id}`));

  it('shows each card; a tap on an unread one posts once, reloads, and the dot goes', async () => {
    service();
    await signedIn();
    expect(card('a1').getByText('0 read')).toBeOnTheScreen();
    expect(card('a1').getByText('15 Mar · 9:00 AM')).toBeOnTheScreen();
    expect(card('a1').getByTestId('unread-dot')).toBeOnTheScreen();
    expect(card('a2').queryByTestId('unread-dot')).toBeNull();

    // Both taps fall in one act, before the first request can be answered. The list still says
    // unread at the second tap, so only the screen's own guard can stop it.
    await act(async () => {
      fireEvent.press(screen.getByText('Holiday on Friday'));
      fireEvent.press(screen.getByText('Holiday on Friday'));
    });
    await waitFor(() => expect(card('a1').getByText('1 read')).toBeOnTheScreen());
    expect(card('a1').queryByTestId('unread-dot')).toBeNull();
    expect(requestsTo(server.requests, 'POST', '/announcements/a1/read')).toHaveLength(1);
    // One load when the screen opens and one after the mark.
    expect(requestsTo(server.requests, 'GET', '/announcements')).toHaveLength(2);
  });

  it('sends nothing for a tap on a read announcement', async () => {
    service();
    const { queryClient } = await signedIn();
    await act(async () => fireEvent.press(screen.getByText('New uniform')));
    // Lets pending loads finish first, so that a reload set off by the tap would be counted below.
    await untilSettled(queryClient);
    // The one POST comes from the setup, as the screen returns early for an announcement already
    // read.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(requestsTo(server.requests, 'GET', '/announcements')).toHaveLength(1);
  });

  it('keeps a card unread when marking fails, and a later tap tries again', async () => {
    let fail = true;
    service(() => (fail ? { status: 500, body: { error: 'down' } } : { status: 200, body: {} }));
    const { dioClient } = await signedIn();
    // The failed mark ends once the phone has its answer, which on a busy machine comes a while
    // after the service has the request; a tap before then is the same mark and sends nothing.
    let failures = 0;
    // Counts failures on the phone's side and rejects again with the same error, so the app
    // handles it as it would without this hook.
    dioClient.http.interceptors.response.use(undefined, (error: unknown) => {
      failures += 1;
      return Promise.reject(error);
    });
    await act(async () => fireEvent.press(screen.getByText('Holiday on Friday')));
    await waitFor(() => expect(failures).toBe(1));
    expect(requestsTo(server.requests, 'POST', '/announcements/a1/read')).toHaveLength(1);
    expect(screen.queryByText('down')).toBeNull();
    // A failed mark must not reload the list, so the count stays at the first load.
    expect(requestsTo(server.requests, 'GET', '/announcements')).toHaveLength(1);
    fail = false;
    await act(async () => fireEvent.press(screen.getByText('Holiday on Friday')));
    // The failed attempt added no reader, so the successful one brings the count to 1, not 2.
    await waitFor(() => expect(card('a1').getByText('1 read')).toBeOnTheScreen());
  });

  it('shows the empty state for no announcements', async () => {
    // This answer uses the items key, the other shape the repository accepts.
    await renderSignedIn(<AnnouncementsScreen />, {
      server,
      routes: { 'GET /announcements': { items: [] } },
    });
    expect(await screen.findByText('No announcements')).toBeOnTheScreen();
    expect(screen.getByText('Company announcements will show up here.')).toBeOnTheScreen();
  });
});
