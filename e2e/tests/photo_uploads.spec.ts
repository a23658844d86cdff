/*
 * Drives three forms, a dispute, team feedback and the morning report, while their photo upload is
 * held at the network, and checks that the form's own request waits for the upload. A test starts
 * recording the form's POSTs before it signs in, fills the fields, installs the hold, adds a
 * photo, waits until the upload has reached the hold, and then presses the submit button. After
 * the release the recorded list must contain exactly one body, and that body must carry the
 * uploaded address.
 */
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, testWithOwnService } from '../fixtures';

/** Filing a report and raising requests change what other flows read: a service each. */
const test = testWithOwnService;

// One pixel, as the gallery or the camera would hand over a file.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Holds every upload at the network until `release`, as a slow line would; `fail` answers the
 * held ones with the service's refusal instead. Later uploads pass until `hold` again.
 */
async function holdUploads(page: Page) {
  let holding = true;
  const held: Route[] = [];
  let arrived: () => void = () => undefined;
  // The executor runs at once, so `arrived` is already this promise's resolver before an upload
  // can come in. Calling it again for a second held upload has no effect on the settled promise.
  let first = new Promise<void>((resolve) => (arrived = resolve));
  await page.route('**/api/v1/uploads', async (route) => {
    if (!holding) return route.continue();
    held.push(route);
    arrived();
  });
  return {
    arrived: () => first,
    hold: () => {
      holding = true;
      // A promise settles once, so a new hold needs a new one. With the old one, `arrived()` would
      // return at once and the test could press Send before the upload had begun.
      first = new Promise<void>((resolve) => (arrived = resolve));
    },
    release: async () => {
      // Cleared before the held routes are answered, so an upload that arrives meanwhile passes on
      // instead of joining the list.
      holding = false;
      // `splice(0)` empties the list while handing the routes over, so no route is answered twice;
      // Playwright throws on a second answer.
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
    fail: async (error: string) => {
      holding = false;
      await Promise.all(
        held.splice(0).map((route) => route.fulfill({ status: 413, json: { error } })),
      );
    },
  };
}

async function addPhoto(page: Page, button = page.getByRole('button', { name: 'Add photo' })) {
  // The wait starts before the click and is awaited after it, because the event can fire during
  // the click and would then be missed.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'shelf.png', mimeType: 'image/png', buffer: PHOTO });
}

/**
 * The returned array keeps filling as the listener runs, so a test can read it at several moments.
 * The path must match in full: with `/disputes`, a POST to `/api/v1/disputes/7/comments` is not
 * recorded.
 */
const posts = (page: Page, path: string) => {
  const seen: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1${path}`) {
      seen.push(request.postDataJSON());
    }
  });
  return seen;
};

test('a dispute sent while its photo uploads waits for it, and a failed upload stops the send', async ({
  page,
}) => {
  const sent = posts(page, '/disputes');
  await signInWithDemo(page, 'Branch Incharge');
  await openInApp(page, '/disputes/new');
  await expect(page.getByText('Raise dispute')).toBeVisible();

  // The field message goes once a field it names changes.
  await page.getByRole('button', { name: 'Submit dispute' }).click();
  await expect(page.getByText('Enter a sub-category and a remark.')).toBeVisible();
  await page.getByLabel('Sub-category').fill('Missing strip');
  await expect(page.getByText('Enter a sub-category and a remark.')).toHaveCount(0);
  await page.getByLabel('Remark').fill('Invoice says 10 strips, the carton had 9.');

  // A failed upload, with Send pressed meanwhile: nothing goes, and the reason is given.
  const uploads = await holdUploads(page);
  await addPhoto(page);
  await uploads.arrived();
  await page.getByRole('button', { name: 'Submit dispute' }).click();
  await expect(page.getByRole('button', { name: 'Uploading photos…' })).toBeDisabled();
  await expectAccessible(page);
  await uploads.fail('That photo is too large.');
  await expect(page.getByText('That photo is too large.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit dispute' })).toBeEnabled();
  // Read once the button is enabled again, when the pending send has ended; an empty list any
  // earlier would prove little.
  expect(sent).toEqual([]);

  // Held again, then let through: the dispute goes with its photo.
  uploads.hold();
  await addPhoto(page);
  await uploads.arrived();
  await page.getByRole('button', { name: 'Submit dispute' }).click();
  await expect(page.getByRole('button', { name: 'Uploading photos…' })).toBeDisabled();
  expect(sent).toEqual([]);
  await uploads.release();
  await expect(page.getByText('Dispute raised')).toBeVisible();
  // A single entry with a single image: the send stopped by the failed upload was dropped, not
  // queued, and the failed photo is not in the list.
  expect(sent).toEqual([
    expect.objectContaining({ images: [expect.stringMatching(/\/uploads\//)] }),
  ]);
});

test('feedback sent while its photo uploads goes with the photo', async ({ page }) => {
  const sent = posts(page, '/feedback/team');
  await signInWithDemo(page, 'Pharmacy Assistant');
  await openInApp(page, '/feedback');
  await page.getByLabel('Title').fill('Fridge too warm');
  await page.getByLabel('Details').fill('The vaccine fridge reads 11 °C since this morning.');
  const uploads = await holdUploads(page);
  await addPhoto(page);
  await uploads.arrived();
  await page.getByRole('button', { name: 'Send to management' }).click();
  await expect(page.getByRole('button', { name: 'Uploading photos…' })).toBeDisabled();
  await expectAccessible(page);
  expect(sent).toEqual([]);
  await uploads.release();
  await expect(page.getByText('Sent to management')).toBeVisible();
  expect(sent).toEqual([
    expect.objectContaining({ images: [expect.stringMatching(/\/uploads\//)] }),
  ]);
});

test('the morning report submitted while its selfie uploads waits for the selfie', async ({
  page,
  context,
}) => {
  // Permission and position are set before the app loads, so a request for the location gets this
  // fixed answer.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 12.97, longitude: 77.64, accuracy: 12 });
  const sent = posts(page, '/checkins');
  await signInWithDemo(page, 'Branch Incharge');
  await page.getByTestId('checkin-hero').click();
  await expect(page).toHaveURL(/\/checkin$/);
  await page.getByLabel("Yesterday's sale (₹)").fill('0');
  await page.getByLabel("Yesterday's footfall").fill('0');

  const uploads = await holdUploads(page);
  await addPhoto(page, page.getByTestId('photo-tile'));
  await uploads.arrived();
  await expect(page.getByTestId('photo-tile').getByText('Uploading…')).toBeVisible();
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByRole('button', { name: 'Uploading photo…' })).toBeDisabled();
  // A selfie that is still uploading counts as taken, so the message for a missing photo must not
  // appear.
  await expect(page.getByText('Take the photo first — tap the photo tile.')).toHaveCount(0);
  await expectAccessible(page);
  await uploads.release();
  await expect(page.getByText(/^Report submitted\./)).toBeVisible();
  expect(sent).toEqual([
    expect.objectContaining({ photoUrl: expect.stringMatching(/\/uploads\//) }),
  ]);
});
