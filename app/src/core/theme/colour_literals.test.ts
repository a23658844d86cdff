/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Colours live in the palette: a hex string anywhere else is a colour that escaped it. Tests may
// name the values they expect a screen to draw.
const src = join(__dirname, '..', '..');
const themeFolder = join('core', 'theme') + sep;
const hexLiteral = /(['"`])#[0-9a-f]{3,8}\1/gi;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** "file:line: literal" for each hex colour string outside the theme folder. */
function strayColours(): string[] {
  return sourceFiles(src)
    .map((path) => relative(src, path))
    .filter((path) => !path.startsWith(themeFolder))
    .flatMap((path) =>
      readFileSync(join(src, path), 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          (line.match(hexLiteral) ?? []).map((literal) => `${path}:${index + 1}: ${literal}`),
        ),
    );
}

describe('colour literals', () => {
  it('appear only in the theme', () => {
    expect(strayColours()).toEqual([]);
  });

  it.each([
    ["'#D97706'", true],
    ['"#fff"', true],
    ['`#0F172A80`', true],
    ["'#D97706", false],
    ["'#12'", false],
    ["'#GGGGGG'", false],
    ["'rgba(0, 0, 0, 0.5)'", false],
  ])('%s counts as a colour literal: %p', (text, found) => {
    expect(text.match(hexLiteral) !== null).toBe(found);
  });
});
