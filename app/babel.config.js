// Babel for the app: Expo's preset, and on the web the component library's own plugin, which
// turns an import of named components into one import per component, so a screen carries only
// the components it uses. The mappings add the themes, which the library's table lacks
// (paper_mappings.js).
module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web
      ? [['react-native-paper/babel', { mappings: require.resolve('./paper_mappings') }]]
      : [],
  };
};
