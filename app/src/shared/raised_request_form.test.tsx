/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RaiseDisputeScreen } from '../features/disputes/raise_dispute_screen';
import { RaiseMaintenanceScreen } from '../features/maintenance/raise_maintenance_screen';
import { userJson } from '../test_support/fixtures';
import { finishedPhotoUrl, withOnePhotoUploading } from '../test_support/gallery_photo';
import { requestsTo } from '../test_support/json_routes';
import { renderSignedIn } from '../test_support/render_signed_in';
import { mockRouter } from '../test_support/router_mock';
import { FeedbackHost } from './feedback';

// Jest hoists this call above the imports, so the forms load with the fake picker. The bare mock
// returns undefined until a test gives it a result.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * The reply both services give to a raise, wrapped under a different key for each kind in the
 * table below.
 */
const answer = { id: 'r1', ticketNo: 'R-0001' };

// Each row supplies the test name, the form, the path it posts to, the wrapped reply and the
// submit button's label. One test plus two limit cases run per row, six in all.
describe.each([
  ['a dispute', <RaiseDisputeScreen key="d" />, '/disputes', { dispute: answer }, 'Submit dispute'],
  [
    'a maintenance job',
    <RaiseMaintenanceScreen key="m" />,
    '/maintenance',
    { request: answer },
    'Submit request',
  ],
])('raising %s', (_name, form, path, raised, submitLabel) => {
  it('sends only the photos whose upload has finished, then goes home with nothing beneath', async () => {
    // With no screen to go back to, leaving has to replace the route with the home screen, which
    // is what the end of the test checks.
    mockRouter.canGoBack.mockReturnValue(false);
    // Filled in by the first callback and read after both have run, so it has to live outside
    // them.
    let server: Awaited<ReturnType<typeof renderSignedIn>>['server'] | null = null;
    await withOnePhotoUploading(
      async (uploads) => {
        ({ server } = await renderSignedIn(<FeedbackHost>{form}</FeedbackHost>, {
          user: { ...userJson, branchId: 'br-1' },
          routes: { 'POST /uploads': uploads, [`POST ${path}`]: raised },
        }));
      },
      async () => {
        fireEvent.changeText(screen.getByLabelText('Sub-category'), 'Not as invoiced');
        fireEvent.changeText(screen.getByLabelText('Remark'), 'See the photo');
        fireEvent.press(screen.getByRole('button', { name: submitLabel }));
        // The press only starts asynchronous work; waiting for the navigation keeps the recorded
        // request from being read too early.
        await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
      },
    );
    const sent = requestsTo(server!.requests, 'POST', path)[0].json;
    // toMatchObject ignores other fields but compares arrays in full, so a second, unfinished
    // photo in `images` would fail here.
    expect(sent).toMatchObject({ images: [finishedPhotoUrl()] });
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it.each([
    ['Sub-category', 200],
    ['Remark', 4000],
  ])("lets %s hold at most the service's %i characters", async (label, limit) => {
    await renderSignedIn(form);
    expect(screen.getByLabelText(label).props.maxLength).toBe(limit);
  });
});
