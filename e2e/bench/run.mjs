// Benchmark runner: builds the web app when needed, finds Chromium, runs the cold-start, Home and
// Lighthouse figures.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild } from '../../scripts/web_build.mjs';
import { findChromium } from '../chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('No Chromium found (install `chromium` or set CHROMIUM_PATH).');
  process.exit(1);
}
ensureWebBuild();
const env = { ...process.env, CHROMIUM_PATH: chromium, CHROME_PATH: chromium };
const statuses = ['cold_start', 'home_load', 'lighthouse'].map(
  (name) =>
    spawnSync(process.execPath, ['--import', 'tsx', `bench/${name}.ts`], { stdio: 'inherit', env })
      .status,
);
process.exit(statuses.find((status) => status !== 0) ?? 0);
