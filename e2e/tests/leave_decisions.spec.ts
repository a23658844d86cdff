/*
 * Takes leave requests to three ends, approved, rejected and withdrawn, and checks what the
 * assistant then sees. The assistant works in the test's own page; where a decision is needed, the
 * incharge signs in within a second browser context on the same service, so both sessions stay
 * open side by side. Filing takes the day off the balance at once, and a rejection or withdrawal
 * must give it back, so those tests read the figure before, between and after. Each test files a
 * different day, and the dates are how its card is found.
 */
import type { Browser, Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, signInWithDemo, testWithOwnService as test, type Service } from '../fixtures';

// The assistant (Priya Nair) reports to the branch's incharge (Ramesh Gowda), who decides her
// leave. The service's today is 16 Mar 2026.

/** Files a one-day leave on a day of March 2026 from the apply screen. */
async function applyForDay(page: Page, day: number, reason: string) {
  // Opens the screen by its address, so it works from wherever the page is, provided the teammate
  // is already signed in.
  await page.goto('/leaves/new');
  for (const tile of ['From', 'To']) {
    await page.getByRole('button', { name: new RegExp(`^${tile} `) }).click();
    // Months count from zero in this test id, so day 25 gives 2026-2-25 for 25 Mar 2026.
    await page.getByTestId(`react-native-paper-dates-day-2026-2-${day}`).click();
    await page.getByTestId('react-native-paper-dates-save').click();
  }
  await page.getByLabel('Reason').fill(reason);
  await page.getByRole('button', { name: 'Submit request' }).click();
  // Returning only after this message means the request has been reported as submitted before a
  // caller leaves the screen or looks for it in the other browser.
  await expect(
    page.getByText('Leave request submitted — paid leave, pending approval.'),
  ).toBeVisible();
}

/** The incharge, in a browser of their own beside the assistant's. */
async function signInIncharge(browser: Browser, service: Service): Promise<Page> {
  // A context has cookies of its own, so this sign-in does not replace the assistant's. The base
  // address makes relative locations lead to the given service. The caller closes the context
  // through the returned page.
  const context = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  await signInWithDemo(page, 'Branch Incharge');
  return page;
}

/** The "Available now" figure of the balance strip on the Leaves screen, as shown. */
async function availableNow(page: Page): Promise<number> {
  // Loads the screen afresh on each call, so the figure is not one left over from an earlier view.
  await page.goto('/leaves');
  const strip = page.getByTestId('leave-balance-strip');
  await expect(strip).toBeVisible();
  const text = (await strip.textContent()) ?? '';
  // The strip's text runs together, as in "1.5Earned per month12Available now". The earned figure
  // and its label are cut off first, and the digits left before "Available now" give 12.
  const match = /([\d.]+)Available now/.exec(text.replace(/^[\d.]+Earned per month/, ''));
  // The strip's text is passed as the message, so a failure shows what was there. Past this line
  // the match cannot be null, which the assertion below relies on.
  expect(match, text).not.toBeNull();
  return Number(match![1]);
}

function requestCard(page: Page, dates: string) {
  return page.getByTestId('leave-card').filter({ hasText: dates });
}

test('the incharge approves the assistant’s leave from Home, and the assistant sees it approved', async ({
  page,
  browser,
  ownService,
}) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  await applyForDay(page, 25, 'Parent-teacher meeting');

  const incharge = await signInIncharge(browser, ownService);
  // The number is left open, so the test does not depend on how many other requests are waiting.
  const row = incharge.getByRole('button', { name: /\d+ leave requests to decide/ });
  await expect(row).toBeVisible();
  await row.click();
  await expect(incharge).toHaveURL(/\/leaves\/decide$/);
  await expect(incharge.getByText('Leave to decide', { exact: true })).toBeVisible();
  const card = incharge
    .getByTestId('leave-to-decide')
    .filter({ hasText: '25 Mar 2026 → 25 Mar 2026' });
  await expect(card.getByText('Priya Nair', { exact: true })).toBeVisible();
  await expect(card.getByText('1 day · Paid leave')).toBeVisible();
  await expect(card.getByText('Parent-teacher meeting')).toBeVisible();
  await expectAccessible(incharge);

  await card.getByRole('button', { name: 'Approve' }).click();
  await expect(
    incharge.getByText('Leave approved for Priya Nair, 25 Mar 2026 → 25 Mar 2026.'),
  ).toBeVisible();
  // The locator is evaluated again here, so a count of zero means the decided request has left the
  // list.
  await expect(card).toHaveCount(0);
  // The transient message goes first, as it does on every screen's check.
  await expect(incharge.getByRole('alert')).toHaveCount(0, { timeout: 15_000 });
  await expectAccessible(incharge);

  // This page was open before the decision was made in the other browser; loading it again brings
  // the new state.
  await page.goto('/leaves');
  await expect(
    requestCard(page, '25 Mar 2026 → 25 Mar 2026').getByText('Approved', { exact: true }),
  ).toBeVisible();
  await expectAccessible(page);
  await incharge.context().close();
});

test('a rejected paid leave gives its days back on the balance strip, with the note', async ({
  page,
  browser,
  ownService,
}) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  const before = await availableNow(page);
  await applyForDay(page, 27, 'Cousin’s wedding');
  // A pending paid leave already counts against the balance: with 12 days before, 11 are available
  // now.
  expect(await availableNow(page)).toBe(before - 1);

  const incharge = await signInIncharge(browser, ownService);
  await incharge.goto('/leaves/decide');
  const card = incharge
    .getByTestId('leave-to-decide')
    .filter({ hasText: '27 Mar 2026 → 27 Mar 2026' });
  await card.getByRole('button', { name: 'Reject' }).click();
  await expect(incharge.getByText('Reject Priya Nair’s leave')).toBeVisible();
  // The card's own Reject button is still on the page behind the dialog. The dialog's comes later
  // in the document, so last() picks it.
  const dialogReject = incharge.getByRole('button', { name: 'Reject' }).last();
  // Pressed with the note still empty: the dialog must stay open and ask for the reason, so that
  // the same button can be pressed again below.
  await dialogReject.click();
  await expect(incharge.getByText('Write why the leave is rejected.')).toBeVisible();
  await incharge.getByLabel('Note for the teammate').fill('Stock audit that day');
  await expectAccessible(incharge);
  await dialogReject.click();
  await expect(
    incharge.getByText('Leave rejected for Priya Nair, 27 Mar 2026 → 27 Mar 2026.'),
  ).toBeVisible();
  await expect(card).toHaveCount(0);

  // Besides reading the figure, this leaves the page on the Leaves screen, where the rejected card
  // is looked for next.
  expect(await availableNow(page)).toBe(before);
  const rejected = requestCard(page, '27 Mar 2026 → 27 Mar 2026');
  await expect(rejected.getByText('Rejected', { exact: true })).toBeVisible();
  await expect(rejected.getByText('Note: Stock audit that day')).toBeVisible();
  await expectAccessible(page);
  await incharge.context().close();
});

test('the assistant withdraws a pending request after confirming, and its day comes back', async ({
  page,
}) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  const before = await availableNow(page);
  await applyForDay(page, 30, 'Bank work');
  expect(await availableNow(page)).toBe(before - 1);

  const card = requestCard(page, '30 Mar 2026 → 30 Mar 2026');
  await card.getByRole('button', { name: 'Withdraw' }).click();
  await expect(page.getByText('Withdraw this request?')).toBeVisible();
  await expectAccessible(page);
  // Backing out must change nothing: the request is still pending and can be withdrawn again
  // below.
  await page.getByRole('button', { name: 'Keep it' }).click();
  await expect(card.getByText('Pending', { exact: true })).toBeVisible();

  await card.getByRole('button', { name: 'Withdraw' }).click();
  // The first press opened the dialog again; last() now takes its button and not the card's, which
  // has the same name.
  await page.getByRole('button', { name: 'Withdraw' }).last().click();
  await expect(page.getByText('Leave withdrawn: 30 Mar 2026 → 30 Mar 2026.')).toBeVisible();
  await expect(card.getByText('Withdrawn', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Withdraw' })).toHaveCount(0);
  // The strip follows at once, and still after the app opens again.
  await expect(page.getByTestId('leave-balance-strip')).toHaveText(
    new RegExp(`Earned per month${String(before).replace('.', '\\.')}Available now`),
  );
  expect(await availableNow(page)).toBe(before);
});
