// Prints what a browser loads before the sign-in screen appears, the whole web build's
// JavaScript, how that compares with a bare Expo Router page of the same versions, and how long a
// cold load takes to show the sign-in screen.
// Run: npm run bench -w e2e   (builds the web app first when it changed)
// BARE_WEB_DIR=<the web export of a bare Expo Router page> skips building one.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from '@playwright/test';

import { startService } from '../service_process';
import { bareRouterPage, startServiceFor } from './bare_page';

// A load here moves by a tenth from one minute to the next with the rest of the machine: over 9
// loads each, one build's ratio read 1.09 to 1.21 within an hour. 21 each, alternated.
const runs = Number(process.env.RUNS ?? 21);
// LATENCY_MS=100 adds that much to every request's round trip, as on a phone's line.
const latencyMs = Number(process.env.LATENCY_MS ?? 0);
const webDir = process.env.WEB_BUILD_DIR ?? join(import.meta.dirname, '..', '..', 'app', 'dist');

interface Size {
  raw: number;
  gzip: number;
}

const sizeOf = (bytes: Buffer): Size => ({ raw: bytes.length, gzip: gzipSync(bytes).length });
const add = (a: Size, b: Size): Size => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip });
const none: Size = { raw: 0, gzip: 0 };
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const show = (size: Size) => `${kib(size.raw)} (${kib(size.gzip)} gzipped)`;

/** Every script of a web export, loaded or not. */
function allScripts(dir: string): Size {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => add(sum, sizeOf(readFileSync(join(jsDir, name)))), none);
}

/** The scripts a page's own HTML names: what any start loads before its first route. */
function htmlScripts(dir: string): Size {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)]
    .map((match) => sizeOf(readFileSync(join(dir, match[1]))))
    .reduce(add, none);
}

/** A script of the web export by the address it was fetched from. */
function scriptAt(url: string, dir: string): Size {
  return sizeOf(readFileSync(join(dir, decodeURIComponent(new URL(url).pathname))));
}

/**
 * Loads the app cold and counts every script whose request started before the sign-in screen
 * showed: what the first screen waited for, not what is fetched once it is up.
 */
async function coldLoad(
  page: Page,
  url: string,
  dir: string,
): Promise<{ ms: number; scripts: Size }> {
  const started = performance.now();
  await page.goto(url);
  // Checked every frame: a locator's wait polls at growing intervals, too coarse for a timing.
  const shown = await page.waitForFunction(
    () => document.body?.innerText.includes('Welcome back') && performance.now(),
    null,
    { polling: 'raf' },
  );
  const ms = performance.now() - started;
  const shownAt = (await shown.jsonValue()) as number;
  const requested = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      // Scripts the page runs and the route code it preloads, which the router then runs.
      .filter((entry) =>
        ['script', 'link'].includes((entry as PerformanceResourceTiming).initiatorType),
      )
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({ url: entry.name, at: entry.startTime })),
  );
  const scripts = requested
    .filter((script) => script.at < shownAt)
    .map((script) => scriptAt(script.url, dir))
    .reduce(add, none);
  return { ms, scripts };
}

const total = allScripts(webDir);

const bare = bareRouterPage();
const service = await startService();
// The bare page on the same service (same headers), loaded the same way, in the same run.
const bareService = bare.dir ? await startServiceFor(bare.dir) : null;
// COMPARE_WEB_DIR=<another web export>: its loads alternate with this build's, for a before/after.
const compareDir = process.env.COMPARE_WEB_DIR;
const compareService = compareDir ? await startServiceFor(compareDir) : null;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
const medianOf = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
try {
  const times: number[] = [];
  const bareTimes: number[] = [];
  const compareTimes: number[] = [];
  let beforeSignIn = none;
  for (let i = 0; i < runs; i++) {
    // Alternated, so both see the same load from the rest of the machine.
    for (const [url, dir, into] of [
      [service.url, webDir, times],
      [bareService?.url, bare.dir, bareTimes],
      [compareService?.url, compareDir, compareTimes],
    ] as const) {
      if (!url || !dir) continue;
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      if (latencyMs > 0) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: latencyMs,
          downloadThroughput: -1,
          uploadThroughput: -1,
        });
      }
      const load = await coldLoad(page, url, dir);
      into.push(load.ms);
      if (into === times) beforeSignIn = load.scripts;
      await context.close();
    }
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];

  console.log(`JavaScript loaded before the sign-in screen: ${show(beforeSignIn)}`);
  console.log(`JavaScript of the whole web build: ${show(total)}`);
  const bareSize = bare.dir ? htmlScripts(bare.dir).gzip : bare.gzip;
  console.log(`a bare Expo Router page loads: ${kib(bareSize)} gzipped (${bare.how})`);
  console.log(
    `before sign-in / bare page (gzipped): ${(beforeSignIn.gzip / bareSize).toFixed(2)}x ` +
      `(goal: at most 1.15x)`,
  );
  console.log(
    `cold load to the sign-in screen: median ${median.toFixed(0)} ms, ` +
      `min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms over ${runs} loads` +
      (latencyMs > 0 ? `, every request ${latencyMs} ms later` : ''),
  );
  if (bareTimes.length > 0) {
    const bareMedian = medianOf(bareTimes);
    console.log(
      `cold load of the bare page: median ${bareMedian.toFixed(0)} ms; app / bare = ` +
        `${(median / bareMedian).toFixed(2)}x (goal: at most 1.20x)`,
    );
  }
  if (compareTimes.length > 0) {
    const compareMedian = medianOf(compareTimes);
    console.log(
      `cold load of ${compareDir}: median ${compareMedian.toFixed(0)} ms; app / it = ` +
        `${(median / compareMedian).toFixed(2)}x`,
    );
  }
} finally {
  await browser.close();
  service.stop();
  bareService?.stop();
  compareService?.stop();
}
