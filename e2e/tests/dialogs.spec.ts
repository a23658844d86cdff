import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, test } from '../fixtures';

// Dialogs and sheets opened elsewhere are checked in their own flows: the sign-out dialog
// (profile), the morning report's leave guard (checkin), the category drop-down and the cancel
// confirmation (requests). These are the rest.

async function openDatePicker(page: Page) {
  await signInWithDemo(page, 'Pharmacy Assistant');
  await openInApp(page, '/leaves/new');
  await page.getByRole('button', { name: /^From / }).click();
  const picker = page.getByRole('dialog', { name: 'Select date' });
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId('react-native-paper-dates-save')).toBeVisible();
  return picker;
}

/** The element's opacity with its ancestors', as drawn. */
function shownOpacity(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    let opacity = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    return opacity;
  });
}

test.describe('dialogs and sheets pass the accessibility check', () => {
  test('the leave date picker, as a calendar and as a typed date', async ({ page }) => {
    const picker = await openDatePicker(page);
    await expectAccessible(page);

    await picker.getByRole('button', { name: 'Type in date' }).click();
    const typed = picker.getByRole('textbox', { name: 'Date (MM/DD/YYYY)' });
    await expect(typed).toBeVisible();
    // The calendar fades out over a quarter second; check once the typed field is fully shown.
    await expect.poll(() => shownOpacity(typed)).toBe(1);
    await expectAccessible(page);

    // The named field is the one that works: a typed day is the one saved.
    await typed.fill('03/23/2026');
    await picker.getByTestId('react-native-paper-dates-save').click();
    await expect(page.getByRole('button', { name: /^From 23 Mar 2026$/ })).toBeVisible();
  });

  test('the open list of whom an incharge files leave for', async ({ page }) => {
    await signInWithDemo(page, 'Branch Incharge');
    await openInApp(page, '/leaves/new');
    await page.getByRole('button', { name: /^Applying for / }).click();
    await expect(page.getByText('Kavya Reddy · Pharmacy Assistant', { exact: true })).toBeVisible();
    await expectAccessible(page);
  });

  test('the self check-in sheet', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Mobile number').fill('9845050018');
    await page.getByLabel('Password', { exact: true }).fill('tarnel-demo');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.getByTestId('self-checkin-hero').click();
    await expect(page.getByRole('heading', { name: 'Mark today' })).toBeVisible();
    await expectAccessible(page);
  });

  test('the closing remark of a dispute', async ({ page }) => {
    await signInWithDemo(page, 'Branch Incharge');
    await openInApp(page, '/disputes/dsp-seed-1');
    await page.getByRole('button', { name: 'Resolve' }).last().click();
    await expect(page.getByLabel('Closing remark')).toBeVisible();
    await expectAccessible(page);
  });
});
