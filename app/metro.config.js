// Metro for the app: Expo's defaults, plus trims that keep the bundles and fonts small.
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const { basename, dirname, join, relative, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2'); // the web build's fonts are WOFF2 subsets (below)

const src = join(__dirname, 'src');
const packageDir = (name) => dirname(require.resolve(`${name}/package.json`));
const vectorIcons = packageDir('@expo/vector-icons');
const vendorIcons = join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons');

// Inside the project, where Metro's file map sees it (the dependencies may be a link elsewhere),
// and without a dot in its name: the service sends no dot folders.
const cacheDir = join(__dirname, 'node_modules', 'tarnel-web-subsets');
mkdirSync(cacheDir, { recursive: true });

/** Several builds may run at once: write beside, then swap in whole. */
function writeWhole(name, data) {
  const file = join(cacheDir, name);
  writeFileSync(`${file}.${process.pid}.tmp`, data);
  renameSync(`${file}.${process.pid}.tmp`, file);
  return file;
}

/** The text of the files under `dir` whose names match `pattern`, tests and dependencies left out. */
function sourceText(dir, pattern) {
  if (!existsSync(dir)) return '';
  return readdirSync(dir, { withFileTypes: true })
    .map((entry) => {
      const path = join(dir, entry.name);
      if (!entry.isDirectory()) return pattern.test(entry.name) ? readFileSync(path, 'utf8') : '';
      const skipped = entry.name === 'node_modules' || entry.name === '__tests__';
      return skipped ? '' : sourceText(path, pattern);
    })
    .join('\n');
}

/**
 * The icon sets' glyph maps hold thousands of names; the app uses a few dozen. Keep the glyphs
 * whose names appear quoted in the app or in the component libraries that draw icons themselves.
 * A name that only appears at run time would be missing, so icon names are always written out.
 * The subsets are made when Metro starts: restart a running Metro after using a new icon.
 */
const sources = [
  src,
  ...['react-native-paper', 'react-native-paper-dates'].map((name) =>
    join(packageDir(name), 'src'),
  ),
];
const words = new Set(
  sources.flatMap((dir) =>
    [...sourceText(dir, /\.(tsx?|jsx?)$/).matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)].map(
      (match) => match[1],
    ),
  ),
);
const glyphSubsets = {}; // the end of the path a glyph map is asked for by -> its subset
const fontCharacters = {}; // a font file -> the characters its web subset keeps
for (const set of ['MaterialIcons', 'MaterialCommunityIcons']) {
  const all = JSON.parse(readFileSync(join(vendorIcons, 'glyphmaps', `${set}.json`), 'utf8'));
  const kept = Object.fromEntries(Object.entries(all).filter(([name]) => words.has(name)));
  glyphSubsets[`glyphmaps/${set}.json`] = writeWhole(`${set}.json`, JSON.stringify(kept));
  fontCharacters[join(vendorIcons, 'Fonts', `${set}.ttf`)] = String.fromCodePoint(
    ...Object.values(kept),
  );
}
// Inter keeps Latin-1 and every character the app's own texts use beyond it (the rupee sign,
// typographic punctuation); names and other texts from the service are Latin.
const latin1 = Array.from({ length: 0xe0 }, (_, i) => 0x20 + i).filter(
  (code) => code < 0x7f || code >= 0xa0,
);
const beyond = [...new Set(sourceText(src, /\.tsx?$/))].filter(
  (char) => char.codePointAt(0) > 0xff,
);
for (const weight of ['400Regular', '500Medium', '600SemiBold', '700Bold']) {
  const font = join(packageDir('@expo-google-fonts/inter'), weight, `Inter_${weight}.ttf`);
  fontCharacters[font] = String.fromCodePoint(...latin1) + beyond.join('') + '₹';
}

/** The browser downloads a font whole: its WOFF2 subsets, by font file; phones keep the full files. */
async function writeWebFontSubsets() {
  const subsetFont = require('subset-font');
  const subsets = Object.entries(fontCharacters).map(async ([font, characters]) => {
    const woff2 = await subsetFont(readFileSync(font), characters, { targetFormat: 'woff2' });
    return [font, writeWhole(basename(font).replace(/\.ttf$/, '.woff2'), woff2)];
  });
  return new Map(await Promise.all(subsets));
}

const iconsEntry = join(src, 'core', 'theme', 'vector_icons.ts');
const expoRouter = packageDir('expo-router');

/**
 * The files the web build takes instead of those a library asks for. Each leans on the library's
 * private layout, so the build fails when one is no longer asked for (`checkStart`).
 */
const redirects = [
  // Shown while a screen's code loads; ours shows the error state when it cannot be fetched.
  {
    name: "the router's views/SuspenseFallback",
    applies: (name, origin) =>
      name.endsWith('/views/SuspenseFallback') && origin.startsWith(expoRouter + sep),
    to: join(__dirname, 'src', 'shared', 'route_code_fallback.tsx'),
  },
  // Every platform's, not only the web's.
  ...Object.entries(glyphSubsets).map(([key, file]) => ({
    name: key,
    everywhere: true,
    applies: (name, origin) => name.endsWith(key) && origin.startsWith(vectorIcons),
    to: file,
  })),
];

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  // The package's index loads all of its icon sets; the app uses two of them.
  if (moduleName === '@expo/vector-icons' && origin !== iconsEntry) {
    return { type: 'sourceFile', filePath: iconsEntry };
  }
  const web = platform === 'web';
  const redirect = redirects.find(
    (candidate) => (web || candidate.everywhere) && candidate.applies(moduleName, origin),
  );
  if (redirect) {
    if (web) used.add(redirect.name);
    return { type: 'sourceFile', filePath: redirect.to };
  }
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  const subsetFont = web && resolved.type === 'assetFiles' && webFonts?.get(resolved.filePaths[0]);
  if (subsetFont) used.add(basename(subsetFont));
  return subsetFont ? { type: 'assetFiles', filePaths: [subsetFont] } : resolved;
};
let webFonts = null;
/** The redirects above that a web build took: each leans on a library's private layout. */
const used = new Set();

/**
 * Expo's web export puts every module that two lazily loaded chunks share into one common chunk,
 * which the page loads before anything else. A module that only signed-in chunks use leaves it:
 * shared by signed-in chunks alone, it joins the chunk of `core/router/signed_in_shared.ts`, which
 * the signed-in stack loads before it draws a screen; otherwise it is copied into each chunk that
 * uses it (the first copy to arrive is registered, the others are skipped). Expo has no setting
 * for this, so the step that names the chunks, a private one, is wrapped, and the build fails when
 * it is missing or when a signed-in module is left in a script a cold start runs.
 */
const chunkStep = '@expo/metro-config/build/serializer/computeChunkFilenames';
const routesDir = join(__dirname, 'src', 'routes') + sep;
const signedInRoutes = join(routesDir, '(app)') + sep;
const gateModule = join(__dirname, 'src', 'core', 'router', 'signed_in_shared.ts');
const features = join(__dirname, 'src', 'features') + sep;
const isLayout = (path) => basename(path).startsWith('_layout.');
/** Code only a signed-in person reaches: the features past sign-in and the screens behind it. */
const signedInOnly = (path) =>
  (path.startsWith(features) && !path.startsWith(join(features, 'auth') + sep)) ||
  (path.startsWith(signedInRoutes) && !isLayout(path));
/** ...and what the first screen does without: the HTTP engine, the query library, the components. */
// (Not `color`, which Paper shares with expo-router's own start code.)
const later = ['axios', '@tanstack', 'react-native-paper', '@callstack'].map(
  (name) => `node_modules${sep}${name}${sep}`,
);
const notAtStart = (path) => signedInOnly(path) || later.some((part) => path.includes(part));
const entryOf = (chunk) => (chunk.entries.size === 1 ? [...chunk.entries][0].path : null);
/** A cold start runs the entry, the common chunk, every layout and the routes to the sign-in. */
const startRoutes = ['splash', 'login'].map((name) => join(routesDir, `${name}.tsx`));
const runAtStart = (chunk) => {
  const path = entryOf(chunk);
  if (!chunk.isAsync || !path) return true;
  return startRoutes.includes(path) || (path.startsWith(routesDir) && isLayout(path));
};

function keepSignedInModulesOutOfTheStart() {
  const step = require(chunkStep);
  const precompute = step.precomputeChunkFilenames;
  if (typeof precompute !== 'function') {
    throw new Error(
      `${chunkStep} no longer exports precomputeChunkFilenames: see metro.config.js.`,
    );
  }
  step.precomputeChunkFilenames = (args) => {
    const chunks = [...args.chunks];
    if (args.recomputeChunkNames && chunks[0]?.getPlatform() === 'web') {
      moveOutOfCommon(chunks);
      checkStart(chunks);
    }
    return precompute(args);
  };
}

function moveOutOfCommon(chunks) {
  const common = chunks.find((chunk) => chunk.name === '/__common.js');
  const gate = chunks.find((chunk) => chunk.isAsync && entryOf(chunk) === gateModule);
  if (!gate) throw new Error(`No chunk starts at ${gateModule}: nothing loads it lazily.`);
  if (!common) return;
  const entryChunk = chunks.find((chunk) => chunk.isEntry);
  const users = new Map(); // module of the common chunk -> the chunks that run it
  for (const chunk of chunks) {
    if (chunk === common || chunk.sealed || !chunk.isAsync) continue;
    const seen = new Set();
    const stack = [...chunk.entries];
    while (stack.length) {
      const module = stack.pop();
      if (seen.has(module)) continue;
      seen.add(module);
      if (common.deps.has(module)) users.set(module, [...(users.get(module) ?? []), chunk]);
      for (const dependency of module.dependencies.values()) {
        if (dependency.absolutePath == null || dependency.data.data.asyncType) continue;
        const next = chunk.graph.dependencies.get(dependency.absolutePath);
        if (next && !entryChunk?.deps.has(next)) stack.push(next);
      }
    }
  }
  const behindGate = (chunk) => chunk === gate || signedInOnly(entryOf(chunk) ?? '');
  for (const [module, using] of users) {
    if (using.some(runAtStart)) continue;
    common.deps.delete(module);
    if (using.every(behindGate)) gate.deps.add(module);
    else for (const chunk of using) chunk.deps.add(module);
  }
}

/**
 * Fails the build when a replacement above was not asked for (a library moved its files), or when
 * a script a cold start runs holds code only a signed-in person reaches.
 */
function checkStart(chunks) {
  const expected = [
    ...redirects.map((redirect) => redirect.name),
    ...[...webFonts.values()].map((file) => basename(file)),
  ];
  const unused = expected.filter((name) => !used.has(name));
  if (unused.length > 0) {
    throw new Error(
      `The web build no longer asks for ${unused.join(', ')}, which metro.config.js replaces: ` +
        'a library moved its files, and the replacement (a subset, the route-code fallback) is lost.',
    );
  }
  const found = chunks
    .filter(runAtStart)
    .flatMap((chunk) => [...chunk.deps].map((module) => [chunk, module.path]))
    .filter(([, path]) => notAtStart(path))
    .map(([chunk, path]) => `${relative(__dirname, path)} (in ${chunk.name})`);
  if (found.length > 0) {
    throw new Error(
      `Code reached only after sign-in or the first screen is in a script the page runs before it: ` +
        `${found.slice(0, 5).join(', ')}${found.length > 5 ? ` and ${found.length - 5} more` : ''}. ` +
        'Import it from a signed-in screen, or lazily.',
    );
  }
  writeWhole('start-checked', String(Date.now()));
}

keepSignedInModulesOutOfTheStart();

// Metro waits for a config given as a promise.
module.exports = writeWebFontSubsets().then((subsets) => {
  webFonts = subsets;
  return config;
});
