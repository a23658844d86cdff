/*
 * Puts a relay between the browser and the service, so that a test can cut the connection and
 * bring it back, and checks what the app shows meanwhile. The relay returns at the same address,
 * because a service worker and its caches belong to one origin. Some tests block the service
 * worker to see code fail to load; the others wait until it has kept the app shell before they cut
 * the connection. The last one swaps the build under a running service and expects the kept shell
 * to follow.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expectAccessible } from '../a11y';
import { expect, test } from '../fixtures';
import { startService } from '../service_process';

const unreachable = 'Cannot reach the server. Check the API URL and your connection.';
/**
 * Read when the module loads, so it still names the original build after the last test points the
 * variable at its copy.
 */
const webDir = process.env.WEB_BUILD_DIR ?? join(import.meta.dirname, '..', '..', 'app', 'dist');

/**
 * The service as the browser sees it, on an address of its own that can go away and come back:
 * stopped, every connection to it is refused, as with a service that is down.
 */
class Switchable {
  /**
   * Null while stopped, which lets stop() return at once when called again, as the cleanup after a
   * test may do.
   */
  private server: Server | null = null;
  /**
   * Both ends of each relayed connection, held so that stop() can cut them; each leaves the set
   * when it closes.
   */
  private readonly sockets = new Set<Socket>();
  /**
   * Zero asks the system for a free port at the first start. The port it gives is stored and used
   * again, so a restart comes back at the same address.
   */
  port = 0;

  constructor(private readonly target: URL) {}

  get url() {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    const server = createServer((socket) => {
      const upstream = connect(Number(this.target.port), this.target.hostname);
      for (const end of [socket, upstream]) {
        this.sockets.add(end);
        end.on('close', () => this.sockets.delete(end));
        // An error event without a listener would be thrown as an uncaught exception. When either
        // end fails, the browser's side is closed, so the page sees a lost connection.
        end.on('error', () => socket.destroy());
      }
      // Bytes go from the browser to the service, and the answers come back through the second
      // pipe.
      socket.pipe(upstream).pipe(socket);
    });
    await new Promise<void>((done) => server.listen(this.port, '127.0.0.1', done));
    const address = server.address();
    if (address && typeof address === 'object') this.port = address.port;
    this.server = server;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    // close() calls back only once the open connections have ended. Browsers keep theirs open for
    // reuse, so without this the wait below could hang.
    for (const socket of this.sockets) socket.destroy();
    await new Promise((done) => server.close(done));
  }
}

async function signIn(page: Page, url: string) {
  await page.goto(`${url}/login`);
  await page.getByRole('button', { name: 'Branch Incharge' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('my-dashboard')).toBeVisible();
}

/** Waits until the service worker controls the page and holds the shell of build `build`. */
async function shellKept(page: Page, build?: string) {
  const kept = () =>
    page.evaluate(async () =>
      navigator.serviceWorker.controller ? (await caches.keys()).join(' ') : 'not yet',
    );
  // The cache names are joined with spaces, and the pattern takes in the whole text. So it matches
  // only when there is a single cache: with an old and a new shell side by side, "shell-a
  // shell-b", the poll goes on.
  await expect.poll(kept).toMatch(build ? new RegExp(`^shell-${build}$`) : /^shell-\w+$/);
}

/** Waits until the page itself finds the service gone (its kept connections closed). */
async function seenDown(page: Page) {
  // An answer with an error status still counts as up, since fetch rejects only when no answer
  // comes.
  await expect
    .poll(() =>
      page.evaluate(() =>
        fetch('/api/v1/health').then(
          () => 'up',
          () => 'down',
        ),
      ),
    )
    .toBe('down');
}

test.describe('without a network', () => {
  let service: Switchable;
  test.beforeEach(async ({ service: real }) => {
    // Only this relay is stopped and started; the service behind it runs on, so a session made
    // before the cut still holds afterwards.
    service = new Switchable(new URL(real.url));
    await service.start();
  });
  test.afterEach(() => service.stop());

  test.describe('before the app shell is kept', () => {
    // With service workers blocked, no kept copy can stand in for a screen's code, so opening a
    // tab has to fetch it over the network.
    test.use({ serviceWorkers: 'block' });

    test('a screen whose code cannot be fetched shows the error state, and Retry brings it', async ({
      page,
    }) => {
      await signIn(page, service.url);
      await service.stop();
      await page.getByRole('tab', { name: 'Pay' }).click();
      await expect(page.getByText('Something went wrong')).toBeVisible();
      await expect(page.getByText(unreachable)).toBeVisible();
      // The shell stays: the tab bar is still there to leave by.
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expectAccessible(page);

      // Retrying while the service is still down must end in the same state with the button
      // usable, or the later Retry could not work.
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByText('Something went wrong')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Retry' })).toBeEnabled();

      await service.start();
      await page.getByRole('button', { name: 'Retry' }).click();
      await expect(page.getByTestId('pay-hero')).toBeVisible();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
    });
    test('a sign-in whose HTTP engine could not be fetched says so, and the next press signs in', async ({
      page,
    }) => {
      // The sign-in screen draws without the engine; its code comes after, and here it fails.
      const engineCode = '**/_expo/static/js/web/http_engine-*.js';
      // The clock is replaced before the page loads, so the page's timers run on it and the 16
      // seconds below pass without a real wait.
      await page.clock.install();
      await page.route(engineCode, (route) => route.abort());
      await page.goto(service.url);
      await page.getByRole('button', { name: 'Branch Incharge' }).click();
      await page.clock.runFor(16_000);
      await expect(page.getByText(unreachable)).toBeVisible();

      // The page is not loaded again: the second press has to fetch the missing code itself, after
      // the first attempt failed.
      await page.unroute(engineCode);
      await page.getByRole('button', { name: 'Branch Incharge' }).click();
      await expect(page).toHaveURL(/\/home$/);
    });
  });

  test('a reload while the service is down starts the app and says it cannot reach it', async ({
    page,
  }) => {
    await page.goto(`${service.url}/login`);
    await expect(page.getByText('Welcome back')).toBeVisible();
    await shellKept(page);

    await service.stop();
    // The reload waits until the page has found the service gone, so it cannot be answered over
    // the old connection.
    await seenDown(page);
    await page.reload();
    await expect(page.getByText(unreachable)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expectAccessible(page);

    await service.start();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    // The service's answers are never kept.
    const kept = await page.evaluate(async () => {
      // Taking the first cache is enough, as shellKept() has seen that there is only one.
      const cache = await caches.open((await caches.keys())[0]);
      return (await cache.keys()).map((request) => new URL(request.url).pathname);
    });
    expect(
      kept.filter((path) => !path.startsWith('/_expo/') && !path.startsWith('/assets/')),
    ).toEqual(['/', '/register-service-worker.js']);
  });
});

test('a new build replaces the kept one at the next start', async ({ page }) => {
  // A build of its own, changed below as a new export would change it.
  const dir = mkdtempSync(join(tmpdir(), 'tarnel-next-build-'));
  cpSync(webDir, dir, { recursive: true });
  const before = process.env.WEB_BUILD_DIR;
  process.env.WEB_BUILD_DIR = dir;
  // The variable is set only while the service starts, and is put back even if the start fails.
  // When it was unset it must be deleted, because assigning undefined would store the text
  // "undefined".
  const real = await startService().finally(() => {
    if (before === undefined) delete process.env.WEB_BUILD_DIR;
    else process.env.WEB_BUILD_DIR = before;
  });
  const service = new Switchable(new URL(real.url));
  try {
    await service.start();
    await page.goto(`${service.url}/login`);
    await expect(page.getByText('Welcome back')).toBeVisible();
    await shellKept(page);

    const rewrite = (file: string, change: (text: string) => string) => {
      const path = join(dir, file);
      writeFileSync(path, change(readFileSync(path, 'utf8')));
      // The compressed copies still hold the old text and could be served in place of the changed
      // file.
      for (const copy of ['.br', '.gz']) rmSync(path + copy, { force: true });
    };
    rewrite('index.html', (html) =>
      html.replace('</head>', '<meta name="build" content="next">\n</head>'),
    );
    // The m flag lets the pattern match just the line that sets BUILD. The new value is what
    // shellKept() later looks for, in the cache name "shell-next".
    rewrite('service-worker.js', (worker) =>
      worker.replace(/^const BUILD = .*$/m, 'const BUILD = "next";'),
    );

    await page.reload();
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await shellKept(page, 'next');

    await service.stop();
    await seenDown(page);
    // With the service down, only the kept shell can supply the page, so the new meta tag shows
    // that the new build is the one kept.
    await page.reload();
    await expect(page.getByText(unreachable)).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
  } finally {
    // The test normally stopped the relay already, and then this does nothing; it matters when a
    // step failed earlier.
    await service.stop();
    real.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
