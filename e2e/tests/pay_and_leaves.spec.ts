/*
 * Checks the Pay tab and the leaves screen against what the API returns for the same demo account.
 * `seeded` signs in on a session of its own, apart from the browser's, and each test then signs
 * the browser in with the matching role. Rows are compared by position, so their order has to
 * agree with the API as well as their number and text.
 */
import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, test, type Service } from '../fixtures';

/** What the service holds for a demo account, read over the API so the flow follows the seed. */
async function seeded(service: Service, roleId: string) {
  const login = await fetch(`${service.url}/api/v1/auth/demo-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roleId }),
  });
  const { user } = (await login.json()) as { user: { sub: string } };
  // Node's fetch keeps no cookies, so the session is passed on by hand. Only the name and value
  // before the first semicolon belong in a request; the attributes after it are cut off.
  const cookie = login.headers.get('set-cookie')?.split(';')[0] ?? '';
  const get = async (path: string) =>
    (await fetch(`${service.url}/api/v1${path}`, { headers: { cookie } })).json();
  const { payslips } = (await get('/me/payslips')) as {
    payslips: { monthLabel: string; netPay: number }[];
  };
  const { leaves } = (await get(`/leaves?teammateId=${user.sub}`)) as {
    leaves: { status: string }[];
  };
  return { payslips, leaves };
}

/**
 * The last three digits form one group and the rest go in pairs, so 1234567 becomes ₹12,34,567.
 */
const rupees = (amount: number) => `₹${new Intl.NumberFormat('en-IN').format(amount)}`;

test('the Pay tab shows the latest net pay in rupees and the earlier months', async ({
  page,
  service,
}) => {
  const { payslips } = await seeded(service, 'pharmacy-assistant');
  // At least two are needed: the first is taken as the latest, and the others fill the rows that
  // are compared and opened below.
  expect(payslips.length).toBeGreaterThan(1);
  const [latest, ...earlier] = payslips;

  await signInWithDemo(page, 'Pharmacy Assistant');
  await page.getByRole('tab', { name: 'Pay' }).click();
  await expect(page).toHaveURL(/\/salary$/);
  const hero = page.getByTestId('pay-hero');
  await expect(hero.getByText(latest.monthLabel)).toBeVisible();
  await expect(hero.getByText(rupees(latest.netPay), { exact: true })).toBeVisible();
  // Indian grouping: lakhs before thousands.
  expect(rupees(123456)).toBe('₹1,23,456');
  await expect(page.getByText('EARLIER MONTHS')).toBeVisible();
  const rows = page.getByTestId('payslip-row');
  await expect(rows).toHaveCount(earlier.length);
  for (const [index, payslip] of earlier.entries()) {
    await expect(rows.nth(index).getByText(payslip.monthLabel)).toBeVisible();
    await expect(rows.nth(index).getByText(rupees(payslip.netPay), { exact: true })).toBeVisible();
  }
  await expectAccessible(page);

  await rows.first().click();
  await expect(page).toHaveURL(/\/salary\/[^/]+$/);
});

test('"/leaves" lists the seeded requests with their badges under the balance strip', async ({
  page,
  service,
}) => {
  const { leaves } = await seeded(service, 'pharmacy-assistant');
  expect(leaves.length).toBeGreaterThan(0);

  await signInWithDemo(page, 'Pharmacy Assistant');
  // Waits for Home to draw its content before moving on inside the app.
  await page.getByRole('button', { name: 'See all' }).first().waitFor();
  await openInApp(page, '/leaves');
  await expect(page.getByRole('heading', { name: 'Leaves' }).first()).toBeVisible();
  await expect(page.getByTestId('leave-balance-strip')).toBeVisible();
  await expect(page.getByText('Available now')).toBeVisible();
  const cards = page.getByTestId('leave-card');
  await expect(cards).toHaveCount(leaves.length);
  // Maps the status as the API spells it to the word on the badge.
  const badge = { pending: 'Pending', approved: 'Approved', rejected: 'Rejected' } as Record<
    string,
    string
  >;
  for (const [index, leave] of leaves.entries()) {
    await expect(cards.nth(index).getByText(badge[leave.status], { exact: true })).toBeVisible();
  }
  // A box is null for an element that is not visible; the checks above make sure both are drawn. A
  // smaller y is higher on the page, so the strip must start above the first card.
  const strip = await page.getByTestId('leave-balance-strip').boundingBox();
  const first = await cards.first().boundingBox();
  expect(strip!.y).toBeLessThan(first!.y);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Apply' }).click();
  await expect(page).toHaveURL(/\/leaves\/new$/);
});
