// Babel for the app: Expo's preset, and on the web one trim that keeps the bundles small.

const paperModules = 'react-native-paper/lib/module';

/**
 * The web build resolves react-native-paper to its ES modules, whose index loads every component.
 * An import of named members from the package becomes one import per member, from the file that
 * defines it (the package's own table), so a screen carries only the components it uses. A member
 * the table lacks keeps the package import, which still works, only without the saving.
 */
function paperPerComponent({ types: t }) {
  const table = require('react-native-paper/lib/mappings.json').mappings;
  const themes = /^MD[23](Light|Dark)Theme$/; // re-exported from the themes folder wholesale
  const fileOf = (name) =>
    table[name]
      ? { path: table[name].path.replace(/^lib\/module/, paperModules), name: table[name].name }
      : themes.test(name)
        ? { path: `${paperModules}/styles/themes`, name }
        : null;
  return {
    name: 'paper-per-component',
    visitor: {
      ImportDeclaration(path) {
        const { node } = path;
        if (node.source.value !== 'react-native-paper' || node.importKind === 'type') return;
        const kept = [];
        const split = [];
        for (const specifier of node.specifiers) {
          const name = t.isImportSpecifier(specifier)
            ? (specifier.imported.name ?? specifier.imported.value)
            : null;
          const file = name && specifier.importKind !== 'type' ? fileOf(name) : null;
          if (!file) {
            kept.push(specifier);
            continue;
          }
          const local = t.identifier(specifier.local.name);
          split.push(
            t.importDeclaration(
              [
                file.name === 'default'
                  ? t.importDefaultSpecifier(local)
                  : file.name === '*'
                    ? t.importNamespaceSpecifier(local)
                    : t.importSpecifier(local, t.identifier(file.name)),
              ],
              t.stringLiteral(file.path),
            ),
          );
        }
        if (split.length === 0) return;
        if (kept.length > 0)
          split.push(t.importDeclaration(kept, t.stringLiteral(node.source.value)));
        path.replaceWithMultiple(split);
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [paperPerComponent] : [],
  };
};
