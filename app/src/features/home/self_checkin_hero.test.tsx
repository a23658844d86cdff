/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FeedbackHost } from '@/shared/feedback';
import { startTestServer, type TestServer, type SeenRequest } from '@/test_support/http_server';
import { requestsTo, type Routes } from '@/test_support/json_routes';
import { homeRoutes, homeUsers, referenceJson, serviceToday } from '@/test_support/home_service';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { noTodayMessage, SelfCheckinHero } from './self_checkin_hero';
import { untilSettled } from '@/test_support/settled';

describe('SelfCheckinHero', () => {
  let server: TestServer;
  // What the service remembers for today: null until marked, set either by a test before it
  // renders or by the POST route.
  let marked: string | null;
  beforeEach(async () => {
    server = await startTestServer();
    // Without this reset, the "leave" set by one test would leave the next one with a hero that
    // cannot be opened.
    marked = null;
  });
  afterEach(() => server.close());

  /** A service that keeps the user's mark for today. */
  async function show(overrides: Routes = {}) {
    // The feedback host is rendered beside the hero because the tests look for its messages on
    // screen. The overrides are spread last, so a test can replace the remembering routes with
    // fixed answers.
    const view = await renderSignedIn(
      <>
        <SelfCheckinHero />
        <FeedbackHost />
      </>,
      {
        server,
        routes: homeRoutes(homeUsers.field, {
          'GET /attendance': () => ({
            status: 200,
            body: {
              attendance: marked
                ? [{ teammateId: 'tm-018', date: serviceToday, status: marked }]
                : [],
            },
          }),
          'POST /attendance/mark': (req: SeenRequest) => {
            // Storing the status lets the next GET return it, so the hero can show the mark as
            // read back from the service.
            marked = (req.json as { status: string }).status;
            return { status: 200, body: { entry: req.json } };
          },
          ...overrides,
        }),
      },
    );
    return view;
  }

  // The bodies of the marks sent so far, in order; an empty list means that nothing was sent.
  const marks = () => requestsTo(server.requests, 'POST', '/attendance/mark').map((r) => r.json);
  const open = () => act(async () => fireEvent.press(screen.getByTestId('self-checkin-hero')));

  it('marks "Half day" with the service’s date and then reads it back', async () => {
    await show();
    expect(await screen.findByText('Mark your attendance')).toBeOnTheScreen();
    await open();
    expect(screen.getByText('Mark today')).toBeOnTheScreen();
    // The sheet offers full, half and absent only, since leave is not marked by hand.
    expect(screen.queryByText('On leave')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Half day')));
    expect(await screen.findByText('Marked half day for today')).toBeOnTheScreen();
    expect(screen.getByText('Tap to change')).toBeOnTheScreen();
    // Comparing the whole list also proves that the one press sent one mark.
    expect(marks()).toEqual([{ teammateId: 'tm-018', date: serviceToday, status: 'half' }]);
  });

  it('a half day can be changed to a full day', async () => {
    // Set before rendering, because the first GET already reads it.
    marked = 'half';
    await show();
    await screen.findByText('Marked half day for today');
    await open();
    await act(async () => fireEvent.press(screen.getByText('Full day')));
    expect(await screen.findByText('Marked full day for today')).toBeOnTheScreen();
  });

  it('dismissing the sheet sends nothing', async () => {
    const { queryClient } = await show();
    await screen.findByText('Mark your attendance');
    await open();
    expect(screen.getByTestId('mark-today-sheet')).toBeOnTheScreen();
    // The modal of react-native-paper names its backdrop after its own test ID with "-backdrop"
    // added.
    await act(async () => fireEvent.press(screen.getByTestId('mark-today-sheet-backdrop')));
    // Waits for the queries to come to rest first, so that the checks for an unchanged state do
    // not simply run too early.
    await untilSettled(queryClient);
    expect(marks()).toEqual([]);
    expect(screen.getByText('Mark your attendance')).toBeOnTheScreen();
  });

  it('without the service’s date says so and sends nothing', async () => {
    await show({ 'GET /reference': referenceJson(null) });
    await screen.findByText('Mark your attendance');
    await open();
    // The sheet still opens without a date; the refusal comes only once a status is chosen.
    await act(async () => fireEvent.press(screen.getByText('Absent')));
    expect(await screen.findByText(noTodayMessage)).toBeOnTheScreen();
    expect(marks()).toEqual([]);
  });

  it('a teammate on approved leave cannot open the sheet', async () => {
    marked = 'leave';
    await show();
    expect(await screen.findByText('On approved leave today')).toBeOnTheScreen();
    expect(screen.getByText('Nothing to mark')).toBeOnTheScreen();
    // The press is really made, and the missing sheet heading afterwards shows that it had no
    // effect.
    await open();
    expect(screen.queryByText('Mark today')).toBeNull();
  });

  it('a failed mark shows the service message and keeps the previous state', async () => {
    // This fixed answer replaces the remembering route, so the stored mark stays null and the hero
    // goes on asking for one.
    await show({ 'POST /attendance/mark': { status: 409, body: { error: 'Already locked.' } } });
    await screen.findByText('Mark your attendance');
    await open();
    await act(async () => fireEvent.press(screen.getByText('Full day')));
    expect(await screen.findByText('Already locked.')).toBeOnTheScreen();
    expect(screen.getByText('Mark your attendance')).toBeOnTheScreen();
  });
});
