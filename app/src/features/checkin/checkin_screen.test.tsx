/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import * as ImagePicker from 'expo-image-picker';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { useState, type ReactElement } from 'react';

import {
  branchLocationUnavailable,
  CheckinScreen,
  notInchargeText,
  uploadingSelfieLabel,
} from './checkin_screen';
import { AppConfig } from '@/core/config/app_config';
import { useAuthState } from '@/core/providers';
import { useReference } from '@/data/repositories/reference_repository';
import { FeedbackHost } from '@/shared/feedback';
import { homeUsers } from '@/test_support/home_service';
import { HomeWatcher } from '@/test_support/home_watcher';
import { startTestServer, type TestServer } from '@/test_support/http_server';
import { requestsTo } from '@/test_support/json_routes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { mockNavigation, mockRouter } from '@/test_support/router_mock';

/**
 * Holds the arguments of the latest `usePreventRemove` call, so a test can read whether leaving is
 * blocked and call the callback as the navigator would. The name has to start with `mock`: Jest
 * lifts `jest.mock` above the other statements and lets its factories use outer variables only
 * with that prefix.
 */
const mockGuard: { prevent: boolean; callback: (e: { data: { action: object } }) => void } = {
  prevent: false,
  callback: () => undefined,
};
jest.mock('expo-router/react-navigation', () => ({
  usePreventRemove: (prevent: boolean, callback: typeof mockGuard.callback) => {
    // Both fields are rewritten whenever the component calling the hook renders, so after an
    // awaited press they show the draft as it then stands.
    mockGuard.prevent = prevent;
    mockGuard.callback = callback;
  },
}));
// Animations finish outside act(); the selector's look is checked without them.
jest.mock('@/core/theme/app_motion', () => ({
  ...jest.requireActual('@/core/theme/app_motion'),
  useMotionEnabled: () => false,
}));
// Both functions return promises because the screen chains `.catch` on `impactAsync`; a bare
// `jest.fn()` would return undefined and break the submit after the report is stored.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));
// The functions have no answer of their own here. `beforeEach` gives one to each except
// `requestForegroundPermissionsAsync`, which the tests of the first measurement expect not to be
// called.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front' },
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const location = Location as jest.Mocked<typeof Location>;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;

/**
 * The coordinates equal those `getCurrentPositionAsync` returns by default, so the distance is 0
 * and the tile reads "Inside branch (≈0m)". Moving one without the other changes the headline many
 * tests wait for.
 */
const branch = { id: 'br-1', name: 'Jayanagar', city: 'Bengaluru', lat: 12.9, lng: 77.5 };
/**
 * The three accounts lead to the three views: `incharge` gets the form, `assistant` is told who
 * files the report, and `field`, which has no `branchId`, gets the text for accounts without a
 * branch.
 */
const users = {
  incharge: {
    sub: 'tm-001',
    role: 'branch-incharge',
    roleLabel: 'Branch Incharge',
    type: 'Branch',
    name: 'Ramesh Gowda',
    branchId: 'br-1',
  },
  assistant: homeUsers.assistant,
  field: {
    sub: 'tm-018',
    role: 'area-manager',
    roleLabel: 'Area Manager',
    type: 'Field',
    name: 'Anil Menon',
  },
};
/**
 * With `today` at 2026-03-16, corrections go to 2026-03-15. Two of the three teammates belong to
 * `br-1`, so the roster has two rows; `tm-018` has no branch and appears in none of the reports
 * sent.
 */
const reference = {
  today: '2026-03-16',
  branches: [branch],
  teammates: [
    { id: 'tm-001', name: 'Ramesh Gowda', branchId: 'br-1' },
    { id: 'tm-002', name: 'Priya Nair', branchId: 'br-1' },
    { id: 'tm-018', name: 'Anil Menon', branchId: null },
  ],
};

/** As from the home tab: signed in, with the reference data at hand. */
function OpenedFromHome() {
  const { status } = useAuthState();
  const reference = useReference();
  // Nothing is mounted until the session and the reference data are both there, so the screen's
  // first render already has its branch. The test of opening by a link passes `CheckinScreen`
  // directly to skip this wait.
  return status === 'authenticated' && reference.data ? <CheckinScreen /> : null;
}

describe('CheckinScreen', () => {
  let server: TestServer;
  let dir: string;
  beforeEach(async () => {
    server = await startTestServer();
    dir = mkdtempSync(join(tmpdir(), 'checkin-'));
    // Clears the recorded calls but keeps answers set with `mockResolvedValue`. That is why the
    // defaults below are set again each time: otherwise a case that turns location off would carry
    // over into the next test.
    jest.clearAllMocks();
    cameraPermission.mockResolvedValue({ granted: true });
    location.hasServicesEnabledAsync.mockResolvedValue(true);
    location.getForegroundPermissionsAsync.mockResolvedValue({
      granted: true,
      canAskAgain: true,
      status: 'granted',
      expires: 'never',
    } as Location.LocationPermissionResponse);
    // An accuracy of 8.4 is shown rounded, as "accuracy 8m".
    location.getCurrentPositionAsync.mockResolvedValue({
      timestamp: 0,
      coords: { latitude: 12.9, longitude: 77.5, accuracy: 8.4 },
    } as Location.LocationObject);
  });
  afterEach(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Starts the app signed in, with an answer for each route the report uses. `routes` is spread
  // last, so a test replaces just the route it is about and keeps the others. By default nothing
  // is filed today and both teammates were present for the full day yesterday, which is what
  // corrections are compared with.
  async function open(
    user: object = users.incharge,
    routes: Record<string, unknown> = {},
    ui: ReactElement = <OpenedFromHome />,
  ) {
    const view = await renderSignedIn(
      <>
        {ui}
        <FeedbackHost />
      </>,
      {
        server,
        user,
        routes: {
          'GET /reference': reference,
          'GET /checkins': { checkins: [] },
          'GET /attendance': {
            attendance: [
              { teammateId: 'tm-001', status: 'full' },
              { teammateId: 'tm-002', status: 'full' },
            ],
          },
          'POST /uploads': { status: 201, body: { url: '/uploads/selfie-1.jpg' } },
          'POST /checkins': { status: 201, body: { checkin: {} } },
          'POST /attendance': { ok: true },
          'GET /me/dashboard': { dashboard: {} },
          ...routes,
        },
      },
    );
    return view;
  }

  // The async `act` lets promises started by the handler, and the state updates that follow them,
  // run before the test goes on.
  const press = (node: Parameters<typeof fireEvent.press>[0]) =>
    act(async () => fireEvent.press(node));
  /** A status choice of one row; the rows of yesterday's corrections come with their own answer. */
  const segment = async (testID: string, label: string) =>
    within(await screen.findByTestId(testID)).getByLabelText(label);
  // Writes a real file to the test's own directory and returns what the picker gives for a picture
  // taken: not cancelled, one asset. `afterEach` deletes the directory, so the path is valid
  // within one test.
  function selfie(name = 'face.jpg') {
    const uri = join(dir, name);
    writeFileSync(uri, Buffer.from([0xff, 0xd8, 0xff, 0xe0]));
    return { canceled: false, assets: [{ uri, width: 900, height: 1200 }] };
  }
  /**
   * A route held until `release`, which waits for the request to have reached the server (under
   * load it may arrive late) and then answers it.
   */
  function heldAnswer(answer: { status: number; body: unknown }) {
    // Both start as placeholders and are replaced when they can work: `arrived` at once,
    // `answerIt` when the request reaches the route. Calling the placeholder `answerIt` would do
    // nothing and leave the request waiting, hence the wait in `release`.
    let answerIt: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const uploadArrived = new Promise<void>((resolve) => (arrived = resolve));
    return {
      // Holds one request at a time: a second one to the same route would replace `answerIt`, and
      // the first would get no answer.
      route: () =>
        new Promise((resolve) => {
          answerIt = () => resolve(answer);
          arrived();
        }),
      release: () =>
        act(async () => {
          await uploadArrived;
          answerIt();
        }),
    };
  }
  // Returns once "Captured" is shown, so the upload is over before the test continues. A Submit
  // pressed earlier would take the other path, where it waits for the upload.
  async function attachSelfie() {
    camera.mockResolvedValue(selfie());
    await press(await screen.findByTestId('photo-tile'));
    await screen.findByText('Captured');
  }
  // Looks the fields up at once, without waiting, so the form has to be on the screen already.
  function enterNumbers(sale: string, footfall: string) {
    fireEvent.changeText(screen.getByLabelText("Yesterday's sale (₹)"), sale);
    fireEvent.changeText(screen.getByLabelText("Yesterday's footfall"), footfall);
  }

  // Each row has a name, the change to the phone's answers, and the headline and detail expected
  // on the tile. In the first row the default answers stand.
  it.each<[string, () => void, string, string]>([
    ['inside the branch', () => undefined, 'Inside branch (≈0m)', 'Bengaluru · accuracy 8m'],
    [
      'location off on the phone',
      () => location.hasServicesEnabledAsync.mockResolvedValue(false),
      'Location error',
      'Location is turned off. Enable it to verify you are at the branch.',
    ],
    [
      'permission refused for good',
      () =>
        location.getForegroundPermissionsAsync.mockResolvedValue({
          granted: false,
          canAskAgain: false,
          status: 'denied',
          expires: 'never',
        } as Location.LocationPermissionResponse),
      'Location error',
      'Location permission is required to verify your check-in.',
    ],
  ])('measures on open: %s', async (_case, arrange, headline, detail) => {
    // Has to run before `open`, since the screen measures by itself soon after the reference data
    // is there.
    arrange();
    await open();
    expect(await screen.findByText(headline)).toBeOnTheScreen();
    expect(screen.getByText(detail)).toBeOnTheScreen();
    // No row leaves anything to ask for: permission is granted in the first two and can't be asked
    // again in the third.
    expect(location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it('opened by a link, measures once the reference data has come', async () => {
    // Keeps the reference data back while the screen is already mounted, so the effect that
    // measures first runs with nothing to measure against.
    const referenceRoute = heldAnswer({ status: 200, body: reference });
    await open(users.incharge, { 'GET /reference': referenceRoute.route }, <CheckinScreen />);
    await referenceRoute.release();
    expect(await screen.findByText('Inside branch (≈0m)')).toBeOnTheScreen();
    expect(screen.queryByText(branchLocationUnavailable)).toBeNull();
    // The arrival of the data and the branch's position change in the same render, so the effect
    // starts one measurement, not two; the earlier render without data started none.
    expect(location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });

  // The filed row shows that `CheckinBody` looks for a stored report before it looks at the role:
  // an assistant sees the filed view, and gets the incharge text only when nothing is filed.
  it.each<[string, object, string]>([
    ['not yet filed', { checkins: [] }, notInchargeText],
    [
      'filed',
      { checkins: [{ id: 'c1', submittedById: 'tm-001', submittedAt: '2026-03-16T03:35:00Z' }] },
      'Today’s report is filed',
    ],
  ])(
    'offers branch staff no form and asks only for what they may read: %s',
    async (_case, checkins, text) => {
      await open(users.assistant, { 'GET /checkins': checkins });
      expect(await screen.findByText(text)).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Submit report' })).toBeNull();
      // The previous day's attendance is queried inside the form component. As the form isn't
      // mounted for this account, no request may go out.
      expect(requestsTo(server.requests, 'GET', '/attendance')).toEqual([]);
    },
  );

  it('tells staff without a branch who files the report', async () => {
    await open(users.field);
    expect(
      await screen.findByText(
        'The morning report is filed by Branch Incharges. Your account is not assigned to a branch.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Submit report')).toBeNull();
  });

  it('shows a filed report with its submitter, and Back closes without asking', async () => {
    await open(users.incharge, {
      'GET /checkins': {
        checkins: [{ id: 'c1', submittedById: 'tm-001', submittedAt: '2026-03-16T03:35:00Z' }],
      },
    });
    expect(await screen.findByText('Today’s report is filed')).toBeOnTheScreen();
    // The report has no `submittedByName`, so the name comes from the reference data by `tm-001`.
    // The time 03:35 UTC is shown as 9:05 AM, five and a half hours ahead.
    expect(
      screen.getByText('By Ramesh Gowda at 9:05 AM. One goes in per branch each day.'),
    ).toBeOnTheScreen();
    await press(screen.getByText('Back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('submitting an empty form asks only for the photo and marks both numbers', async () => {
    await open();
    await screen.findByText('Inside branch (≈0m)');
    // Empty numbers aren't marked on opening; `showErrors` in the draft is first set by a press of
    // Submit.
    expect(screen.queryByText('Enter a valid number')).toBeNull();
    await press(screen.getByText('Submit report'));
    // Three things are missing, but the message names just the photo, while both number fields
    // carry their own mark.
    expect(await screen.findByText('Take the photo first — tap the photo tile.')).toBeOnTheScreen();
    expect(screen.getAllByText('Enter a valid number')).toHaveLength(2);
    // Zero is a valid sale. The mark goes as soon as the text changes, without another press of
    // Submit, and leaves one for the footfall.
    fireEvent.changeText(screen.getByLabelText("Yesterday's sale (₹)"), '0');
    expect(screen.getAllByText('Enter a valid number')).toHaveLength(1);
    expect(requestsTo(server.requests, 'POST', '/checkins')).toHaveLength(0);
  });

  it('holds every text of the report to the length the service takes', async () => {
    await open();
    await screen.findByText('Inside branch (≈0m)');
    // Yesterday's roster arrives after the location fix.
    await press(await segment('correction-tm-002', 'Half day'));
    // The reason field belongs to a changed correction and the customer fields to an added card,
    // so both presses are needed before the labels below can be found.
    await press(screen.getByText('Add customer feedback'));
    const limits = {
      'Reason for Priya Nair': 500,
      'Internal team remark': 2000,
      'Customer 1 name': 120,
      'Customer 1 phone': 40,
      'What did customer 1 say?': 1000,
    };
    // Reads the limits into one object under the same labels, so a single failure shows every
    // limit that differs.
    expect(
      Object.fromEntries(
        Object.keys(limits).map((label) => [label, screen.getByLabelText(label).props.maxLength]),
      ),
    ).toEqual(limits);
  });

  it('asks before leaving once something changed, and stays on "Keep filling"', async () => {
    await open();
    await screen.findByText('Inside branch (≈0m)');
    // The form already displays a status for each teammate, yet the draft counts as unchanged:
    // filling in the defaults must not make the screen ask before leaving.
    expect(mockGuard.prevent).toBe(false);
    await press(await segment('today-tm-002', 'Half day'));
    expect(mockGuard.prevent).toBe(true);
    const action = { type: 'GO_BACK' };
    // Plays the navigator's part: it hands over the action that was held back, here a GO_BACK.
    await act(async () => mockGuard.callback({ data: { action } }));
    expect(screen.getByText('Leave without submitting?')).toBeOnTheScreen();
    await press(screen.getByText('Keep filling'));
    expect(mockNavigation.dispatch).not.toHaveBeenCalled();
    // Waits for the dialog to go before asking again; otherwise the text found afterwards could
    // still be that of the first dialog.
    await waitFor(() =>
      expect(screen.queryByText('Leave without submitting?')).not.toBeOnTheScreen(),
    );
    await act(async () => mockGuard.callback({ data: { action } }));
    await press(screen.getByText('Discard'));
    // Discard sends on the action that was held back, so the user ends up where they were going.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(action);
  });

  it('keeps the first selfie when a second upload fails, and replaces it once one succeeds', async () => {
    // Counts the requests so that the second alone is refused. The stored URLs are therefore
    // `/uploads/s1.jpg` and `/uploads/s3.jpg`, and the final report shows which one the draft
    // kept.
    let uploads = 0;
    await open(users.incharge, {
      'POST /uploads': () => {
        uploads += 1;
        return uploads === 2
          ? { status: 413, body: { error: 'Too large' } }
          : { status: 201, body: { url: `/uploads/s${uploads}.jpg` } };
      },
    });
    await attachSelfie();
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'front', quality: 0.7 }),
    );
    // Takes the file name out of each multipart body. Reading it as latin1 maps each byte to one
    // character, so the picture's bytes can't disturb the search.
    const names = () =>
      requestsTo(server.requests, 'POST', '/uploads').map(
        (r) => /filename="([^"]+)"/.exec(r.body.toString('latin1'))?.[1],
      );
    await press(await screen.findByTestId('photo-tile'));
    expect(await screen.findByText('Could not upload photo. Please retry.')).toBeOnTheScreen();
    // The service's own wording stays hidden; the user gets the fixed message.
    expect(screen.queryByText('Too large')).toBeNull();
    expect(screen.getByText('Captured')).toBeOnTheScreen();
    await press(await screen.findByTestId('photo-tile'));
    // The counter reaches 3 when the request arrives, perhaps before its answer is handled. That
    // is enough: Submit waits for an upload still running, so the report carries `s3.jpg` either
    // way.
    await waitFor(() => expect(uploads).toBe(3));
    expect(names()).toEqual(['checkin.jpg', 'checkin.jpg', 'checkin.jpg']);

    enterNumbers('1', '1');
    await press(screen.getByText('Submit report'));
    await waitFor(() => expect(requestsTo(server.requests, 'POST', '/checkins')).toHaveLength(1));
    expect(requestsTo(server.requests, 'POST', '/checkins')[0].json).toMatchObject({
      photoUrl: AppConfig.resolveMediaUrl('/uploads/s3.jpg'),
    });
  });

  it('a refused camera permission says the photo could not be taken, and opens no camera', async () => {
    cameraPermission.mockResolvedValue({ granted: false });
    await open();
    await press(await screen.findByTestId('photo-tile'));
    // The message is the one for a failed upload, though nothing was uploaded: `capturePhoto`
    // shows the same text when taking the picture fails.
    expect(await screen.findByText('Could not upload photo. Please retry.')).toBeOnTheScreen();
    expect(camera).not.toHaveBeenCalled();
    expect(screen.getByText('Tap to capture')).toBeOnTheScreen();
  });

  it('ignores the photo tile while a selfie uploads', async () => {
    const upload = heldAnswer({ status: 201, body: { url: '/uploads/late.jpg' } });
    await open(users.incharge, { 'POST /uploads': upload.route });
    camera.mockResolvedValue(selfie());
    await press(await screen.findByTestId('photo-tile'));
    expect(await screen.findByText('Uploading…')).toBeOnTheScreen();
    // The second press comes while the answer is held back, so one camera call in total means it
    // was ignored.
    await press(await screen.findByTestId('photo-tile'));
    expect(camera).toHaveBeenCalledTimes(1);
    await upload.release();
    expect(await screen.findByText('Captured')).toBeOnTheScreen();
  });

  // The last column says whether the report is expected to reach the service.
  it.each<[string, { status: number; body: unknown }, boolean]>([
    [
      'is stored: the report goes with it',
      { status: 201, body: { url: '/uploads/late.jpg' } },
      true,
    ],
    ['fails: the send stops, said once', { status: 500, body: { error: 'Disk full' } }, false],
  ])(
    'Submit pressed while the selfie uploads waits; when the upload %s',
    async (_case, answer, sent) => {
      const upload = heldAnswer(answer);
      await open(users.incharge, { 'POST /uploads': upload.route });
      await screen.findByText('Inside branch (≈0m)');
      enterNumbers('100', '10');
      camera.mockResolvedValue(selfie());
      await press(screen.getByTestId('photo-tile'));
      expect(await screen.findByText('Uploading…')).toBeOnTheScreen();
      await press(screen.getByRole('button', { name: 'Submit report' }));
      expect(screen.getByRole('button', { name: uploadingSelfieLabel })).toBeDisabled();
      // The draft has no photo URL at this moment. Were it checked before the wait, this message
      // would appear although a selfie is on its way.
      expect(screen.queryByText('Take the photo first — tap the photo tile.')).toBeNull();
      await upload.release();
      if (sent) {
        expect(
          await screen.findByText('Report submitted. Location verified · photo attached.'),
        ).toBeOnTheScreen();
        expect(requestsTo(server.requests, 'POST', '/checkins')[0].json).toMatchObject({
          photoUrl: AppConfig.resolveMediaUrl('/uploads/late.jpg'),
        });
      } else {
        expect(await screen.findByText('Could not upload photo. Please retry.')).toBeOnTheScreen();
        // After the failure the button has to work again, so the user can take another photo and
        // submit without reopening the screen.
        expect(screen.getByRole('button', { name: 'Submit report' })).not.toBeDisabled();
        expect(screen.queryByText('Take the photo first — tap the photo tile.')).toBeNull();
        expect(requestsTo(server.requests, 'POST', '/checkins')).toEqual([]);
      }
    },
  );

  it('files the report, then the correction, says what happened and closes', async () => {
    // Goes through the whole form once: a status for today, a correction with its reason, both
    // numbers and the customer cards. The two requests at the end show which of these inputs are
    // sent, and in what shape.
    await open();
    await screen.findByText('Inside branch (≈0m)');
    await attachSelfie();
    await press(await segment('today-tm-002', 'Half day'));
    await press(await segment('correction-tm-001', 'Absent'));
    expect(screen.getByText('was Full day, now Absent')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Reason for Ramesh Gowda'), 'did not come');
    // The comma is accepted and dropped: "12,500" is sent as 12500.
    enterNumbers('12,500', '40');
    await press(screen.getByText('Add customer feedback'));
    await press(screen.getByText('Add customer feedback'));
    fireEvent.changeText(screen.getByLabelText('Customer 1 phone'), '9845000000');
    fireEvent.changeText(screen.getByLabelText('Customer 2 name'), 'Asha');
    // Removing the first card moves the second up, so Asha's name has to appear under "Customer
    // 1". A card whose text stayed tied to its old position would fail here.
    await press(screen.getByLabelText('Remove customer 1'));
    expect(screen.getByLabelText('Customer 1 name').props.value).toBe('Asha');
    await press(screen.getByText('Add customer feedback'));
    // This card has a phone number but neither name nor remark, and it is missing from the report
    // expected below.
    fireEvent.changeText(screen.getByLabelText('Customer 2 phone'), '9845000001');

    await press(screen.getByText('Submit report'));
    expect(
      await screen.findByText('Report submitted. Location verified · photo attached.'),
    ).toBeOnTheScreen();
    const [report] = requestsTo(server.requests, 'POST', '/checkins');
    // Both attendance rows are sent though one was touched; the other keeps "full". The form has
    // no field for bills: `previousDayBills` is 40, like the footfall entered.
    expect(report.json).toEqual({
      branchId: 'br-1',
      forDate: '2026-03-16',
      attendance: [
        { teammateId: 'tm-001', status: 'full' },
        { teammateId: 'tm-002', status: 'half' },
      ],
      previousDaySale: 12500,
      previousDayFootfall: 40,
      previousDayBills: 40,
      internalRemark: '',
      photoUrl: AppConfig.resolveMediaUrl('/uploads/selfie-1.jpg'),
      customerFeedbacks: [{ name: 'Asha', phone: '', remark: '' }],
    });
    // One entry, because `tm-002` was changed for today and not for yesterday. `from` is the
    // status the service returned for that day.
    expect(requestsTo(server.requests, 'POST', '/attendance').map((r) => r.json)).toEqual([
      {
        teammateId: 'tm-001',
        date: '2026-03-15',
        branchId: 'br-1',
        from: 'full',
        to: 'absent',
        reason: 'did not come',
      },
    ]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('a report discarded while it is sent still reaches Home, without a message', async () => {
    // The two halves are kept apart here, unlike in `heldAnswer`, because the test has to remove
    // the screen between the request's arrival and its answer.
    let release: () => void = () => undefined;
    let arrived: () => void = () => undefined;
    const reportArrived = new Promise<void>((resolve) => (arrived = resolve));
    let discard: () => void = () => undefined;
    // `HomeWatcher` stays mounted when the report is removed. Invalidated queries are fetched
    // again at once only while something mounted uses them, so without it the counts below would
    // not rise.
    function ReportOverHome() {
      const [shown, setShown] = useState(true);
      discard = () => setShown(false);
      return (
        <>
          <HomeWatcher />
          {shown ? <OpenedFromHome /> : null}
        </>
      );
    }
    await open(
      users.incharge,
      {
        'POST /checkins': () =>
          new Promise((resolve) => {
            release = () => resolve({ status: 201, body: { checkin: {} } });
            arrived();
          }),
      },
      <ReportOverHome />,
    );
    await screen.findByText('Inside branch (≈0m)');
    await attachSelfie();
    enterNumbers('0', '0');
    await press(screen.getByText('Submit report'));
    // Waits for the request to reach the server first, so that the screen is removed while the
    // report is really being sent.
    await act(async () => {
      await reportArrived;
      discard();
    });
    const fetched = () => ({
      dashboard: requestsTo(server.requests, 'GET', '/me/dashboard').length,
      report: requestsTo(server.requests, 'GET', '/checkins').length,
    });
    // Taken after the removal and before the answer, so the one extra request of each kind can be
    // put down to the stored report.
    const before = fetched();
    await act(async () => release());
    await waitFor(() =>
      expect(fetched()).toEqual({ dashboard: before.dashboard + 1, report: before.report + 1 }),
    );
    expect(screen.queryByText(/^Report submitted/)).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('a failed retry shows its error, while the earlier inside fix still decides the message', async () => {
    await open();
    await screen.findByText('Inside branch (≈0m)');
    // Rejects once, for the retry alone; the first measurement has already succeeded. The tile
    // shows "GPS timed out" without the "Exception: " in front.
    location.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Exception: GPS timed out'));
    await press(screen.getByTestId('location-tile'));
    expect(await screen.findByText('GPS timed out')).toBeOnTheScreen();
    expect(screen.getByText('Location error')).toBeOnTheScreen();
    await attachSelfie();
    enterNumbers('0', '0');
    await press(screen.getByText('Submit report'));
    // The error took the place of the tile's text but not of the stored fix, and the message goes
    // by the fix.
    expect(
      await screen.findByText('Report submitted. Location verified · photo attached.'),
    ).toBeOnTheScreen();
  });

  it('names the teammate whose correction failed, and still closes', async () => {
    // The report itself is still accepted by the default route; only the correction is refused.
    await open(users.incharge, {
      'POST /attendance': { status: 403, body: { error: 'No' } },
    });
    await screen.findByText('Inside branch (≈0m)');
    await attachSelfie();
    await press(await segment('correction-tm-002', 'Half day'));
    enterNumbers('0', '0');
    await press(screen.getByText('Submit report'));
    expect(
      await screen.findByText(
        'Report submitted, but Priya Nair’s correction to 15 Mar 2026 didn’t save. Ask HR to fix it.',
      ),
    ).toBeOnTheScreen();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the form and its input when the report is refused', async () => {
    // Refuses the report itself, which is sent before the corrections; so the correction chosen
    // below must not be sent at all.
    await open(users.incharge, {
      'POST /checkins': { status: 409, body: { error: 'Today’s report is already filed.' } },
    });
    await screen.findByText('Inside branch (≈0m)');
    await attachSelfie();
    await press(await segment('correction-tm-002', 'Half day'));
    enterNumbers('5', '6');
    await press(screen.getByText('Submit report'));
    expect(await screen.findByText('Today’s report is already filed.')).toBeOnTheScreen();
    expect(requestsTo(server.requests, 'POST', '/attendance')).toHaveLength(0);
    expect(screen.getByLabelText("Yesterday's sale (₹)").props.value).toBe('5');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
