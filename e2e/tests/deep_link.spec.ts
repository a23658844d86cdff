/*
 * Checks where a launch at an inner address ends: with a session on the payslip asked for, without
 * one on the sign-in screen and then Home. The first test takes the address from the payslip it
 * reached by tapping, so it is tied to no particular month.
 */
import { afterNextFrames, expect, signInWithDemo, test } from '../fixtures';

test.describe('a location opened at launch', () => {
  test('a reload on a payslip, or its link in a new tab, stays on the payslip', async ({
    page,
  }) => {
    await signInWithDemo(page, 'Pharmacy Assistant');
    await page.getByRole('tab', { name: 'Pay' }).click();
    await page.getByTestId('payslip-row').first().click();
    await expect(page).toHaveURL(/\/salary\/\d{4}-\d{2}$/);
    const payslip = new URL(page.url()).pathname;
    const onPayslip = new RegExp(`${payslip}$`);
    await expect(page.getByText('Days worked', { exact: true })).toBeVisible();

    await page.reload();
    await expect(page).toHaveURL(onPayslip);
    await expect(page.getByText('Days worked', { exact: true })).toBeVisible();
    // It went through the splash screen and stayed: no later redirect, once every request of the
    // start has been answered, takes it Home.
    await page.waitForLoadState('networkidle');
    // toHaveURL passes at its first match, so the check made right after the reload would miss a
    // later redirect.
    await afterNextFrames(page);
    await expect(page).toHaveURL(onPayslip);

    // A page of the same context shares its cookies and local storage, so the new tab starts with
    // the session.
    const tab = await page.context().newPage();
    await tab.goto(payslip);
    await expect(tab.getByText('Days worked', { exact: true })).toBeVisible();
    await expect(tab).toHaveURL(onPayslip);
  });

  test('without a session it asks to sign in, and signing in lands on Home', async ({ page }) => {
    await page.goto('/salary/2026-02');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: 'Pharmacy Assistant' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
