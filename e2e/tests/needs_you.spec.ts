/*
 * Checks that rows on Home whose screen has no route are plain text and lead nowhere when tapped.
 * Their labels are read from the dashboard the service gives the same role.
 */
import { expectAccessible } from '../a11y';
import { afterNextFrames, apiAs, expect, signInWithDemo, test, type Service } from '../fixtures';

async function urgentItems(service: Service, roleId: string) {
  const { get } = await apiAs(service, roleId);
  const { dashboard } = await get<{ dashboard: { urgent: { label: string; href: string }[] } }>(
    '/me/dashboard',
  );
  return dashboard.urgent;
}

test('"Needs you" rows whose screen is a prototype without a route offer no tap', async ({
  page,
  service,
}) => {
  const items = await urgentItems(service, 'branch-incharge');
  const tasks = items.filter((item) => item.href.startsWith('/tasks'));
  // Without such a row the loop below would pass having checked nothing.
  expect(tasks.length).toBeGreaterThan(0);

  await signInWithDemo(page, 'Branch Incharge');
  const first = page.getByText(tasks[0].label, { exact: true });
  await expect(first).toBeVisible();
  for (const task of tasks) {
    await expect(page.getByRole('button', { name: new RegExp(task.label) })).toHaveCount(0);
  }
  await expectAccessible(page);
  // The page is already on Home, so the address check needs some frames to pass before it can
  // catch a navigation.
  await first.click();
  await afterNextFrames(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Page not found')).toHaveCount(0);
});
