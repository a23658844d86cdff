/*
 * Covers two starts in which the service fails to answer as it should. In the first, the sign-out
 * call is cut off, and the next start must deliver it before asking who is signed in. In the
 * second, the session check gets no reply, and a simulated clock brings the time limit forward.
 * Both lift their block afterwards to show that the app recovers.
 */
import { expectAccessible } from '../a11y';
import { expect, signInWithDemo, test } from '../fixtures';

const unreachable = 'Cannot reach the server. Check the API URL and your connection.';

test('a sign-out that could not reach the service still ends the session for good', async ({
  page,
}) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out?')).toBeVisible();

  await page.route('**/api/v1/auth/logout', (route) => route.abort('internetdisconnected'));
  // Looked up inside the dialog, because the page behind it has a "Sign out" button of its own.
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  // Lifted before the reload, so the repeated sign-out can now reach the service.
  await page.unroute('**/api/v1/auth/logout');

  // The cookie is HttpOnly, so the browser still holds it: the next start must end it first.
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/')) {
      calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  const asked = page.waitForResponse('**/api/v1/auth/me');
  await page.reload();
  expect((await asked).status()).toBe(401);
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The order matters: asked first, the service would still accept the cookie and sign the user
  // back in.
  expect(calls.slice(0, 2)).toEqual(['POST /api/v1/auth/logout', 'GET /api/v1/auth/me']);
  await expectAccessible(page);

  // Told once is enough: a later start only asks who is signed in.
  calls.length = 0;
  const askedAgain = page.waitForResponse('**/api/v1/auth/me');
  await page.reload();
  await askedAgain;
  await expect(page.getByText('Welcome back')).toBeVisible();
  expect(calls[0]).toBe('GET /api/v1/auth/me');
  expect(calls).not.toContain('POST /api/v1/auth/logout');
});

test('a start whose service never answers gives up after 15 seconds', async ({ page }) => {
  // Installed before the page loads, so that the app's timers run on the simulated clock.
  await page.clock.install();
  // Swallowed: neither an answer nor a failure ever arrives, as with a host that is not there.
  await page.route('**/api/v1/auth/me', () => undefined);
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('Tarnel Pharmacy')).toBeVisible();
  await expect(page.getByText(unreachable)).toHaveCount(0);

  // Sixteen simulated seconds pass the 15-second limit without a real wait.
  await page.clock.runFor(16_000);
  await expect(page.getByText(unreachable)).toBeVisible();

  await page.unroute('**/api/v1/auth/me');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
});
