// Metro for the app: Expo's defaults, plus two trims that keep the bundles small.
const { createHash } = require('node:crypto');
const {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} = require('node:fs');
const { basename, dirname, join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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
  const out = join(
    vectorIcons,
    '..',
    '..',
    '.cache',
    'tarnel-icon-glyphs',
    createHash('sha256').update(__dirname).digest('hex').slice(0, 12),
  );
  mkdirSync(out, { recursive: true });
  const files = {};
  for (const set of iconSets) {
    const all = JSON.parse(readFileSync(join(glyphMaps, `${set}.json`), 'utf8'));
    const kept = Object.fromEntries(Object.entries(all).filter(([name]) => words.has(name)));
    const file = join(out, `${set}.json`);
    // Several builds may run at once: write beside, then swap in whole.
    const draft = `${file}.${process.pid}.tmp`;
    writeFileSync(draft, JSON.stringify(kept));
    renameSync(draft, file);
    files[`glyphmaps/${set}.json`] = file;
  }
  return files;
}

const glyphSubsets = writeGlyphSubsets();
const iconsEntry = join(__dirname, 'src', 'core', 'theme', 'vector_icons.ts');

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The package's index loads all of its icon sets; the app uses two of them.
  if (moduleName === '@expo/vector-icons' && context.originModulePath !== iconsEntry) {
    return { type: 'sourceFile', filePath: iconsEntry };
  }
  const subset = Object.keys(glyphSubsets).find((key) => moduleName.endsWith(key));
  if (subset && context.originModulePath.startsWith(vectorIcons)) {
    return { type: 'sourceFile', filePath: glyphSubsets[subset] };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

/**
 * Expo's web export puts every module that two lazily loaded chunks share into one common chunk,
 * which the page loads before anything else. Much of it is shared by signed-in screens alone, so
 * it delays the sign-in screen for nothing. A module that no chunk of a cold start needs (the
 * routes at the top of the routes folder, and every layout: the router loads all layouts when it
 * starts) leaves the common chunk:
 * - used only by screens inside the signed-in stack, it joins the chunk of the repositories, which
 *   that stack loads before it draws any of them (`core/router/signed_in_stack.tsx`);
 * - otherwise it is copied into each chunk that needs it. A copy is harmless: the first one to
 *   arrive is registered and the others are skipped.
 */
function keepSignedInModulesOutOfTheCommonChunk() {
  let chunkFiles;
  try {
    chunkFiles = require('@expo/metro-config/build/serializer/computeChunkFilenames');
  } catch {
    return; // another version of Expo's serializer: keep its own chunking
  }
  const precompute = chunkFiles.precomputeChunkFilenames;
  if (typeof precompute !== 'function') return;
  const routesDir = join(__dirname, 'src', 'routes');
  const signedIn = {
    routes: join(routesDir, '(app)') + sep,
    gate: join(__dirname, 'src', 'core', 'repositories.ts'),
  };
  chunkFiles.precomputeChunkFilenames = (args) => {
    if (args.recomputeChunkNames) moveOutOfCommon(args.chunks, routesDir, signedIn);
    return precompute(args);
  };
}

/** Whether a cold start may load the chunk: a top-level route or a layout. Other chunks may hold copies. */
function loadedAtStart(chunk, routesDir) {
  if (chunk.entries.size !== 1) return true;
  const [entry] = chunk.entries;
  if (!entry.path.startsWith(routesDir + sep)) return false;
  return dirname(entry.path) === routesDir || basename(entry.path).startsWith('_layout.');
}

/** The one module a chunk starts with, or null. */
function entryOf(chunk) {
  if (chunk.entries.size !== 1) return null;
  const [entry] = chunk.entries;
  return entry.path;
}

function moveOutOfCommon(chunks, routesDir, signedIn) {
  const common = [...chunks].find((chunk) => chunk.name === '/__common.js');
  if (!common) return;
  const gate = [...chunks].find((chunk) => chunk.isAsync && entryOf(chunk) === signedIn.gate);
  const behindGate = (chunk) => {
    const path = entryOf(chunk);
    if (chunk === gate) return true;
    return !!path && path.startsWith(signedIn.routes) && !basename(path).startsWith('_layout.');
  };
  const entryChunk = [...chunks].find((chunk) => chunk.isEntry);
  const users = new Map(); // module of the common chunk -> the chunks that run it
  for (const chunk of chunks) {
    if (chunk === common || chunk.sealed || !chunk.isAsync) continue;
    // Everything the chunk runs without waiting for another import.
    const seen = new Set();
    const stack = [...chunk.entries];
    while (stack.length) {
      const module = stack.pop();
      if (seen.has(module)) continue;
      seen.add(module);
      if (common.deps.has(module)) {
        if (!users.has(module)) users.set(module, []);
        users.get(module).push(chunk);
      }
      for (const dependency of module.dependencies.values()) {
        if (dependency.absolutePath == null || dependency.data.data.asyncType) continue;
        const next = chunk.graph.dependencies.get(dependency.absolutePath);
        if (next && !entryChunk?.deps.has(next)) stack.push(next);
      }
    }
  }
  for (const [module, chunksUsing] of users) {
    if (chunksUsing.some((chunk) => loadedAtStart(chunk, routesDir))) continue;
    common.deps.delete(module);
    if (gate && chunksUsing.every(behindGate)) gate.deps.add(module);
    else for (const chunk of chunksUsing) chunk.deps.add(module);
  }
}

keepSignedInModulesOutOfTheCommonChunk();

module.exports = config;
