// Benchmark runner: builds the web app when needed, finds Chromium, runs the cold-start, Home and
// Lighthouse figures.
import { spawnSync } from 'node:child_process';

import { ensureWebBuild } from '../../scripts/web_build.mjs';
import { findChromium } from '../chromium.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The lines of the files app/README.md names as the web start's machinery (goal: at most 400). */
function printStartMachinery() {
  const root = join(import.meta.dirname, '..', '..');
  const readme = readFileSync(join(root, 'app', 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## The web start')).split('\nNot counted')[0];
  const named = [...section.matchAll(/^- (.*?):/gm)].flatMap(([, line]) =>
    [...line.matchAll(/`([^`]+\.(?:js|mjs|ts|tsx)|[^`]*\.env)`/g)].map((match) => match[1]),
  );
  let total = 0;
  for (const path of named) total += readFileSync(join(root, path), 'utf8').split('\n').length - 1;
  console.log(`start machinery: ${total} lines in ${named.length} files (goal: at most 400)`);
}

// `npm run bench -w e2e -- home_load` runs the parts named, to iterate on one figure.
const parts = ['cold_start', 'home_load', 'lighthouse'];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !parts.includes(name));
if (unknown.length > 0) {
  console.log(`No bench part ${unknown.join(', ')}; the parts are ${parts.join(', ')}.`);
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.log('No Chromium found (install `chromium` or set CHROMIUM_PATH).');
  process.exit(1);
}
ensureWebBuild();
printStartMachinery();
const env = { ...process.env, CHROMIUM_PATH: chromium, CHROME_PATH: chromium };
const statuses = parts
  .filter((name) => asked.length === 0 || asked.includes(name))
  .map(
    (name) =>
      spawnSync(process.execPath, ['--import', 'tsx', `bench/${name}.ts`], {
        stdio: 'inherit',
        env,
      }).status,
  );
process.exit(statuses.find((status) => status !== 0) ?? 0);
