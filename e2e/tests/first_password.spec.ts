/*
 * Follows a teammate from an import file to a password of their own, then a signed-in teammate
 * through changing theirs. The first test writes two CSV files to a temporary folder, has the org
 * command load them into its service's store, and reads the one-time password from the sheet the
 * command leaves in that folder. The browser uses that password to sign in and again to set a new
 * one, and at the end finds it refused. The second test needs no import: it starts from a seeded
 * account.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expectAccessible } from '../a11y';
import { expect, testWithOwnService as test } from '../fixtures';

/**
 * Worked out from this module's own place, so it does not matter which directory the tests are
 * started from.
 */
const serviceDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'service');

/** `npm run org -w service -- …` on the store of the test's own service. */
function org(dataDir: string, ...args: string[]) {
  // The working directory is what makes the relative path of the command resolve. DATA_DIR comes
  // after the spread, so it wins over a value already in the environment.
  const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/org/cli.ts', ...args], {
    cwd: serviceDir,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was ended by a signal, so those cases
  // throw too.
  if (run.status !== 0) throw new Error(`org ${args.join(' ')}: ${run.stderr}`);
  return run.stdout;
}

test('a new teammate signs in with the first password, sets their own and signs in with it', async ({
  page,
  ownService,
}) => {
  const folder = mkdtempSync(join(tmpdir(), 'tarnel-e2e-org-'));
  try {
    writeFileSync(
      join(folder, 'branches.csv'),
      'id,name,city,address,pincode,phone,lat,lng,openedOn\n' +
        'br-mys-01,Tarnel Pharmacy Mysuru,Mysuru,"1, Sayyaji Rao Road",570001,0821 400 0101,12.3052,76.6552,2024-04-01\n',
    );
    // The branchId has to be the id written to branches.csv just above, as both files go in with
    // the same import.
    writeFileSync(
      join(folder, 'teammates.csv'),
      'id,name,mobile,role,branchId,managerId,email,birthday,joinedOn,leaveAccrued\n' +
        'tm-501,Asha Rao,9900000501,branch-incharge,br-mys-01,tm-018,asha.rao@example.in,1990-01-02,2024-04-01,1.5\n',
    );
    expect(org(ownService.dataDir, 'import', folder)).toMatch(/teammates +1 added/);
    const sheet = readFileSync(join(folder, 'first-passwords.csv'), 'utf8').trim().split('\n');
    const oneTime = sheet[1].split(',')[3];

    await page.goto('/');
    await page.getByLabel('Mobile number').fill('9900000501');
    await page.getByLabel('Password', { exact: true }).fill(oneTime);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/set-password$/);
    await expect(page.getByText('Set your password')).toBeVisible();
    await expectAccessible(page);

    // Nothing else opens first: a location asked for leads back here.
    await page.evaluate(() => {
      // pushState changes the address without loading a page and fires no event itself, so
      // popstate is dispatched by hand for the running app to notice the move.
      window.history.pushState(null, '', '/profile');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/set-password$/);
    await expect(page.getByText('Set your password')).toBeVisible();

    await page.getByLabel('One-time password').fill(oneTime);
    await page.getByLabel('New password', { exact: true }).fill('password123');
    await page.getByLabel('Repeat the new password').fill('password123');
    await page.getByRole('button', { name: 'Set password' }).click();
    await expect(page.getByText(/one of the commonest/)).toBeVisible();
    await expect(page).toHaveURL(/\/set-password$/);
    await expectAccessible(page);

    const own = 'Mysuru mornings 24';
    // Only the two new-password fields are filled again: the one-time password typed before the
    // refusal is expected to be still in its field.
    await page.getByLabel('New password', { exact: true }).fill(own);
    await page.getByLabel('Repeat the new password').fill(own);
    await page.getByRole('button', { name: 'Set password' }).click();
    await expect(page).toHaveURL(/\/home$/);

    await page.getByRole('tab', { name: 'Me', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Change password' })).toBeVisible();
    await page.getByRole('button', { name: 'Sign out' }).click();
    // The button that opened the dialog has the same name, so the search is kept inside the
    // dialog.
    await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.getByLabel('Mobile number').fill('9900000501');
    // The old password is tried before the new one, which shows that setting a password ended its
    // use. The mobile number stays filled in for the second attempt.
    await page.getByLabel('Password', { exact: true }).fill(oneTime);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Incorrect mobile number or password.')).toBeVisible();
    await page.getByLabel('Password', { exact: true }).fill(own);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/home$/);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

// This changes a seeded account's password, so it relies on the service of its own that the
// aliased `test` gives; on a shared one, later sign-ins with the seed password would fail.
test('Change password on the Me tab takes the current one and a new one', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill('9845010003');
  await page.getByLabel('Password', { exact: true }).fill('tarnel-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page).toHaveURL(/\/change-password$/);
  await expectAccessible(page);

  await page.getByLabel('Current password').fill('not it');
  await page.getByLabel('New password', { exact: true }).fill('a brand new one');
  await page.getByLabel('Repeat the new password').fill('a brand new one');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByText('Your current password is not right.')).toBeVisible();

  // The new password and its repeat are still in the form after the refusal, so only the wrong
  // field is typed again.
  await page.getByLabel('Current password').fill('tarnel-demo');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Password changed. Other devices were signed out.')).toBeVisible();
});
