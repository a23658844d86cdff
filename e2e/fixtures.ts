import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { test as base, expect, type Page } from '@playwright/test';

const root = dirname(dirname(fileURLToPath(import.meta.url)));

/** The service's date in every browser test, so dated screens read the same on any day. */
export const fixedToday = '2026-03-16';

export interface Service {
  url: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service exited early:\n${output()}`);
    try {
      const answer = await fetch(`${url}/api/v1/auth/me`);
      if (answer.status === 401) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The service did not come up:\n${output()}`);
}

export const test = base.extend<object, { service: Service }>({
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'tarnel-e2e-'));
      const port = await freePort();
      let log = '';
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: join(root, 'service'),
        env: {
          ...process.env,
          NODE_ENV: 'test',
          HOST: '127.0.0.1',
          PORT: String(port),
          DATA_DIR: dataDir,
          TODAY: fixedToday,
          DEMO_LOGIN: 'on',
          SCRYPT_COST: '10',
          LOGIN_RATE_LIMIT: '1000',
          WEB_DIR: join(root, 'app', 'dist'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout?.on('data', (chunk) => (log += chunk));
      child.stderr?.on('data', (chunk) => (log += chunk));
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUntilUp(url, child, () => log);
        await use({ url });
      } finally {
        child.kill('SIGTERM');
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url),
});

export { expect };

/** A demo account as the service seeds it, read over the API so tests follow the seed. */
export async function demoAccount(service: Service, roleId: string) {
  const login = await fetch(`${service.url}/api/v1/auth/demo-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roleId }),
  });
  const { user } = (await login.json()) as { user: { sub: string; name: string; branchId?: string | null } };
  const cookie = login.headers.get('set-cookie')?.split(';')[0] ?? '';
  const reference = (await (
    await fetch(`${service.url}/api/v1/reference`, { headers: { cookie } })
  ).json()) as { branches: { id: string; name: string }[] };
  const branch = reference.branches.find((b) => b.id === user.branchId);
  return { name: user.name, firstName: user.name.split(' ')[0], branchName: branch?.name ?? null };
}

export async function signInWithDemo(page: Page, label: string) {
  await page.goto('/');
  await page.getByRole('button', { name: label }).click();
  await expect(page).toHaveURL(/\/home$/);
}
