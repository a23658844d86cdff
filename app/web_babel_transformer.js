// Expo's Babel transformer, plus, on the web, one rewrite of the libraries' compiled requires.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

// Both come with Expo: resolve them where Expo's own packages find them.
const expoDir = dirname(require.resolve('expo/package.json'));
const upstream = require(
  require.resolve('@expo/metro-config/build/babel-transformer', { paths: [expoDir] }),
);
const presetDir = dirname(require.resolve('babel-preset-expo/package.json', { paths: [expoDir] }));
const moduleMap = require(
  require.resolve('babel-plugin-react-native-web/src/moduleMap', { paths: [presetDir] }),
);

/**
 * Libraries compiled to CommonJS (expo-router among them) hold `const rn = require("react-native")`
 * and use `rn.View`, which loads the whole of react-native-web, every component included, before
 * the first screen. When every use of the binding names one export, each use requires that
 * export's own file instead, where it is used, so only the components the app reaches are bundled
 * and run. Any other use (a spread, a computed member, an assignment) leaves the file as it was.
 */
function reactNativeWebPerExport({ types: t }) {
  const isWholeRequire = (init) =>
    t.isCallExpression(init) &&
    t.isIdentifier(init.callee, { name: 'require' }) &&
    init.arguments.length === 1 &&
    t.isStringLiteral(init.arguments[0]) &&
    (init.arguments[0].value === 'react-native' || init.arguments[0].value === 'react-native-web');
  // The index exports exactly the files of the map; any other name reads as undefined there.
  const exportFile = (name) =>
    name === 'unstable_createElement'
      ? 'react-native-web/dist/exports/createElement'
      : Object.hasOwn(moduleMap, name)
        ? `react-native-web/dist/exports/${name}`
        : null;
  // Read from the module object itself rather than an export.
  const moduleFields = new Set(['__esModule', 'default']);
  return {
    name: 'react-native-web-per-export',
    visitor: {
      Program(program) {
        program.traverse({
          VariableDeclarator(path) {
            const { id, init } = path.node;
            if (!t.isIdentifier(id) || !isWholeRequire(init)) return;
            if (!t.isVariableDeclaration(path.parent) || path.parent.declarations.length !== 1)
              return;
            const binding = path.scope.getBinding(id.name);
            if (!binding || !binding.constant) return;
            const uses = binding.referencePaths.map((reference) => {
              const member = reference.parentPath;
              const named =
                member?.isMemberExpression() &&
                member.node.object === reference.node &&
                !member.node.computed &&
                t.isIdentifier(member.node.property);
              const assigned = member?.parentPath?.isAssignmentExpression({ left: member.node });
              const name = named ? member.node.property.name : null;
              if (!name || assigned || name in Object.prototype || moduleFields.has(name))
                return null;
              return { member, file: exportFile(name) };
            });
            if (uses.length === 0 || uses.some((use) => !use)) return;
            for (const { member, file } of uses) {
              member.replaceWith(
                file
                  ? t.memberExpression(
                      t.callExpression(t.identifier('require'), [t.stringLiteral(file)]),
                      t.identifier('default'),
                    )
                  : t.unaryExpression('void', t.numericLiteral(0)),
              );
            }
            path.parentPath.remove();
          },
        });
      },
    },
  };
}

module.exports = {
  reactNativeWebPerExport,
  transform(args) {
    if (args.options.platform !== 'web') return upstream.transform(args);
    return upstream.transform({
      ...args,
      plugins: [...(args.plugins ?? []), reactNativeWebPerExport],
    });
  },
  getCacheKey(options) {
    const own = createHash('sha1')
      .update(readFileSync(join(__dirname, 'web_babel_transformer.js')))
      .digest('hex');
    return `${upstream.getCacheKey(options)}:${own}`;
  },
};
