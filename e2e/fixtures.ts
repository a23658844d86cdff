import { test as base, expect, type Page } from '@playwright/test';

import { startService } from './service_process';

export interface Service {
  url: string;
  dataDir: string;
}

export const test = base.extend<object, { service: Service }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      try {
        await use({ url: service.url, dataDir: service.dataDir });
      } finally {
        service.stop();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
});

export { expect };

/** A service of the test's own, for flows that change what other flows would read. */
export const testBesideOwnService = test.extend<{ ownService: Service }>({
  ownService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const own = await startService();
      try {
        await use({ url: own.url, dataDir: own.dataDir });
      } finally {
        own.stop();
      }
    },
    { scope: 'test' },
  ],
});

/** The same, with the page's addresses on that service. */
export const testWithOwnService = testBesideOwnService.extend({
  baseURL: async ({ ownService }, use) => use(ownService.url),
});

/** Reads the API as a demo role, so tests follow the seed instead of repeating it. */
export async function apiAs(service: Service, roleId: string) {
  const login = await fetch(`${service.url}/api/v1/auth/demo-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roleId }),
  });
  const { user } = (await login.json()) as {
    user: { sub: string; name: string; branchId?: string | null };
  };
  const cookie = login.headers.get('set-cookie')?.split(';')[0] ?? '';
  const get = async <T>(path: string): Promise<T> =>
    (await fetch(`${service.url}/api/v1${path}`, { headers: { cookie } })).json() as Promise<T>;
  return { user, get };
}

/** A demo account as the service seeds it, read over the API so tests follow the seed. */
export async function demoAccount(service: Service, roleId: string) {
  const { user, get } = await apiAs(service, roleId);
  const reference = await get<{ branches: { id: string; name: string }[] }>('/reference');
  const branch = reference.branches.find((b) => b.id === user.branchId);
  return { name: user.name, firstName: user.name.split(' ')[0], branchName: branch?.name ?? null };
}

export async function signInWithDemo(page: Page, label: string) {
  await page.goto('/');
  await page.getByRole('button', { name: label }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens each tab of the shell in turn, from its bar, and hands over once its page is shown. */
export async function visitEachTab(page: Page, visit: (tab: string) => Promise<void>) {
  for (const [tab, url] of [
    ['Home', /\/home$/],
    ['Requests', /\/requests$/],
    ['Pay', /\/salary$/],
    ['Me', /\/profile$/],
  ] as const) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page).toHaveURL(url);
    await visit(tab);
  }
}

/** Navigates inside the running app, as a link would, without reloading the page. */
export async function openInApp(page: Page, location: string) {
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, location);
  await expect(page).toHaveURL(new RegExp(`${location.replace(/[/]/g, '\\/')}$`));
}

/**
 * Resolves once the page has drawn two more frames: whatever an input it has handled set off (a
 * navigation, a fetch, a state change) has started by then, so its absence can be checked.
 */
export async function afterNextFrames(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Signs in a seeded teammate by mobile number and the seed's password. */
export async function signInWithMobile(page: Page, mobile: string) {
  await page.goto('/');
  await page.getByLabel('Mobile number').fill(mobile);
  await page.getByLabel('Password', { exact: true }).fill('tarnel-demo');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/home$/);
}
