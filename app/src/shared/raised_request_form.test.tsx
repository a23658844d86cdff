/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { RaiseDisputeScreen } from '../features/disputes/raise_dispute_screen';
import { RaiseMaintenanceScreen } from '../features/maintenance/raise_maintenance_screen';
import { userJson } from '../test_support/fixtures';
import {
  galleryPhoto,
  photoUrl,
  withOnePhotoUploading,
  type HeldUploads,
} from '../test_support/gallery_photo';
import { requestsTo } from '../test_support/json_routes';
import { renderSignedIn } from '../test_support/render_signed_in';
import { mockRouter } from '../test_support/router_mock';
import { FeedbackScreen } from '../features/feedback/feedback_screen';
import { FeedbackHost } from './feedback';
import { uploadingPhotosLabel } from './photo_uploads';

// Jest hoists this call above the imports, so the screens load the stubbed picker. The stub
// returns undefined until a test gives it a result.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

const answer = { id: 'r1', ticketNo: 'R-0001' };

/**
 * The order of the members matters: `describe.each` spreads each tuple into positional arguments,
 * and `name` fills the `%s` of the suite titles. `path` serves both as the stubbed POST route and
 * as the filter that finds what was sent.
 */
type Owner = [
  name: string,
  form: React.ReactElement,
  path: string,
  answer: object,
  sendLabel: string,
  fill: () => void,
];

/**
 * Looks the fields up when called, not when the table is built, because `screen` has nothing to
 * query before a render.
 */
const fillRequest = () => {
  fireEvent.changeText(screen.getByLabelText('Sub-category'), 'Not as invoiced');
  fireEvent.changeText(screen.getByLabelText('Remark'), 'See the photo');
};

// Every owner of the photo field: a send waits for the photos still uploading.
const owners: Owner[] = [
  [
    'a dispute',
    <RaiseDisputeScreen key="d" />,
    '/disputes',
    { dispute: answer },
    'Submit dispute',
    fillRequest,
  ],
  [
    'a maintenance job',
    <RaiseMaintenanceScreen key="m" />,
    '/maintenance',
    { request: answer },
    'Submit request',
    fillRequest,
  ],
  [
    'feedback to management',
    <FeedbackScreen key="f" />,
    '/feedback/team',
    { feedback: {} },
    'Send to management',
    () => {
      fireEvent.changeText(screen.getByLabelText('Title'), 'Fridge warm');
      fireEvent.changeText(screen.getByLabelText('Details'), 'See the photo');
    },
  ],
];

describe.each(owners)('sending %s', (_name, form, path, raised, sendLabel, fill) => {
  beforeEach(() => {
    // With nothing to go back to, a finished send leaves through `replace`, which the tests below
    // watch.
    mockRouter.canGoBack.mockReturnValue(false);
    // The router mock is shared between tests, so a `replace` left from a successful send would
    // break the failure case's `not.toHaveBeenCalled`.
    mockRouter.replace.mockClear();
  });

  // Renders the form with one photo's upload held open, fills it in, presses send and then hands
  // over to `then`. `sent` is a function so that each call reads the requests made up to that
  // moment: empty before the release, one entry after it.
  async function pressSendWhileUploading(
    then: (uploads: HeldUploads, sent: () => unknown[]) => Promise<void>,
  ) {
    let server: Awaited<ReturnType<typeof renderSignedIn>>['server'] | null = null;
    await withOnePhotoUploading(
      async (uploads) => {
        ({ server } = await renderSignedIn(<FeedbackHost>{form}</FeedbackHost>, {
          user: { ...userJson, branchId: 'br-1' },
          routes: { 'POST /uploads': uploads, [`POST ${path}`]: raised },
        }));
      },
      async (uploads) => {
        fill();
        await act(async () => fireEvent.press(screen.getByRole('button', { name: sendLabel })));
        // The send waits, and says so; nothing has gone yet.
        expect(screen.getByRole('button', { name: uploadingPhotosLabel })).toBeDisabled();
        await then(uploads, () => requestsTo(server!.requests, 'POST', path).map((r) => r.json));
      },
    );
  }

  it('waits for a photo still uploading and sends it with the rest', async () => {
    await pressSendWhileUploading(async (uploads, sent) => {
      expect(sent()).toEqual([]);
      await act(async () => uploads.release());
      await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
      // Matching the whole array also proves that the form was posted exactly once, with the late
      // photo's URL after the earlier one.
      expect(sent()).toEqual([expect.objectContaining({ images: [photoUrl(1), photoUrl(2)] })]);
    });
  });

  it('stops the send with the failed upload’s message, the form kept as typed', async () => {
    await pressSendWhileUploading(async (uploads, sent) => {
      // The 413 reply fails the held upload, so the wait for photos ends without a list of URLs
      // and no form request may follow.
      await act(async () =>
        uploads.release({ status: 413, body: { error: 'That photo is too large.' } }),
      );
      expect(await screen.findByText('That photo is too large.')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: sendLabel })).not.toBeDisabled();
      expect(sent()).toEqual([]);
      expect(mockRouter.replace).not.toHaveBeenCalled();
      // Of the two photos only the one already uploaded stays in the field.
      expect(screen.getAllByRole('image')).toHaveLength(1);
    });
  });
});

describe.each(owners)('while %s is on its way', (_name, form, path, raised, sendLabel, fill) => {
  it('its photos can be neither added nor removed, so what goes is what was attached', async () => {
    const photo = galleryPhoto('photo.jpg');
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValue(photo.picked);
    // Starts as a no-op so that the `finally` block can call it even when the test fails before
    // the form is posted.
    let answer: () => void = () => undefined;
    try {
      await renderSignedIn(<FeedbackHost>{form}</FeedbackHost>, {
        user: { ...userJson, branchId: 'br-1' },
        routes: {
          'POST /uploads': { status: 201, body: { url: '/uploads/photo-1.jpg' } },
          // Holds the reply until `answer()` is called, which keeps the form in its sending state
          // while the photo buttons are checked.
          [`POST ${path}`]: () =>
            new Promise((resolve) => (answer = () => resolve({ status: 200, body: raised }))),
        },
      });
      fill();
      await act(async () => fireEvent.press(screen.getByLabelText('Add photo')));
      // The remove button marks the upload as finished, so the send that follows is held by the
      // form's own request and not by a photo.
      expect(await screen.findByLabelText('Remove photo 1')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: sendLabel })));
      expect(screen.getByLabelText('Add photo')).toBeDisabled();
      expect(screen.getByLabelText('Remove photo 1')).toBeDisabled();
    } finally {
      // Lets the held request finish inside `act`, so that the state updates it causes are flushed
      // before the test ends.
      await act(async () => answer());
      photo.remove();
    }
  });
});

// Takes the first two owners by position, the ones filled through `fillRequest`; the feedback form
// has other fields. A new owner placed ahead of them would change what runs here.
describe.each(owners.slice(0, 2))('raising %s', (_name, form) => {
  it.each([
    ['Sub-category', 200],
    ['Remark', 4000],
  ])("lets %s hold at most the service's %i characters", async (label, limit) => {
    await renderSignedIn(form);
    expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
  });
});
