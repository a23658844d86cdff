/*
 * Drives the web app in a real browser through starting up, signing in, restoring a session and
 * opening locations. Tests about a signed-out start load a page directly, while the others sign in
 * through a demo account first and then reload or move inside the app. Where timing or failure
 * matters, a route handler sits between the page and the service to hold, count or abort calls.
 * Such a handler has to be in place before the step that triggers the call.
 */
import { expectAccessible } from '../a11y';
import { demoAccount, expect, openInApp, signInWithDemo, test } from '../fixtures';

const unreachable = 'Cannot reach the server. Check the API URL and your connection.';

test('a cold start shows the splash screen, then the sign-in screen', async ({ page }) => {
  // Hold the session check back so the splash (and its late progress bar) can be seen.
  let release: () => void = () => undefined;
  // A Promise runs its executor at once, so `release` is already the real resolver when the route
  // handler below is registered.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/auth/me', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByText('Tarnel Pharmacy')).toBeVisible();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expectAccessible(page);
  // Until this call the session check stays pending, which keeps the splash still for the checks
  // above.
  release();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong password shows the service error and keeps what was typed', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill('9000000000');
  // `getByLabel` matches parts of a label and ignores case by default, so a plain "Password" could
  // also find the eye button, "Show password".
  await page.getByLabel('Password', { exact: true }).fill('not the password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Incorrect mobile number or password.')).toBeVisible();
  await expect(page.getByLabel('Mobile number')).toHaveValue('9000000000');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('not the password');
});

test('the eye shows and hides the password, and names what a press does', async ({ page }) => {
  await page.goto('/');
  const password = page.getByLabel('Password', { exact: true });
  await password.fill('secret12');
  await expect(password).toHaveAttribute('type', 'password');
  // A pointer resting on the eye reads its name beside it.
  await page.getByRole('button', { name: 'Show password' }).hover();
  await expect(page.getByText('Show password', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Show password' }).click();
  // Only the masked type is ruled out, so the field may carry another type or no `type` attribute
  // at all.
  await expect(password).not.toHaveAttribute('type', 'password');
  await expect(password).toHaveValue('secret12');
  // Finding the button by its new name is itself the check that the first press renamed it.
  await page.getByRole('button', { name: 'Hide password' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  await expectAccessible(page);
});

test('empty fields ask for both without calling the service', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  let calls = 0;
  await page.route('**/api/v1/auth/login', (route) => {
    calls += 1;
    return route.continue();
  });
  // Three spaces stand in for an empty number: the password is filled, so the message appears only
  // if blanks count as nothing typed.
  await page.getByLabel('Mobile number').fill('   ');
  await page.getByLabel('Password', { exact: true }).fill('x');
  await page.getByLabel('Password', { exact: true }).press('Enter');
  await expect(page.getByText('Enter your mobile number and password.')).toBeVisible();
  // The count is read once the message is visible, when the submit has already been handled; read
  // earlier, zero would prove nothing.
  expect(calls).toBe(0);
});

test('a demo sign-in lands in the shell, and a reload keeps the user signed in', async ({
  page,
  service,
}) => {
  const incharge = await demoAccount(service, 'branch-incharge');
  await signInWithDemo(page, 'Branch Incharge');

  await expect(page.getByRole('tab')).toHaveCount(4);
  // `nth` counts from zero in page order, so this checks the order of the tabs as well as their
  // names.
  for (const [index, label] of ['Home', 'Requests', 'Pay', 'Me'].entries()) {
    await expect(page.getByRole('tab').nth(index)).toHaveAccessibleName(label);
  }
  // The greeting depends on the time of day, so any of the three passes whenever the test runs.
  await expect(page.getByText(/^GOOD (MORNING|AFTERNOON|EVENING),$/)).toBeVisible();
  await expect(page.getByText(incharge.firstName, { exact: true })).toBeVisible();
  // Without this check a null branch would turn the label below into "Branch null" and fail with a
  // misleading message.
  expect(incharge.branchName).not.toBeNull();
  // The strip itself: the Home dashboard's header may name the branch too.
  await expect(page.getByLabel(`Branch ${incharge.branchName}`)).toBeVisible();

  // The web build carries only the glyphs the sources name; a missing one would draw as "?".
  await expect(page.getByText('?', { exact: true })).toHaveCount(0);

  await page.getByRole('tab', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/salary$/);
  await expect(page.getByText('?', { exact: true })).toHaveCount(0);

  // The restored session stays where the reload was asked for.
  await page.reload();
  await expect(page).toHaveURL(/\/salary$/);
  await expect(page.getByText(incharge.firstName, { exact: true })).toBeVisible();
});

test('a deep link while signed out asks to sign in, then lands on home', async ({ page }) => {
  await page.goto('/leaves');
  // The asked-for location is not resumed: `/leaves` leads to `/login`, and signing in leads to
  // `/home`.
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'Pharmacy Assistant' }).click();
  await expect(page).toHaveURL(/\/home$/);
});

test('with the service unreachable the splash offers a retry that restores the session', async ({
  page,
}) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  // The calls are cut off only after sign-in, so there is a session to restore. The pattern covers
  // the API alone, so the page and its scripts still load on reload.
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(page.getByText(unreachable)).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await expectAccessible(page);

  // The handler must go before the retry is pressed, or that attempt would be aborted too. Nothing
  // is typed afterwards, so reaching home shows that the failed start did not discard the session.
  await page.unroute('**/api/v1/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('an unknown location and a prototype tab show the not-found page', async ({ page }) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  // A full page load is a cold start, which always lands on home; go there from inside the app.
  for (const location of ['/tasks', '/nowhere']) {
    await openInApp(page, location);
    await expect(page.getByText('Page not found')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
  }
  await expectAccessible(page);
});

test('a wide window shows the app as a 460-wide column', async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page).toHaveTitle('Tarnel Core');
  const column = page.getByTestId('app-frame-column');
  const box = await column.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the width is then undefined and
  // the check fails.
  expect(box?.width).toBe(460);
  // Half of 460 is 230, so a centred column in the 1000-wide window starts at x = 270 and 270 +
  // 230 = 500. Rounding forgives a fraction of a pixel.
  expect(Math.round((box?.x ?? 0) + 230)).toBe(500);
});

test('locations resolve to their screens with their parameters as written', async ({ page }) => {
  await signInWithDemo(page, 'Branch Incharge');
  // location, the screen's title, and the call that shows the parameter reached the screen
  const cases: [string, string, string | null][] = [
    ['/disputes/new', 'Raise dispute', null],
    ['/disputes/abc', 'Dispute', '/api/v1/disputes/abc'],
    ['/salary/2025-03', 'Payslip', null],
  ];
  for (const [location, title, call] of cases) {
    // Listening starts before the location is opened, because a request sent earlier than the wait
    // would be missed and the test would time out.
    const asked = call ? page.waitForRequest((request) => request.url().endsWith(call)) : null;
    await openInApp(page, location);
    // The exact match matters: "Dispute" would otherwise also be found in "Raise dispute".
    await expect(page.getByText(title, { exact: true })).toBeVisible();
    if (asked) await asked;
    // Pushed screens cover the shell, tab bar included.
    await expect(page.getByRole('tab')).toHaveCount(0);
  }
});
