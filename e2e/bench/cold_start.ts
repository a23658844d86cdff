// Prints the web bundle's size and how long a cold load takes to show the sign-in screen.
// Run: npm run bench -w e2e   (builds the web app first when it changed)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startService } from '../service_process';

const runs = Number(process.env.RUNS ?? 7);
const webDir = process.env.WEB_BUILD_DIR ?? join(import.meta.dirname, '..', '..', 'app', 'dist');

function bundleFigures() {
  const jsDir = join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    const bytes = readFileSync(join(jsDir, name));
    raw += statSync(join(jsDir, name)).size;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

const { raw, gzip } = bundleFigures();
console.log(`web bundle: ${kib(raw)} (${kib(gzip)} gzipped)`);

const service = await startService();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const started = performance.now();
    await page.goto(service.url);
    await page.getByText('Welcome back').waitFor();
    times.push(performance.now() - started);
    await context.close();
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `cold load to the sign-in screen: median ${median.toFixed(0)} ms, ` +
      `min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms over ${runs} loads`,
  );
} finally {
  await browser.close();
  service.stop();
}
