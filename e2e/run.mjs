// The browser tier: builds the web app if needed, then runs Playwright against the system Chromium.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild } from '../scripts/web_build.mjs';
import { findChromium } from './chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log(
    'Browser tests SKIPPED: no Chromium found (install the `chromium` package or set CHROMIUM_PATH).',
  );
  process.exit(0);
}
ensureWebBuild();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
