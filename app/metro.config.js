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
const { dirname, join } = require('node:path');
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

module.exports = config;
