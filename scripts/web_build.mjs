// Builds the app's web export into app/dist when its inputs changed since the last build.
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  'metro.config.js',
  'package.json',
  '../package-lock.json',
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
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    cwd: appDir,
    // Expo lists every asset it writes; keep only its warnings and errors unless asked.
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web build failed.');
  writeFileSync(stampFile, hash);
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureWebBuild({ quiet: false });
