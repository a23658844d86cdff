// Benchmark runner: builds the web app when needed, finds Chromium, runs the cold-start figures.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild } from '../../scripts/web_build.mjs';
import { findChromium } from '../chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('No Chromium found (install `chromium` or set CHROMIUM_PATH).');
  process.exit(1);
}
ensureWebBuild();
const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/cold_start.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
const home = spawnSync(process.execPath, ['--import', 'tsx', 'bench/home_load.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit((result.status || home.status) ?? 1);
