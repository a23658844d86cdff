// What Expo's web export leaves to do, and the checks it cannot make itself.
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const appDir = join(root, 'app');

function* files(path) {
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isDirectory()) yield* files(join(path, entry.name));
    else yield join(path, entry.name);
  }
}

/** What the export itself cannot say: that the checks of metro.config.js ran, and what the entry needs. */
export function checkExport(dir, started) {
  const checked = join(appDir, 'node_modules', 'tarnel-web-subsets', 'start-checked');
  if (!existsSync(checked) || Number(readFileSync(checked, 'utf8')) < started) {
    throw new Error(
      "The web export ran without metro.config.js's check of the start's scripts: Expo no " +
        'longer names its chunks through the step that config wraps.',
    );
  }
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const scripts = readdirSync(jsDir).map((name) => readFileSync(join(jsDir, name), 'utf8'));
  if (!scripts.some((code) => code.includes('__loadBundleAsync'))) {
    throw new Error(
      'The export installs no `__loadBundleAsync`: the hold on failed screen code ' +
        '(core/router/route_code.ts) has nothing to wrap.',
    );
  }
}

const description =
  'Tarnel Core: attendance, the morning report, leave, pay and requests for the teammates of ' +
  'Tarnel Pharmacy’s branches.';

/** The build's own files, as paths of the site (`/_expo/…`), without the compressed copies. */
function sitePaths(dir) {
  return [...files(dir)]
    .map((file) => '/' + relative(dir, file).split(sep).join('/'))
    .filter(
      (path) => !/\.(br|gz)$/.test(path) && !['/.build-stamp', '/metadata.json'].includes(path),
    );
}

/** The palette of the app's theme (`AppColors` in app/src/core/theme/app_theme.ts), by name. */
export function themeColours(source) {
  const palette = source.match(/export const AppColors = \{([^}]*)\}/)?.[1] ?? '';
  const colours = Object.fromEntries(
    [...palette.matchAll(/^\s*(\w+): '(#[0-9A-Fa-f]{3,8})',/gm)].map((match) => match.slice(1)),
  );
  const missing = ['page', 'text', 'mutedText', 'mutedFill'].filter((name) => !colours[name]);
  if (missing.length > 0) {
    throw new Error(
      `The page's painted splash takes its colours from AppColors in app_theme.ts, which no ` +
        `longer names ${missing.join(', ')} as a hex string.`,
    );
  }
  return colours;
}

/**
 * The splash screen as plain HTML, painted as soon as the page arrives instead of after the
 * scripts have loaded and run (seconds on a slow phone), in the theme's own colours. It lies over
 * the app, ignores the pointer and is hidden from assistive technology; the app takes it away
 * when it draws its own splash (core/router/start_shell.ts), which has the same layout, so
 * nothing moves. The id is the app's.
 */
function startShell(paths) {
  const colour = themeColours(readFileSync(join(appDir, 'src/core/theme/app_theme.ts'), 'utf8'));
  const logo = paths.find((path) => /\/brand\/tarnel-logo\.[0-9a-f]+\.png$/.test(path));
  const text = "font-family:system-ui,-apple-system,'Segoe UI',Roboto,Arial,sans-serif";
  return [
    '<div id="start-shell" aria-hidden="true" style="position:fixed;inset:0;z-index:1;',
    'display:flex;flex-direction:column;align-items:center;justify-content:center;padding:24px;',
    `background:${colour.page};pointer-events:none">`,
    logo
      ? `<img src="${logo}" alt="" width="99" height="104" style="border-radius:5px;object-fit:cover">`
      : '',
    `<div style="margin-top:16px;${text};font-size:18px;line-height:23.4px;font-weight:700;`,
    `color:${colour.text};text-align:center">Tarnel Core</div>`,
    `<div style="${text};font-size:13px;line-height:18.2px;color:${colour.mutedText};text-align:center">`,
    'Tarnel Pharmacy</div>',
    `<div style="margin-top:28px;width:96px;height:2px;background:${colour.mutedFill}"></div>`,
    '</div>',
  ].join('');
}

/**
 * What Expo's export leaves to do: the page's description, preloads of the sign-in screen's route
 * code so it loads beside the entry script instead of after it (not its fonts: on a slow line
 * they would hold the entry script back, and each is fetched when first drawn), the service
 * worker with the list of the build's files, and brotli and gzip copies of every text file, made
 * once here so that the service only picks one.
 */
export function finishWebBuild(dir, build) {
  const indexFile = join(dir, 'index.html');
  let html = readFileSync(indexFile, 'utf8');
  // The web's alone: app/public would copy them into the phone builds too.
  for (const [from, to] of [
    ['register_service_worker.js', 'register-service-worker.js'],
    ['robots.txt', 'robots.txt'],
  ]) {
    writeFileSync(join(dir, to), readFileSync(join(root, 'scripts', from)));
  }
  const paths = sitePaths(dir);
  const named = new Set([...html.matchAll(/src="([^"]+)"/g)].map((match) => match[1]));
  // The layouts, which the router runs at start, and the routes a cold start passes through.
  const chunk = /^\/_expo\/static\/js\/web\/(_layout|login|splash)-[0-9a-f]+\.js$/;
  const preloads = paths
    .filter((path) => chunk.test(path))
    .filter((path) => !named.has(path))
    .map((path) => `<link rel="preload" as="script" href="${path}">`);
  html = html
    .replace('<meta httpEquiv="X-UA-Compatible" content="IE=edge" />\n', '')
    .replace(
      '</head>',
      [
        `<meta name="description" content="${description}">`,
        ...preloads,
        '<script src="/register-service-worker.js" defer></script>',
        '</head>',
      ].join('\n'),
    );
  html = html.replace('<div id="root"></div>', `<div id="root"></div>\n${startShell(paths)}`);
  writeFileSync(indexFile, html);

  const shell = ['/', ...paths.filter((path) => path !== '/index.html' && path !== '/robots.txt')];
  const worker = readFileSync(join(root, 'scripts', 'service_worker.js'), 'utf8');
  writeFileSync(
    join(dir, 'service-worker.js'),
    `const BUILD = ${JSON.stringify(build.slice(0, 16))};\n` +
      `const SHELL = ${JSON.stringify(shell)};\n${worker}`,
  );

  for (const file of files(dir)) {
    if (!/\.(html|js|css|json|txt|svg|ttf|otf|map)$/.test(file)) continue;
    const data = readFileSync(file);
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    // A copy no smaller than the file is left out: the service then sends the file itself.
    if (brotli.length < data.length) writeFileSync(`${file}.br`, brotli);
    const gzip = gzipSync(data, { level: 9 });
    if (gzip.length < data.length) writeFileSync(`${file}.gz`, gzip);
  }
}
