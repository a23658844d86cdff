/*
 * Checks the Babel plugin on its own by running short CommonJS snippets through it and matching
 * the printed code. One test covers the uses it replaces, and a table covers those that must leave
 * the whole require in place.
 */
import { transformSync } from '@babel/core';

// The web build's transformer (see metro.config.js); Jest never runs it, so its rewrite is checked here.
const { reactNativeWebPerExport } = jest.requireActual<{ reactNativeWebPerExport: object }>(
  '../web_babel_transformer',
);

function rewrite(code: string): string {
  // With both config lookups off, no project preset can alter the output, so what is matched comes
  // from this plugin alone.
  return transformSync(code, {
    plugins: [reactNativeWebPerExport],
    babelrc: false,
    configFile: false,
    sourceType: 'script',
  })!.code!;
}

describe('the web build rewrite of whole react-native requires', () => {
  it('requires each export used from its own file, where it is used', () => {
    const out = rewrite(
      [
        'const rn = require("react-native");',
        'function draw() { return rn.View; }',
        'const size = (0, rn.useWindowDimensions)();',
        'const color = rn.PlatformColor;',
        'rn.unstable_createElement("div");',
      ].join('\n'),
    );
    // The closing quote matters: it keeps the per-export paths, which begin with the same words,
    // from matching.
    expect(out).not.toMatch(/require\("react-native"\)/);
    expect(out).toContain('return require("react-native-web/dist/exports/View").default;');
    expect(out).toContain(
      '(0, require("react-native-web/dist/exports/useWindowDimensions").default)()',
    );
    // Not an export of react-native-web: undefined there too.
    expect(out).toContain('const color = void 0;');
    // This export's file has another name than the export, so the plugin maps it specially.
    expect(out).toContain('require("react-native-web/dist/exports/createElement").default("div")');
  });

  // One unsuitable use is enough to stop the rewrite. In the reassigned case `rn.View` alone would
  // qualify, but the binding is not constant.
  it.each([
    ['the binding is passed on whole', 'const rn = require("react-native"); use(rn);'],
    ['a member is computed', 'const rn = require("react-native"); rn[name];'],
    ['a member is assigned', 'const rn = require("react-native"); rn.View = null;'],
    ['the binding is reassigned', 'let rn = require("react-native"); rn = other; rn.View;'],
    ['a member is a name every object has', 'const rn = require("react-native"); rn.toString;'],
    ['the module object is read', 'const rn = require("react-native"); rn.__esModule;'],
  ])('leaves the file as it was when %s', (_, code) => {
    const out = rewrite(code);
    expect(out).toContain('require("react-native")');
    expect(out).not.toContain('react-native-web/dist');
  });
});
