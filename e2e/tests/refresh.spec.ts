/*
 * Checks pull to refresh by counting the page's requests to the service before and after a pull,
 * on Home, on the Requests tab and on a pushed leave list. A pull is made with touch input or with
 * the mouse, and both have one function type, so the same test body runs with either. The counter
 * is attached before sign-in; attached later, it could miss the first load and the exact counts on
 * Home would be wrong.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { afterNextFrames, expect, openInApp, signInWithDemo, test } from '../fixtures';

// Holds for the whole file, so the mouse pulls also run in a context that reports touch support.
test.use({ hasTouch: true });

type Pull = (page: Page, x: number, y: number, distance: number) => Promise<void>;

/** A finger pulling down through the browser's own touch input, not a synthetic DOM event. */
const touchPull: Pull = async (page, x, y, distance) => {
  // CDP sessions exist only in Chromium-based browsers, which ties the touch pulls to them.
  const cdp = await page.context().newCDPSession(page);
  // The `id` stays the same through the gesture, so the browser takes the events as one finger
  // moving.
  const at = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  // Twelve even steps: a pull of 320 moves by about 27 pixels at a time and ends at exactly 320.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at((distance * step) / 12),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
};

const mousePull: Pull = async (page, x, y, distance) => {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
};

/** How many times the page has asked the service for `path` so far. */
function countCalls(page: Page, path: string): () => number {
  let calls = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/v1${path}`) calls++;
  });
  // Returns a function, not a number, so `expect.poll` can read the live count again and again.
  return () => calls;
}

/** Pulls from near the top of the refreshable area (the frame that holds its Refresh button). */
async function pullOn(page: Page, pull: Pull, distance: number) {
  const frame = page.getByRole('button', { name: 'Refresh' }).locator('..');
  const box = (await frame.boundingBox())!;
  // Starts at mid-width, 24 pixels below the frame's top: a frame at (0, 60) that is 400 wide is
  // pulled from (200, 84).
  await pull(page, box.x + box.width / 2, box.y + 24, distance);
}

const spinner = (page: Page) => page.getByTestId('pull-to-refresh-spinner');

test.describe('pull to refresh in the browser', () => {
  for (const [name, pull, distance, refreshes] of [
    ['a touch pull past the threshold', touchPull, 320, true],
    ['a mouse pull past the threshold', mousePull, 320, true],
    ['a short mouse pull', mousePull, 60, false],
    ['a short touch pull', touchPull, 60, false],
  ] as const) {
    test(`on Home, ${name} ${refreshes ? 'refreshes' : 'does not refresh'}`, async ({ page }) => {
      const dashboardCalls = countCalls(page, '/me/dashboard');
      await signInWithDemo(page, 'Pharmacy Assistant');
      await expect(page.getByTestId('my-dashboard')).toBeVisible();
      // The first load must be counted before the pull, or its request could be taken for the
      // refresh.
      await expect.poll(dashboardCalls).toBe(1);

      await pullOn(page, pull, distance);
      if (refreshes) {
        await expect(spinner(page)).toBeVisible();
        await expect.poll(dashboardCalls).toBe(2);
        await expect(spinner(page)).toBeHidden();
      } else {
        // A refresh would have asked by now: the pull's release has been handled and drawn.
        await afterNextFrames(page);
        await expect(spinner(page)).toBeHidden();
        expect(dashboardCalls()).toBe(1);
      }
      // Still on Home: the pull opened nothing it started on.
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test('a FlatList refreshes the same way: the Requests tab', async ({ page }) => {
    const leaveCalls = countCalls(page, '/leaves');
    await signInWithDemo(page, 'Pharmacy Assistant');
    await page.getByRole('tab', { name: 'Requests' }).click();
    await expect(page).toHaveURL(/\/requests$/);
    await expect.poll(leaveCalls).toBeGreaterThan(0);
    // The tab's own number of calls is not fixed here, so the refresh is measured from this
    // baseline.
    const before = leaveCalls();
    await pullOn(page, touchPull, 320);
    await expect(spinner(page)).toBeVisible();
    await expect.poll(leaveCalls).toBe(before + 1);
  });

  test('a pushed list refreshes by touch, and a keyboard user reaches the same action', async ({
    page,
  }) => {
    const leaveCalls = countCalls(page, '/leaves');
    await signInWithDemo(page, 'Pharmacy Assistant');
    await page.getByRole('button', { name: 'See all' }).first().waitFor();
    await openInApp(page, '/leaves');
    await expect(page.getByTestId('leave-card').first()).toBeVisible();
    // Read once a card is drawn, when the list's own load has already been counted.
    const before = leaveCalls();

    await pullOn(page, touchPull, 320);
    await expect.poll(leaveCalls).toBe(before + 1);
    await expect(page.getByTestId('leave-card').first()).toBeVisible();

    // From the app bar's back button, the next Tab lands on "Refresh", which shows when focused.
    const refresh = page.getByRole('button', { name: 'Refresh' });
    // Hidden by opacity alone, the button stays in the tab order and can still take focus.
    await expect(refresh).toHaveCSS('opacity', '0');
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Tab');
    await expect(refresh).toBeFocused();
    await expect(refresh).toHaveCSS('opacity', '1');
    await expectAccessible(page);
    await page.keyboard.press('Enter');
    await expect(spinner(page)).toBeVisible();
    await expect.poll(leaveCalls).toBe(before + 2);
  });
});
