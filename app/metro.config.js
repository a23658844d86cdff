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
// The web build's fonts are WOFF2 subsets (below).
config.resolver.assetExts.push('woff2');

const vectorIcons = dirname(require.resolve('@expo/vector-icons/package.json'));
const glyphMaps = join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');
const iconSets = ['MaterialIcons', 'MaterialCommunityIcons'];

/** Every quoted word of the sources that could be an icon name. */
function quotedWords(dir, found = new Set()) {
  if (!existsSync(dir)) return found;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules' && entry.name !== '__tests__') quotedWords(path, found);
    } else if (/\.(tsx?|jsx?)$/.test(entry.name)) {
      for (const match of readFileSync(path, 'utf8').matchAll(/['"`]([a-z0-9][a-z0-9-]*)['"`]/g)) {
        found.add(match[1]);
      }
    }
  }
  return found;
}

/**
 * The icon sets' glyph maps hold thousands of names; the app uses a few dozen. Keep the glyphs
 * whose names appear quoted in the app or in the component libraries that draw icons themselves.
 * A name that only appears at run time would be missing, so icon names are always written out.
 * The subsets are made when Metro starts: restart a running Metro after using a new icon.
 */
function writeGlyphSubsets() {
  const words = quotedWords(join(__dirname, 'src'));
  for (const library of ['react-native-paper', 'react-native-paper-dates']) {
    quotedWords(join(dirname(require.resolve(`${library}/package.json`)), 'src'), words);
  }
  const files = {};
  const glyphs = {};
  for (const set of iconSets) {
    const all = JSON.parse(readFileSync(join(glyphMaps, `${set}.json`), 'utf8'));
    const kept = Object.fromEntries(Object.entries(all).filter(([name]) => words.has(name)));
    files[`glyphmaps/${set}.json`] = writeWhole(
      join(cacheDir, `${set}.json`),
      JSON.stringify(kept),
    );
    glyphs[set] = String.fromCodePoint(...Object.values(kept));
  }
  return { files, glyphs };
}

// Inside the project, where Metro's file map sees it (the dependencies may be a link elsewhere),
// and without a dot in its name: the service sends no dot folders.
const cacheDir = join(__dirname, 'node_modules', 'tarnel-web-subsets');
mkdirSync(cacheDir, { recursive: true });

/** Several builds may run at once: write beside, then swap in whole. */
function writeWhole(file, data) {
  const draft = `${file}.${process.pid}.tmp`;
  writeFileSync(draft, data);
  renameSync(draft, file);
  return file;
}

/**
 * Every character the app's own texts use beyond Latin-1 (the rupee sign, typographic
 * punctuation); names and other texts from the service are Latin.
 */
function textCharacters(dir, found = new Set()) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) textCharacters(path, found);
    else if (/\.tsx?$/.test(entry.name)) {
      for (const char of readFileSync(path, 'utf8'))
        if (char.codePointAt(0) > 0xff) found.add(char);
    }
  }
  return found;
}

function latin1() {
  let text = '';
  for (let code = 0x20; code <= 0xff; code++)
    if (code < 0x7f || code >= 0xa0) text += String.fromCodePoint(code);
  return text;
}

/**
 * The browser downloads a font whole. Cut the icon fonts to the glyphs kept above and Inter to
 * the characters of the texts, as WOFF2; phones keep the full TrueType files.
 */
async function writeWebFontSubsets(glyphs) {
  const subsetFont = require('subset-font');
  const fontsDir = join(vectorIcons, 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
  const fonts = iconSets.map((set) => [join(fontsDir, `${set}.ttf`), glyphs[set]]);
  const text = latin1() + [...textCharacters(join(__dirname, 'src'))].join('') + '₹';
  const inter = dirname(require.resolve('@expo-google-fonts/inter/package.json'));
  for (const weight of ['400Regular', '500Medium', '600SemiBold', '700Bold']) {
    fonts.push([join(inter, weight, `Inter_${weight}.ttf`), text]);
  }
  const subsets = new Map();
  await Promise.all(
    fonts.map(async ([font, characters]) => {
      const woff2 = await subsetFont(readFileSync(font), characters, { targetFormat: 'woff2' });
      const name = basename(font).replace(/\.ttf$/, '.woff2');
      subsets.set(font, writeWhole(join(cacheDir, name), woff2));
    }),
  );
  return subsets;
}

const { files: glyphSubsets, glyphs } = writeGlyphSubsets();
const iconsEntry = join(__dirname, 'src', 'core', 'theme', 'vector_icons.ts');
const expoRouter = dirname(require.resolve('expo-router/package.json'));
// Shown while a screen's code loads; ours shows the error state when it cannot be fetched.
const routeFallback = join(__dirname, 'src', 'shared', 'route_code_fallback.tsx');

const paperModules = join(
  dirname(require.resolve('react-native-paper/package.json')),
  'lib',
  'module',
);
const md2Dir = join(paperModules, 'styles', 'themes', 'v2');

/**
 * Paper's MD2 colour table has 257 colours; its modules, the MD3 ones included, use a few (black,
 * white, the MD2 themes'). The web build gets a table of those, read from its imports.
 */
function writeMd2Subset() {
  const names = new Set();
  const scan = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) scan(path);
      else if (path.endsWith('.js') && path !== join(paperModules, 'index.js')) {
        const code = readFileSync(path, 'utf8');
        const table = dir === md2Dir ? /'\.\/colors'/ : /v2\/colors'/;
        for (const [line, list, all] of code.matchAll(
          /import (?:\{([^}]*)\}|\* as (\w+)) from '[^']*'/g,
        )) {
          if (!table.test(line)) continue;
          for (const name of list?.split(',') ?? []) names.add(name.trim().split(/\s+as\s+/)[0]);
          for (const [, name] of all ? code.matchAll(new RegExp(`\\b${all}\\.(\\w+)`, 'g')) : [])
            names.add(name);
        }
      }
    }
  };
  scan(paperModules);
  const source = readFileSync(join(md2Dir, 'colors.js'), 'utf8').split('\n');
  const kept = source.filter((line) => names.has(line.match(/^export const (\w+) =/)?.[1]));
  if (kept.length !== names.size)
    throw new Error(
      "Paper's MD2 colours are no longer one `export const` each: see metro.config.js.",
    );
  return writeWhole(join(cacheDir, 'paper_md2_colours.js'), kept.join('\n'));
}
const md2Subset = writeMd2Subset();
const axiosAdapters = join(
  dirname(require.resolve('axios/package.json')),
  'lib',
  'adapters',
  'adapters.js',
);
// The web build sends through axios's XMLHttpRequest adapter, its default: no fetch adapter beside it.
const noFetchAdapter = join(__dirname, 'no_fetch_adapter.js');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The package's index loads all of its icon sets; the app uses two of them.
  if (moduleName === '@expo/vector-icons' && context.originModulePath !== iconsEntry) {
    return { type: 'sourceFile', filePath: iconsEntry };
  }
  if (
    platform === 'web' &&
    moduleName.endsWith('/views/SuspenseFallback') &&
    context.originModulePath.startsWith(expoRouter + sep)
  ) {
    used.add("the router's views/SuspenseFallback");
    return { type: 'sourceFile', filePath: routeFallback };
  }
  const subset = Object.keys(glyphSubsets).find((key) => moduleName.endsWith(key));
  if (subset && context.originModulePath.startsWith(vectorIcons)) {
    if (platform === 'web') used.add(subset);
    return { type: 'sourceFile', filePath: glyphSubsets[subset] };
  }
  const origin = context.originModulePath;
  if (platform === 'web' && origin === axiosAdapters && moduleName === './fetch.js') {
    used.add("axios's fetch adapter");
    return { type: 'sourceFile', filePath: noFetchAdapter };
  }
  const md2 =
    dirname(origin) === md2Dir ? moduleName === './colors' : moduleName.endsWith('/v2/colors');
  if (
    platform === 'web' &&
    md2 &&
    origin.startsWith(paperModules) &&
    !origin.endsWith('module/index.js')
  ) {
    used.add("paper's MD2 colours");
    return { type: 'sourceFile', filePath: md2Subset };
  }
  const resolved = (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
  const subsetFont =
    platform === 'web' && resolved.type === 'assetFiles' && webFonts?.get(resolved.filePaths[0]);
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
const entryOf = (chunk) => (chunk.entries.size === 1 ? [...chunk.entries][0].path : null);
/** A cold start runs the entry, the common chunk, every layout and the routes to the sign-in. */
const startRoutes = ['index', 'splash', 'login'].map((name) => join(routesDir, `${name}.tsx`));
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

/** Fails the build when a script a cold start runs holds code only a signed-in person reaches. */
function checkStart(chunks) {
  const expected = [
    "the router's views/SuspenseFallback",
    "axios's fetch adapter",
    "paper's MD2 colours",
    ...Object.keys(glyphSubsets),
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
    .filter(([, path]) => signedInOnly(path))
    .map(([chunk, path]) => `${relative(__dirname, path)} (in ${chunk.name})`);
  if (found.length > 0) {
    throw new Error(
      `Code reached only after sign-in is in a script the page runs before it: ` +
        `${found.slice(0, 5).join(', ')}${found.length > 5 ? ` and ${found.length - 5} more` : ''}. ` +
        'Import it from a signed-in screen, or lazily.',
    );
  }
  writeWhole(join(cacheDir, 'start-checked'), String(Date.now()));
}

keepSignedInModulesOutOfTheStart();

// Metro waits for a config given as a promise.
module.exports = writeWebFontSubsets(glyphs).then((subsets) => {
  webFonts = subsets;
  return config;
});
