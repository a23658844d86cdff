/*
 * Walks through a signed-in user's own screens: the Me tab with its bank rows and menu, the team
 * feed, sign-out, payslips and feedback with a photo. Where an expected text depends on the user's
 * data, the tests ask the service for the same bank or payslip records and compare the screen with
 * the answer. Those requests share the browser context's cookies, so they answer for whoever is
 * signed in at that moment and have to come after sign-in.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, test } from '../fixtures';

// A 1×1 PNG: the smallest picture the service accepts as an image.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The fields are typed as nullable, but the tests use them with `!`, which is erased at compile
 * time. A null account number would stop the first test at `account.slice`.
 */
interface Bank {
  bankAccountNumber: string | null;
  bankName: string | null;
  bankIfsc: string | null;
}

async function myBank(page: Page): Promise<Bank> {
  const answer = await page.request.get('/api/v1/me/bank');
  return ((await answer.json()) as { bank: Bank }).bank;
}

async function signInWithMobile(page: Page, mobile: string) {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill(mobile);
  // Labels match by substring unless `exact` is set, and a second match would make `fill` fail in
  // strict mode.
  await page.getByLabel('Password', { exact: true }).fill('tarnel-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

test('the Me tab shows details, bank rows and the menu, whose entries open', async ({ page }) => {
  await signInWithDemo(page, 'Branch Incharge');
  const bank = await myBank(page);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await expect(page).toHaveURL(/\/profile$/);

  await expect(page.getByText('Ramesh Gowda', { exact: true }).last()).toBeVisible();
  await expect(page.getByText('9845010001')).toBeVisible();
  // Allows one optional decimal in each figure: `4.5 available · 1.5 earned/mo` matches, while
  // `4.25 available` does not.
  await expect(page.getByText(/^\d+(\.\d)? available · \d+(\.\d)? earned\/mo$/)).toBeVisible();
  await expect(page.getByText('6/6 verified')).toBeVisible();
  // The account shows its last four until asked for the rest.
  const account = bank.bankAccountNumber!;
  // For an account number 123456789012 the masked row reads `•••• 9012`.
  await expect(page.getByText(`•••• ${account.slice(-4)}`, { exact: true })).toBeVisible();
  // A count of zero means that the full number is absent from the document, not merely hidden from
  // view.
  await expect(page.getByText(account, { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Show account number' }).click();
  await expect(page.getByText(account, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Hide account number' }).click();
  await expect(page.getByText(account, { exact: true })).toHaveCount(0);
  await expect(page.getByText(bank.bankIfsc!, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Team feed' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Onboarding & policies' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My goals' })).toHaveCount(0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Team feed' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByText('Appreciation', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Anil Menon', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Post image' }).first()).toBeVisible();
  await expectAccessible(page);
  // The feed is left through the browser's history and the onboarding screen through its own Back
  // button, so both ways back to the profile are exercised.
  await page.goBack();
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('button', { name: 'Onboarding & policies' }).click();
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByText('Welcome from Mr. Hollin')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
});

test('a broken feed photo leaves no trace on its card', async ({ page }) => {
  await signInWithDemo(page, 'Branch Incharge');
  // Installed before the feed opens, so that the feed's own picture requests meet the 404.
  await page.route('**/uploads/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openInApp(page, '/feed');
  // The post's text has to be there first: on a feed not yet drawn, the two zero counts below
  // would hold as well.
  await expect(page.getByText(/cold-chain shelf/)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Post image' })).toHaveCount(0);
  await expect(page.getByTestId('post-image-loading')).toHaveCount(0);
});

test('sign-out asks first, lands on sign-in, and the next user sees only their own data', async ({
  page,
}) => {
  await signInWithDemo(page, 'Branch Incharge');
  // Kept for the comparison after the change of user, when the same request answers with the
  // second user's account.
  const first = await myBank(page);
  const firstPay = (
    (await (await page.request.get('/api/v1/me/payslips')).json()) as {
      payslips: { netPay: number }[];
    }
  ).payslips.map((p) => p.netPay);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  // Revealed on purpose. If the shown state outlived the sign-out, the second user would find a
  // "Hide account number" button, and the click on "Show account number" further down would fail.
  await page.getByRole('button', { name: 'Show account number' }).click();
  await expect(page.getByText(first.bankAccountNumber!, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign out?')).toBeVisible();
  await expectAccessible(page);
  // Cancelling must leave the user signed in and on the same screen, so the dialog is opened a
  // second time for the real sign-out.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Sign out?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  await page.getByRole('button', { name: 'Sign out' }).click();
  // The dialog's own button: the screen's, of the same name, lies under the dialog's backdrop.
  await page
    .getByTestId('sign-out-dialog')
    .getByRole('button', { name: 'Sign out', exact: true })
    .click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();
  // The history still holds pages from the signed-in session; going back must end on the sign-in
  // screen again, not on one of them.
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome back')).toBeVisible();

  // No `goto` comes between the two users, because a fresh load would hide data that the app had
  // kept in memory from the first one.
  await page.getByRole('button', { name: 'Pharmacy Assistant' }).click();
  await expect(page).toHaveURL(/\/home$/);
  const second = await myBank(page);
  // Gives the checks below their meaning: if both users had the same account number, the first
  // one's could not be shown to be gone.
  expect(second.bankAccountNumber).not.toBe(first.bankAccountNumber);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  // Shown for the first user, the number starts hidden again for the next.
  await page.getByRole('button', { name: 'Show account number' }).click();
  await expect(page.getByText(second.bankAccountNumber!, { exact: true })).toBeVisible();
  await expect(page.getByText(first.bankAccountNumber!, { exact: true })).toHaveCount(0);
  await expect(page.getByText('Ramesh Gowda', { exact: true })).toHaveCount(0);

  // Pay follows the new user too: their own latest net pay, not the first user's.
  const pay = (await (await page.request.get('/api/v1/me/payslips')).json()) as {
    payslips: { monthLabel: string; netPay: number }[];
  };
  await page.getByRole('tab', { name: 'Pay', exact: true }).click();
  // Payslips are taken as newest first, so index 0 is the latest. The `en-IN` format groups by
  // thousand and then by hundreds: 123456 becomes `1,23,456`.
  const latest = new Intl.NumberFormat('en-IN').format(pay.payslips[0].netPay);
  await expect(page.getByText(`₹${latest}`, { exact: true }).first()).toBeVisible();
  // Compares the whole lists of net pay; with equal lists, the figure on the screen could belong
  // to either user.
  expect(firstPay).not.toEqual(pay.payslips.map((p) => p.netPay));
});

test('a payslip opens from the Pay tab with its lines, and a floored month says so', async ({
  page,
}) => {
  // This teammate's earliest month has deductions above gross.
  await signInWithMobile(page, '9849030014');
  const answer = await page.request.get('/api/v1/me/payslips');
  const { payslips } = (await answer.json()) as {
    payslips: { month: string; monthLabel: string; netPay: number }[];
  };
  // With three or more payslips, the second and the earliest are different ones. With two, both
  // would be index 1, and one month would have to be ordinary and floored at once.
  expect(payslips.length).toBeGreaterThan(2);
  const second = payslips[1];
  const earliest = payslips[payslips.length - 1];

  await page.getByRole('tab', { name: 'Pay', exact: true }).click();
  await page.getByText(second.monthLabel, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/salary/${second.month}$`));
  await expect(page.getByText('Payslip', { exact: true })).toBeVisible();
  // Matches a sum line such as `₹30,000 − ₹2,500 = ₹27,500`. The sign is the minus character, not
  // a hyphen, so the two are not interchangeable here.
  await expect(page.getByText(/^₹[\d,]+ − ₹[\d,]+ = ₹[\d,]+$/)).toBeVisible();
  for (const label of [
    'Basic',
    'Other allowances',
    'Gross',
    'Total deductions',
    'Cost to company',
  ]) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/salary$/);

  await page.getByText(earliest.monthLabel, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/salary/${earliest.month}$`));
  await expect(
    page.getByText(
      'Deductions exceed gross for this month, so net pay is floored at zero. Ask Accounts if this looks wrong.',
    ),
  ).toBeVisible();
  // The sum line is left out when net pay is floored, since it would not add up: gross 10,000 less
  // deductions 12,000 is −2,000, while the net pay shown is zero.
  await expect(page.getByText(/ = ₹/)).toHaveCount(0);
});

test('feedback with a photo is sent and the screen closes', async ({ page }) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  await openInApp(page, '/feedback');
  await expect(
    page.getByText('Goes straight to management. Nobody at your branch sees it.'),
  ).toBeVisible();
  await expectAccessible(page);

  // Pressed while the form is empty: it must answer with its own message and stay open, since the
  // same screen is filled in next.
  await page.getByRole('button', { name: 'Send to management' }).click();
  await expect(page.getByText('Add a title and describe your issue.')).toBeVisible();

  await page.getByLabel('Title').fill('Fridge too warm');
  await page.getByLabel('Details').fill('The vaccine fridge reads 11 °C since this morning.');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await (await chooser).setFiles({ name: 'fridge.png', mimeType: 'image/png', buffer: tinyPng });
  await expect(page.getByRole('img', { name: 'Photo 1' })).toBeVisible();

  // Started before the click, because `waitForRequest` sees only requests made after it is called.
  const sent = page.waitForRequest('**/api/v1/feedback/team');
  await page.getByRole('button', { name: 'Send to management' }).click();
  const body = (await sent).postDataJSON() as { images: string[] };
  expect(body.images).toHaveLength(1);
  await expect(page.getByText('Sent to management')).toBeVisible();
  await expect(page).not.toHaveURL(/\/feedback$/);
});
