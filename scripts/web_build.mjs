// Builds the app's web export into app/dist when its inputs changed since the last build (for
// the browser tier, the bench and `npm start`); web_finish.mjs does what Expo's export leaves to do.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkExport, finishWebBuild } from './web_finish.mjs';

const require = createRequire(import.meta.url);

export const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const appDir = join(root, 'app');
// WEB_BUILD_DIR lets parallel checkouts or test runs keep builds of their own.
export const webDir = process.env.WEB_BUILD_DIR
  ? resolve(process.env.WEB_BUILD_DIR)
  : join(appDir, 'dist');
const stampFile = join(webDir, '.build-stamp');
const inputs = [
  'src',
  'assets',
  'app.json',
  'babel.config.js',
  'paper_mappings.js',
  'metro.config.js',
  '.env',
  'package.json',
  '../package-lock.json',
  '../scripts/web_build.mjs',
  '../scripts/web_finish.mjs',
  '../scripts/service_worker.js',
  '../scripts/register_service_worker.js',
  '../scripts/robots.txt',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name.endsWith('.test.ts') || name.endsWith('.test.tsx') || name === 'test_support')
        continue;
      yield* files(join(path, name));
    }
  } else yield path;
}

function inputHash() {
  const hash = createHash('sha256');
  hash.update(process.env.EXPO_PUBLIC_API_BASE_URL ?? '');
  for (const input of inputs) {
    for (const file of files(join(appDir, input))) {
      hash.update(relative(appDir, file));
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

export function ensureWebBuild({ quiet = true } = {}) {
  const hash = inputHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    if (!quiet) console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web app (expo export)…');
  const started = Date.now();
  exportWeb(quiet);
  checkExport(webDir, started);
  finishWebBuild(webDir, hash);
  writeFileSync(stampFile, hash);
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

const expoCli = join(
  dirname(require.resolve('expo/package.json', { paths: [appDir] })),
  'bin',
  'cli',
);
// A cold export takes under a minute here. One hung once in CI with no word until the run's own
// limit: an export past this limit is stopped and started once more, and a second one fails.
const exportLimitMs = 10 * 60_000;

function exportWeb(quiet) {
  for (let attempt = 1; ; attempt++) {
    const result = spawnSync(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--output-dir', webDir],
      {
        cwd: appDir,
        // Expo lists every asset it writes; keep only its warnings and errors unless asked.
        stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
        // No telemetry: a build needs no network.
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
        timeout: exportLimitMs,
        killSignal: 'SIGKILL',
      },
    );
    if (result.status === 0) return;
    if (result.error?.code !== 'ETIMEDOUT') throw new Error('The web build failed.');
    if (attempt === 2) throw new Error('The web build did not finish, twice.');
    console.log(`The web build did not finish in ${exportLimitMs / 60_000} minutes; once more.`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureWebBuild({ quiet: false });
