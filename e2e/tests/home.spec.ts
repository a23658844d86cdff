/*
 * Walks through the sign-in screen and Home as an incharge, a pharmacy assistant and a teammate
 * without a branch see them. The Home tests sign in, check which cards are there and which must be
 * absent, and run the accessibility check once the expected content shows. Two flows also write, a
 * note and a half-day mark, and there the request body is compared as well as the screen.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, signInWithDemo, testBesideOwnService } from '../fixtures';
import { fixedToday } from '../service_process';

const SEED_PASSWORD = 'tarnel-demo';

// Flows that change the seed use a service of their own beside the shared one.
const test = testBesideOwnService;

/**
 * Goes through the form instead of a demo button and returns only once the address ends in /home,
 * so callers can query Home at once. Label matching is by substring unless exact is set, so
 * another control whose label contains "Password" could make that lookup ambiguous.
 */
async function signInWithPassword(page: Page, mobile: string) {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill(mobile);
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test('the sign-in screen passes the accessibility check', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expectAccessible(page);
});

test('an incharge sees the report due and the whole dashboard, and keeps a note', async ({
  page,
}) => {
  await signInWithDemo(page, 'Branch Incharge');
  // The dashboard's urgent items may name the report too; the hero is the one below them.
  await expect(page.getByTestId('checkin-hero').getByText('Morning report due')).toBeVisible();
  // An exact match is case-sensitive and covers the whole text, so "ATTENDANCE" does not also find
  // the "Your attendance" title checked below.
  for (const label of ['PRESENT', 'ATTENDANCE', 'LEAVE LEFT', 'OPEN TASKS']) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  for (const title of ['Your attendance', 'Your progress', 'Needs you', 'Remember']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('QUICK ACTIONS')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Apply leave' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suggestion or concern' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Maintenance' })).toHaveCount(0);
  // Retries until the placeholder has gone, so the accessibility check runs on the loaded card.
  await expect(page.getByText('Loading your leave balance…')).toHaveCount(0);
  await expectAccessible(page);

  // The counter reads like "2/5", which makes `before` 2; the test then expects "3/5" after adding
  // and "2/5" after removing.
  const count = page.getByText(/^\d\/5$/);
  const before = Number((await count.textContent())?.split('/')[0]);
  // The suffix from 0 to 999 makes a clash with a note already listed unlikely. The text is typed
  // with spaces around it, and the request must carry it trimmed.
  const line = `Call the distributor ${Date.now() % 1000}`;
  await page.getByLabel('Add something to remember').fill(`  ${line}  `);
  // The wait starts before the click, because a request sent before anyone listens would be
  // missed. It is awaited only after the click; awaiting it here would block.
  const added = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/me/notes',
  );
  await page.getByRole('button', { name: 'Add note' }).click();
  expect((await added).postDataJSON()).toEqual({ body: line });
  await expect(page.getByText(line, { exact: true })).toBeVisible();
  await expect(count).toHaveText(`${before + 1}/5`);
  await expect(page.getByLabel('Add something to remember')).toHaveValue('');

  await page.getByRole('button', { name: `Remove “${line}”` }).click();
  await expect(page.getByText(line, { exact: true })).toHaveCount(0);
  await expect(count).toHaveText(`${before}/5`);
});

test('a pharmacy assistant sees that today’s roll call is not filed yet', async ({ page }) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  const card = page.getByTestId('roll-call-card');
  await expect(card.getByText('Not marked yet', { exact: true })).toBeVisible();
  await expect(card.getByText('Your incharge marks the branch each morning')).toBeVisible();
  // An assistant gets the roll-call card in place of the report hero that the incharge sees.
  await expect(page.getByTestId('checkin-hero')).toHaveCount(0);
  await expect(page.getByText('Your attendance', { exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('a teammate without a branch marks a half day from the sheet', async ({
  page,
  ownService,
}) => {
  await page.goto(ownService.url);
  await signInWithPassword(page, '9845050018');
  const hero = page.getByTestId('self-checkin-hero');
  await expect(hero).toBeVisible();
  await expect(page.getByTestId('checkin-hero')).toHaveCount(0);
  await expectAccessible(page);

  await hero.click();
  await expect(page.getByRole('heading', { name: 'Mark today' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'On leave' })).toHaveCount(0);
  const marked = page.waitForRequest(
    (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/attendance/mark',
  );
  await page.getByRole('button', { name: 'Half day' }).click();
  // The whole body has to match, so an extra field fails the test, and so does a date other than
  // `fixedToday`.
  expect((await marked).postDataJSON()).toEqual({
    teammateId: 'tm-018',
    date: fixedToday,
    status: 'half',
  });
  await expect(page.getByText('Marked half day for today')).toBeVisible();
  await expect(page.getByText('Tap to change')).toBeVisible();
});
