/*
 * Runs the branch morning report from sign-in to filing in the browser, with the phone's position,
 * camera file and some network answers supplied by the test. A test that needs a position first
 * reads the branch's coordinates over the API, then places the phone there, and only then signs in
 * and opens the report. What the screen shows is checked together with the requests it sends. The
 * last test leaves the report and exercises the photo field on the dispute screen.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, testWithOwnService, type Service } from '../fixtures';

/**
 * Each flow files or starts a report, which other flows on a shared service would then find
 * filed: every test here gets a service of its own.
 */
const test = testWithOwnService;

// One pixel, as a phone's camera would hand over a file.
const SELFIE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Used by the API sign-in in branch() and by the sign-in form alike.
 */
const SEED_PASSWORD = 'tarnel-demo';
/** Metres per degree of latitude on the sphere the app measures on. */
const METRES_PER_DEGREE = (6378137 * Math.PI) / 180;

interface Branch {
  id: string;
  name: string;
  city: string;
  lat: number;
  lng: number;
}

/**
 * A branch's place, as the area manager over Bengaluru and Chennai sees it: each teammate is
 * given only the branches of their own circle, and theirs holds every branch these tests use.
 */
async function branch(service: Service, id: string): Promise<Branch> {
  // Signs in from the test process, so the browser page keeps its own session, or none.
  const login = await fetch(`${service.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '9845050018', password: SEED_PASSWORD }),
  });
  const cookie = login.headers.get('set-cookie')?.split(';')[0] ?? '';
  const reference = (await (
    await fetch(`${service.url}/api/v1/reference`, { headers: { cookie } })
  ).json()) as { branches: Branch[] };
  // Fails here with the id, before an undefined branch can reach standAt.
  const found = reference.branches.find((b) => b.id === id);
  if (!found) throw new Error(`no branch ${id}`);
  return found;
}

/** Puts the phone at the branch, or `north` metres due north of it. */
async function standAt(context: BrowserContext, at: Branch, north = 0) {
  await context.grantPermissions(['geolocation']);
  // One degree is about 111,319 m here, so 300 m north adds about 0.0027 to the latitude. Moving
  // due north leaves the longitude alone, which would otherwise need scaling by latitude.
  await context.setGeolocation({
    latitude: at.lat + north / METRES_PER_DEGREE,
    longitude: at.lng,
    accuracy: 12,
  });
}

async function signInWithMobile(page: Page, mobile: string) {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill(mobile);
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

async function openReport(page: Page) {
  await page.getByTestId('checkin-hero').click();
  await expect(page).toHaveURL(/\/checkin$/);
  await expect(page.getByText('Branch morning report')).toBeVisible();
}

async function attachSelfie(page: Page) {
  // The wait starts before the click, since the chooser event could otherwise fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-tile').click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/png', buffer: SELFIE });
  await expect(page.getByTestId('photo-tile').getByText('Captured')).toBeVisible();
}

/**
 * The browser's own back. With unsaved changes the page cancels the move, so the navigation
 * Playwright waits for never comes; the screen's answer is checked instead.
 */
async function browserBack(page: Page) {
  // Gives up after two seconds and swallows any failure, so the call proves nothing by itself:
  // each caller has to check the dialog or the address afterwards.
  await page.goBack({ timeout: 2000 }).catch(() => null);
}

/**
 * Looks inside one card, because the same labels recur on each teammate's card.
 */
const segment = (page: Page, card: string, label: string) =>
  page.getByTestId(card).getByRole('button', { name: label, exact: true });

test('the incharge files the morning report, and the branch sees it', async ({
  page,
  context,
  browser,
  ownService: service,
}) => {
  const indiranagar = await branch(service, 'br-blr-01');
  // The position is set before the report opens, so its first measurement already finds the phone
  // at the branch.
  await standAt(context, indiranagar);
  await signInWithDemo(page, 'Branch Incharge');
  await openReport(page);

  await expect(page.getByText(`Due by 12:00 · ${indiranagar.name}`)).toBeVisible();
  await expect(page.getByText(/^\d+h \d+m( late)?$/)).toBeVisible();
  // The distance is matched by shape, as the rounded metres are not what matters here.
  await expect(page.getByText(/^Inside branch \(≈\d+m\)$/)).toBeVisible();
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  await expectAccessible(page);

  // Nothing filled in: only the photo is asked for, and both numbers are marked.
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByText('Take the photo first — tap the photo tile.')).toBeVisible();
  await expect(
    page.getByText("Enter yesterday's sale. Enter 0 if the branch was shut."),
  ).toHaveCount(0);
  await expect(page.getByText('Enter a valid number')).toHaveCount(2);

  await attachSelfie(page);
  // Two kinds of mark: the today card sets a status that travels inside the report, while the
  // correction card changes yesterday's and goes out as a request of its own.
  await segment(page, 'today-tm-002', 'Half day').click();
  await expect(segment(page, 'today-tm-002', 'Half day')).toHaveAttribute('aria-pressed', 'true');
  await segment(page, 'correction-tm-003', 'Absent').click();
  await expect(page.getByText('was Full day, now Absent')).toBeVisible();
  await page.getByLabel('Reason for Suresh Kumar').fill('left after 2pm');
  // Typed with a grouping comma; the request below must carry the plain number 12500.
  await page.getByLabel("Yesterday's sale (₹)").fill('12,500');
  await page.getByLabel("Yesterday's footfall").fill('40');
  await page.getByRole('button', { name: 'Add customer feedback' }).click();
  // The first customer gets a phone but no name, the second a name but no phone. Only the second
  // is expected in the report.
  await page.getByLabel('Customer 1 phone').fill('9845000000');
  await page.getByRole('button', { name: 'Add customer feedback' }).click();
  await page.getByLabel('Customer 2 name').fill('Asha');
  await expectAccessible(page);

  // Both waits are set up before the press, so neither request can slip by unseen.
  const report = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/checkins'),
  );
  const correction = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api/v1/attendance'),
  );
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(
    page.getByText('Report submitted. Location verified · photo attached.'),
  ).toBeVisible();
  const body = (await report).postDataJSON();
  // Fields not listed here may be present, but the feedback list must match in full, so the
  // nameless customer has to be gone. The bills figure was never typed and equals the footfall of
  // 40.
  expect(body).toMatchObject({
    branchId: 'br-blr-01',
    forDate: '2026-03-16',
    previousDaySale: 12500,
    previousDayFootfall: 40,
    previousDayBills: 40,
    customerFeedbacks: [{ name: 'Asha', phone: '', remark: '' }],
  });
  // The stored name is 32 hex digits ending in .png, although the chosen file was called me.jpg.
  expect(body.photoUrl).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
  // Other teammates' marks may stand beside this one.
  expect(body.attendance).toContainEqual({ teammateId: 'tm-002', status: 'half' });
  // An exact match, so an extra field fails it. The date is the day before the service's fixed
  // 2026-03-16.
  expect((await correction).postDataJSON()).toEqual({
    teammateId: 'tm-003',
    date: '2026-03-15',
    branchId: 'br-blr-01',
    from: 'full',
    to: 'absent',
    reason: 'left after 2pm',
  });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('checkin-hero').getByText('Morning report filed')).toBeVisible();

  // The selfie is served back with its own type.
  const served = await page.request.get(body.photoUrl as string);
  expect(served.headers()['content-type']).toBe('image/png');
  expect(served.headers()['x-content-type-options']).toBe('nosniff');

  // Reopened, the screen only says it is done.
  await openInApp(page, '/checkin');
  await expect(page.getByText('Today’s report is filed')).toBeVisible();
  await expect(page.getByText(/^By Ramesh Gowda at \d{1,2}:\d{2} [AP]M\./)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page).toHaveURL(/\/home$/);

  // The assistant sees the mark the incharge set.
  const other = await browser.newContext({ baseURL: service.url });
  const assistant = await other.newPage();
  await signInWithDemo(assistant, 'Pharmacy Assistant');
  await expect(assistant.getByText('Marked half day for today')).toBeVisible();
  await expect(assistant.getByText('By Ramesh Gowda')).toBeVisible();
  await other.close();
});

test('opened by its link, the report measures once the branch is known, and stays measured', async ({
  page,
  context,
  ownService: service,
}) => {
  const koramangala = await branch(service, 'br-blr-02');
  await standAt(context, koramangala);
  await signInWithMobile(page, '9845010005');
  // A reload of the location, with the reference data slow to come: the first frame has none.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed after sign-in, so the load of /checkin is what gets held. Each matching request
  // waits for release() and then goes on to the real service.
  await page.route('**/api/v1/reference', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/checkin');
  // The title must appear while the reference data is still held; only then is it let through.
  await expect(page.getByText('Branch morning report')).toBeVisible();
  release();
  await expect(page.getByText(/^Inside branch \(≈\d+m\)$/)).toBeVisible();
  // Measuring without a known branch must not leave an error behind once the branch arrives.
  await expect(page.getByText('Location error')).toHaveCount(0);
  await expectAccessible(page);
});

test('the assistant opening the report by its link is told who files it, and asks nothing refused', async ({
  page,
}) => {
  const refused: string[] = [];
  // Listening starts before sign-in, so refusals on Home count too. Paths are kept instead of a
  // count, so a failure names what was refused.
  page.on('response', (response) => {
    if (response.status() === 403) refused.push(new URL(response.url()).pathname);
  });
  await signInWithDemo(page, 'Pharmacy Assistant');
  // A full page load, as following a link from outside would be, unlike openInApp.
  await page.goto('/checkin');
  await expect(
    page.getByText('The morning report is filed by your branch’s incharge.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit report' })).toHaveCount(0);
  await expectAccessible(page);
  // Checked last, once the screen has settled and its requests have had time to be answered.
  expect(refused).toEqual([]);
});

test('leaving with changes asks first, from the title bar and from the browser', async ({
  page,
  context,
  ownService: service,
}) => {
  const koramangala = await branch(service, 'br-blr-02');
  // 300 m north puts the phone outside the branch, which the screen reports as a distance without
  // closing the form.
  await standAt(context, koramangala, 300);
  await signInWithMobile(page, '9845010005');

  // Nothing changed: back leaves at once.
  await openReport(page);
  // The contrast case: an untouched form must leave with no question asked.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page).toHaveURL(/\/home$/);

  await openReport(page);
  await expect(page.getByText('Outside (300m away)')).toBeVisible();
  await expect(page.getByText(`${koramangala.city} · accuracy 12m`)).toBeVisible();
  // This one mark is the unsaved change that the rest of the test depends on.
  await segment(page, 'today-tm-006', 'Half day').click();

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Leave without submitting?')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Keep filling' }).click();
  await expect(page.getByText('Leave without submitting?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/checkin$/);

  // The same question must come up for the browser's own back as for the title bar's button.
  await browserBack(page);
  await expect(page.getByText('Leave without submitting?')).toBeVisible();
  await page.getByRole('button', { name: 'Keep filling' }).click();
  await expect(page).toHaveURL(/\/checkin$/);
  // Staying must also keep what was filled in, not just the address.
  await expect(segment(page, 'today-tm-006', 'Half day')).toHaveAttribute('aria-pressed', 'true');

  await browserBack(page);
  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Discarding files nothing, so Home still shows the report as due.
  await expect(page.getByTestId('checkin-hero').getByText('Morning report due')).toBeVisible();
});

test('a correction the service refuses is named, and the report stays filed', async ({
  page,
  context,
  ownService: service,
}) => {
  const tNagar = await branch(service, 'br-che-01');
  await standAt(context, tNagar, 300);
  // Only the POST gets a made-up refusal; reads of the same address go through. The report itself
  // is posted to /checkins, so it reaches the service and is really filed.
  await page.route('**/api/v1/attendance', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 403, json: { error: 'Corrections are closed for that day.' } })
      : route.continue(),
  );
  await signInWithMobile(page, '9840020008');
  await openReport(page);
  await expect(page.getByText('Outside (300m away)')).toBeVisible();

  await attachSelfie(page);
  await segment(page, 'correction-tm-009', 'Half day').click();
  // Zero is a valid entry, unlike an empty field, so these two do not hold the report back.
  await page.getByLabel("Yesterday's sale (₹)").fill('0');
  await page.getByLabel("Yesterday's footfall").fill('0');
  await page.getByRole('button', { name: 'Submit report' }).click();
  // The message names the teammate and the day, and the flow still ends on Home with the report
  // filed.
  await expect(
    page.getByText(
      'Report submitted, but Divya Raman’s correction to 15 Mar 2026 didn’t save. Ask HR to fix it.',
    ),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('checkin-hero').getByText('Morning report filed')).toBeVisible();
});

test('the photo field takes up to three pictures, readable by screen readers, and removes one', async ({
  page,
}) => {
  // The raise-dispute screen is one of the field's owners.
  await signInWithDemo(page, 'Branch Incharge');
  await openInApp(page, '/disputes/new');
  for (let n = 1; n <= 3; n += 1) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add photo' }).click();
    await (
      await chooser
    ).setFiles({ name: `shelf-${n}.png`, mimeType: 'image/png', buffer: SELFIE });
    // Waiting for each picture before the next round keeps the numbering in step with n.
    await expect(page.getByRole('img', { name: `Photo ${n}` })).toBeVisible();
  }
  // Three is the limit, so the button disappears instead of refusing a fourth picture.
  await expect(page.getByRole('button', { name: 'Add photo' })).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Remove photo 2' }).click();
  // The remaining pictures are numbered afresh: removing the second turns the third into Photo 2,
  // so no Photo 3 is left and there is room to add again.
  await expect(page.getByRole('img', { name: 'Photo 3' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add photo' })).toBeVisible();
});
