/*
 * Drives three screens in a real browser: goals, announcements and notifications. Each test signs
 * in with a demo account, moves to the location from inside the app, and checks the starting state
 * before it acts. The accessibility check runs on that starting state, ahead of the click that
 * changes it. The same locators are then read again, because Playwright looks the elements up
 * afresh on each use and so sees the changed card. The expected values come from the service's
 * demo data, so a change there has to be matched here.
 */
import { expectAccessible } from '../a11y';
import { expect, openInApp, signInWithDemo, test } from '../fixtures';

// Prototype screens are reached by their location only; none of them is linked in this release.

test('"/goals" lists the goals and submits one for review', async ({ page }) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  await openInApp(page, '/goals');
  await expect(page.getByText('My goals', { exact: true })).toBeVisible();
  // The test id only says "a goal", so the title text picks the row. Narrowing to one card keeps
  // "Active" and "80%" from matching another goal.
  const card = page.getByTestId(/^goal-/).filter({ hasText: 'Customer feedback' });
  await expect(card.getByText('Active', { exact: true })).toBeVisible();
  await expect(card.getByText('80%', { exact: true })).toBeVisible();
  await expect(card.getByRole('progressbar', { name: 'Customer feedback progress' })).toBeVisible();
  // An automatically tracked goal offers no submission.
  const tracked = page.getByTestId(/^goal-/).filter({ hasText: 'Monthly sales target' });
  await expect(tracked).toBeVisible();
  await expect(tracked.getByRole('button', { name: 'Submit for review' })).toHaveCount(0);
  await expectAccessible(page);

  await card.getByRole('button', { name: 'Submit for review' }).click();
  await expect(page.getByText('Goal submitted for review')).toBeVisible();
  await expect(card.getByText('Submitted', { exact: true })).toBeVisible();
  await expect(card.getByRole('button', { name: 'Submit for review' })).toHaveCount(0);
});

test('"/announcements" marks one read: its highlight and dot go, its count rises by one', async ({
  page,
}) => {
  await signInWithDemo(page, 'Pharmacy Assistant');
  await openInApp(page, '/announcements');
  await expect(page.getByText('Announcements', { exact: true })).toBeVisible();
  const card = page.getByTestId('announcement-an-1');
  await expect(card.getByTestId('unread-dot')).toBeVisible();
  // Unread is tinted with the brand colour; read is a plain white card.
  await expect(card).not.toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // Read from the page instead of fixed: "12 read" gives 12, and "13 read" is expected after the
  // click. It has to be read before the click, since this is a single reading and does not follow
  // later changes.
  const countText = await card.getByText(/^\d+ read$/).innerText();
  const count = Number(countText.split(' ')[0]);
  await expectAccessible(page);

  await card.getByText('Holi holiday timings', { exact: true }).click();
  await expect(card.getByText(`${count + 1} read`, { exact: true })).toBeVisible();
  await expect(card.getByTestId('unread-dot')).toHaveCount(0);
  await expect(card).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('"/notifications" marks one read, then all', async ({ page }) => {
  await signInWithDemo(page, 'Branch Incharge');
  await openInApp(page, '/notifications');
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  const dots = page.getByTestId('unread-dot');
  // Counted over the whole page: three unread at the start, two after the payslip is opened, none
  // after "Mark all read".
  await expect(dots).toHaveCount(3);
  await expectAccessible(page);

  const payslip = page.getByTestId('notification-nt-tm-001-1');
  await expect(payslip.getByTestId('unread-dot')).toBeVisible();
  await payslip.getByText('Payslip ready', { exact: true }).click();
  await expect(payslip.getByTestId('unread-dot')).toHaveCount(0);
  await expect(dots).toHaveCount(2);

  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(dots).toHaveCount(0);
  // A row is still there, so the zero dots come from reading the notifications and not from an
  // emptied list.
  await expect(page.getByText('Leave balance low', { exact: true })).toBeVisible();
});
