import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';

// The page paints a copy of the splash from its HTML; it lies over the app, so it must go.
const painted = '#start-shell';

test('the page shows the splash before its scripts have run', async ({ page }) => {
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/login');
  const shell = page.locator(painted);
  await expect(shell).toBeVisible();
  await expect(shell.getByText('Tarnel Core', { exact: true })).toBeVisible();
  await expect(shell.getByText('Tarnel Pharmacy')).toBeVisible();
  await expect
    .poll(() => shell.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expectAccessible(page);
});

test('the painted splash is gone once the app draws its own screen', async ({ page }) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/login');
  // The app's splash (only it has the late progress bar) stands alone.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Tarnel Pharmacy')).toBeVisible();
  await expect(page.locator(painted)).toHaveCount(0);
  release();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.locator(painted)).toHaveCount(0);
});
