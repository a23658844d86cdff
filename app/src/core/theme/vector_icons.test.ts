import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundler hands out ./vector_icons.ts for '@expo/vector-icons' (see metro.config.js), so an
// icon set it does not export would be undefined in the app while it works in these tests.
const exported = new Set(Object.keys(jest.requireActual<object>('./vector_icons')));

function* sources(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name)) yield path;
  }
}

describe('the icon sets the app draws with', () => {
  it('are all that the app takes from the icon package', () => {
    const taken = new Map<string, string>();
    for (const file of sources(join(__dirname, '..', '..'))) {
      const text = readFileSync(file, 'utf8');
      for (const [, names] of text.matchAll(
        /import\s+(?!type\b)\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g,
      )) {
        for (const name of names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0])) {
          if (name && !name.startsWith('type ')) taken.set(name, file);
        }
      }
    }
    const missing = [...taken].filter(([name]) => !exported.has(name));
    expect(missing).toEqual([]);
    expect(taken.size).toBeGreaterThan(0);
  });
});
