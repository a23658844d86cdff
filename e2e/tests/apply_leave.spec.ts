/*
 * Drives the leave form in the browser, once for a teammate whose balance is too small and once
 * for the incharge's own paid leave. Both flows sign in as the incharge, move to the form without
 * a reload, pick dates through one shared helper, provoke a validation sentence and then submit.
 * The service is shared by the whole worker, so the requests filed here stay in its store for
 * whatever runs later.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, test } from '../fixtures';

/** Picks a day of March 2026 (the service's month) in the open date picker. */
async function pickDay(page: Page, tile: 'From' | 'To', day: number) {
  // Matches only the start of the button's name, so the tile is found whether or not it already
  // holds a date.
  await page.getByRole('button', { name: new RegExp(`^${tile} `) }).click();
  // The month in the test id counts from zero, so 2 is March.
  await page.getByTestId(`react-native-paper-dates-day-2026-2-${day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // Waiting for the tile to show the date keeps the next step from running ahead of the picker.
  await expect(
    page.getByRole('button', { name: new RegExp(`^${tile} ${day} Mar 2026$`) }),
  ).toBeVisible();
}

// Runs the tests in order in one worker; if the first fails, the second is skipped.
test.describe.configure({ mode: 'serial' });

test('an incharge files leave for a teammate short of balance as loss of pay', async ({ page }) => {
  await signInWithDemo(page, 'Branch Incharge');
  await openInApp(page, '/leaves/new');
  await expect(page.getByText('Apply for leave', { exact: true })).toBeVisible();
  await expect(page.getByText('APPLYING FOR')).toBeVisible();

  await page.getByRole('button', { name: 'Applying for Myself (Ramesh Gowda)' }).click();
  await page.getByText('Kavya Reddy · Pharmacy Assistant', { exact: true }).click();
  await pickDay(page, 'From', 23);
  await pickDay(page, 'To', 24);
  // Both ends count, so 23 to 24 is 2 days. Against a balance of 1.5 the whole request turns into
  // loss of pay; it is not split into paid and unpaid parts.
  await expect(page.getByText('2 days', { exact: true })).toBeVisible();
  await expect(
    page.getByText(
      'Not enough balance — all 2 days will be Loss of Pay (LOP). Only 1.5 paid leaves left.',
    ),
  ).toBeVisible();
  await expectAccessible(page);

  // The dates are already set, so the missing reason is what holds this press back.
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(page.getByText('Enter a reason for the leave.')).toBeVisible();
  await page.getByLabel('Reason').fill('Sister’s wedding');
  // Answered, the sentence goes at once, before the next press.
  await expect(page.getByText('Enter a reason for the leave.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(
    page.getByText('Leave filed for Kavya Reddy — loss of pay, pending approval.'),
  ).toBeVisible();
  await expect(page).not.toHaveURL(/\/leaves\/new$/);
});

test('an incharge applies for themself within balance as paid leave', async ({ page }) => {
  await signInWithDemo(page, 'Branch Incharge');
  await openInApp(page, '/leaves/new');
  await expect(page.getByText('APPLYING FOR')).toBeVisible();
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(page.getByText('Pick the from and to dates.')).toBeVisible();
  // The end is picked before the start, so the form has to accept the dates in either order.
  await pickDay(page, 'To', 21);
  await pickDay(page, 'From', 20);
  // The balance is matched by shape, such as 7 or 1.5, so a change in the seeded number does not
  // break the test.
  await expect(page.getByText(/^Paid leave · 2 days · \d+(\.\d)? in balance$/)).toBeVisible();
  // The dates are picked: their sentence no longer stands under the banner.
  await expect(page.getByText('Pick the from and to dates.')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByLabel('Reason').fill('Family visit');
  await page.getByRole('button', { name: 'Submit request' }).click();
  await expect(
    page.getByText('Leave request submitted — paid leave, pending approval.'),
  ).toBeVisible();
  await expect(page).not.toHaveURL(/\/leaves\/new$/);
  await openInApp(page, '/leaves');
  await expect(page.getByText('20 Mar 2026 → 21 Mar 2026')).toBeVisible();
});
