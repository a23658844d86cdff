// Prints what a browser loads before the sign-in screen appears, the whole web build's
// JavaScript, and how long a cold load takes to show the sign-in screen.
// Run: npm run bench -w e2e   (builds the web app first when it changed)
// BARE_WEB_DIR=<the web export of a bare Expo Router page> adds the comparison with it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from '@playwright/test';

import { startService } from '../service_process';

const runs = Number(process.env.RUNS ?? 7);
const webDir = process.env.WEB_BUILD_DIR ?? join(import.meta.dirname, '..', '..', 'app', 'dist');
const bareDir = process.env.BARE_WEB_DIR;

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

/** Loads the app cold and counts every script fetched until the sign-in screen shows. */
async function coldLoad(page: Page, url: string): Promise<{ ms: number; scripts: Size }> {
  const bodies: Promise<Buffer>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.push(response.body());
  });
  const started = performance.now();
  await page.goto(url);
  // Checked every frame: a locator's wait polls at growing intervals, too coarse for a timing.
  await page.waitForFunction(() => document.body?.innerText.includes('Welcome back'), null, {
    polling: 'raf',
  });
  const ms = performance.now() - started;
  const scripts = (await Promise.all(bodies)).map(sizeOf).reduce(add, none);
  return { ms, scripts };
}

const total = allScripts(webDir);

const service = await startService();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  const times: number[] = [];
  let beforeSignIn = none;
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const load = await coldLoad(await context.newPage(), service.url);
    times.push(load.ms);
    beforeSignIn = load.scripts;
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];

  console.log(`JavaScript loaded before the sign-in screen: ${show(beforeSignIn)}`);
  console.log(`JavaScript of the whole web build: ${show(total)}`);
  if (bareDir) {
    const bare = htmlScripts(bareDir);
    const ratio = beforeSignIn.gzip / bare.gzip;
    console.log(`a bare Expo Router page loads: ${show(bare)}`);
    console.log(`before sign-in / bare page (gzipped): ${ratio.toFixed(2)}x (goal: at most 1.20x)`);
  }
  console.log(
    `cold load to the sign-in screen: median ${median.toFixed(0)} ms, ` +
      `min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms over ${runs} loads`,
  );
} finally {
  await browser.close();
  service.stop();
}
