// A bare Expo Router page of the versions the app uses (a Stack layout and one page), exported
// for the web in a temporary folder, for the bench to compare the app's first screen with.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startService } from '../service_process';

const root = join(import.meta.dirname, '..', '..');
const require = createRequire(join(root, 'app', 'package.json'));

/** Measured that way with expo 56.0.23 and expo-router of the same SDK, when no build is possible. */
const notedGzip = 288 * 1024;

export interface BarePage {
  /** The export's folder, or null when it could not be built. */
  dir: string | null;
  /** Its scripts' size gzipped when `dir` is null. */
  gzip: number;
  how: string;
}

function version(name: string): string {
  return (
    JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
      version: string;
    }
  ).version;
}

const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare-page', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare',
      slug: 'bare',
      scheme: 'bare',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'metro.config.js': [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];`,
    `config.resolver.nodeModulesPaths = [${JSON.stringify(join(root, 'node_modules'))}];`,
    'module.exports = config;',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    'export default function Layout() {',
    '  return <Stack />;',
    '}',
  ].join('\n'),
  'app/index.tsx': [
    "import { Link } from 'expo-router';",
    "import { Pressable, Text, View } from 'react-native';",
    'export default function Index() {',
    '  return (',
    '    <View>',
    '      <Text>Welcome back</Text>',
    '      <Link href="/home" asChild>',
    '        <Pressable accessibilityRole="button">',
    '          <Text>Branch Incharge</Text>',
    '        </Pressable>',
    '      </Link>',
    '    </View>',
    '  );',
    '}',
  ].join('\n'),
  // What a press leads to: the bench times a click to this page's first frame.
  'app/home.tsx': [
    "import { Text, View } from 'react-native';",
    'export default function Home() {',
    '  return (',
    '    <View>',
    '      <Text>Home drawn</Text>',
    '    </View>',
    '  );',
    '}',
  ].join('\n'),
};

/** Builds the bare page once per set of versions; later runs reuse the export. */
export function bareRouterPage(): BarePage {
  if (process.env.BARE_WEB_DIR) {
    return { dir: process.env.BARE_WEB_DIR, gzip: 0, how: `given in ${process.env.BARE_WEB_DIR}` };
  }
  const versions = `expo ${version('expo')}, expo-router ${version('expo-router')}`;
  const sources = createHash('sha256').update(JSON.stringify(files)).digest('hex').slice(0, 8);
  const project = join(
    tmpdir(),
    `tarnel-bare-page-${versions.replace(/[^\w.]+/g, '-')}-${sources}`,
  );
  const out = join(project, 'dist');
  if (!existsSync(join(out, 'index.html'))) {
    console.log(`Building a bare Expo Router page (${versions})…`);
    rmSync(project, { recursive: true, force: true });
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(project, path)), { recursive: true });
      writeFileSync(join(project, path), text);
    }
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    if (result.status !== 0 || !existsSync(join(out, 'index.html'))) {
      return { dir: null, gzip: notedGzip, how: 'noted figure: its build failed here' };
    }
  }
  return { dir: out, gzip: 0, how: `built with ${versions}` };
}

/** The service serving the web export in `dir` (the bare page, with the service's own headers). */
export async function startServiceFor(dir: string) {
  const before = process.env.WEB_BUILD_DIR;
  process.env.WEB_BUILD_DIR = dir;
  try {
    return await startService();
  } finally {
    if (before === undefined) delete process.env.WEB_BUILD_DIR;
    else process.env.WEB_BUILD_DIR = before;
  }
}
