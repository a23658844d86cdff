/*
 * Changes today's data through the screens and checks that the parts of Home which show it then
 * agree. Each test first asserts the state before the change, then acts, then looks for the new
 * text on Home. The last one reads its starting figures from the API and counts the expected ones
 * from them, so it holds no seeded balance.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, signInWithDemo, testWithOwnService } from '../fixtures';

// Each flow changes today's data: every test here gets a service of its own.
const test = testWithOwnService;

const SEED_PASSWORD = 'tarnel-demo';
// One pixel, as a phone's camera would hand over a file.
const SELFIE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Goes through the sign-in form by number and password. It returns only once the address is Home,
 * so a caller can go on to use the session at once.
 */
async function signInAsAreaManager(page: Page) {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill('9845050018');
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * A locator is looked up anew at each use, so these can be called before a card is drawn and still
 * hold after it is redrawn.
 */
const hero = (page: Page) => page.getByTestId('checkin-hero');
const attendanceCard = (page: Page) => page.getByTestId('dashboard-attendance');

/** Days as the app writes them: no decimals for whole days, one otherwise. */
const days = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));

test('after the morning report, Home tells one story: filed, nothing due, marked present', async ({
  page,
}) => {
  await signInWithDemo(page, 'Branch Incharge');
  await expect(hero(page).getByText('Morning report due')).toBeVisible();
  // The hero and "Needs you" both ask for it.
  await expect(page.getByText('Morning report due', { exact: true })).toHaveCount(2);
  await expect(attendanceCard(page).getByText('Not marked yet today')).toBeVisible();

  await hero(page).click();
  await expect(page).toHaveURL(/\/checkin$/);
  // The wait for the chooser begins before the tap. Begun after it, the event could already have
  // passed and the wait would run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-tile').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: SELFIE });
  await expect(page.getByTestId('photo-tile').getByText('Captured')).toBeVisible();
  // Zero counts as an answer: the report is accepted with both figures at 0.
  await page.getByLabel("Yesterday's sale (₹)").fill('0');
  await page.getByLabel("Yesterday's footfall").fill('0');
  await page.getByRole('button', { name: 'Submit report' }).click();
  await expect(page.getByText(/^Report submitted\./)).toBeVisible();

  await expect(page).toHaveURL(/\/home$/);
  await expect(hero(page).getByText('Morning report filed')).toBeVisible();
  // Counted over the whole page, so neither of the two places found above may still ask for the
  // report.
  await expect(page.getByText('Morning report due', { exact: true })).toHaveCount(0);
  await expect(attendanceCard(page).getByText('Present', { exact: true })).toBeVisible();
  await expect(attendanceCard(page).getByText('Not marked yet today')).toHaveCount(0);
  // Home itself, once the passing message has gone.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  await expectAccessible(page);
});

test('after a self check-in, the hero and "Your attendance" agree', async ({ page }) => {
  await signInAsAreaManager(page);
  const selfHero = page.getByTestId('self-checkin-hero');
  await expect(selfHero.getByText('Mark your attendance')).toBeVisible();
  await expect(attendanceCard(page).getByText('Not marked yet today')).toBeVisible();

  await selfHero.click();
  // The choice is looked for inside the sheet, since Home behind it has texts about attendance as
  // well.
  await page.getByTestId('mark-today-sheet').getByText('Half day', { exact: true }).click();
  await expect(selfHero.getByText('Marked half day for today')).toBeVisible();
  await expect(attendanceCard(page).getByText('Half day', { exact: true })).toBeVisible();
  await expect(attendanceCard(page).getByText('Not marked yet today')).toHaveCount(0);
  // The sheet fades out after the choice; its half-faded rows are no contrast a person reads.
  await expect(page.getByTestId('mark-today-sheet')).toHaveCount(0);
  await expectAccessible(page);
});

test('after applying for leave, the balance, the pending count and the latest leave follow', async ({
  page,
}) => {
  await signInAsAreaManager(page);
  // page.request shares the cookies of the page, so the API answers for the teammate signed in
  // there. This has to come before the leave is filed, as the later figures are counted from it.
  const { dashboard } = await (await page.request.get('/api/v1/me/dashboard')).json();
  const balance: number = dashboard.leave.balance;
  const pending: number = dashboard.leave.pending;
  // The leave filed below takes one day, so there must be at least one to take.
  expect(balance).toBeGreaterThanOrEqual(1);
  const strip = page.getByTestId('leave-balance-strip');
  // The strip's text runs together, with the figure directly before its label. The group in front
  // keeps a balance of 2 from matching the end of 12 or of 1.2, where a digit or a point comes
  // before the 2.
  await expect(strip).toHaveText(new RegExp(`(^|[^\\d.])${days(balance)}Available now`));

  await page.getByRole('button', { name: 'Apply leave' }).click();
  await expect(page).toHaveURL(/\/leaves\/new$/);
  // Both ends are set to the same day, which makes a leave of one day.
  for (const tile of ['From', 'To']) {
    await page.getByRole('button', { name: new RegExp(`^${tile} `) }).click();
    // The test id counts months from zero: 2026-2-27 is 27 Mar 2026, the date looked for on Home
    // at the end.
    await page.getByTestId('react-native-paper-dates-day-2026-2-27').click();
    await page.getByTestId('react-native-paper-dates-save').click();
  }
  await page.getByLabel('Reason').fill('Dentist');
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(
    page.getByText('Leave request submitted — paid leave, pending approval.'),
  ).toBeVisible();

  await expect(page).toHaveURL(/\/home$/);
  // One day less, written as the app writes it: a balance of 6 must now read 5, and one of 6.5
  // must read 5.5.
  await expect(strip).toHaveText(new RegExp(`(^|[^\\d.])${days(balance - 1)}Available now`));
  await expect(page.getByText(`${pending + 1} pending`, { exact: true })).toBeVisible();
  await expect(
    page.getByTestId('latest-leave').getByText('27 Mar 2026 → 27 Mar 2026'),
  ).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  await expectAccessible(page);
});
