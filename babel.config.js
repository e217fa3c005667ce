// The Expo preset, written out so that the per-platform jest presets (which name no
// Babel preset of their own) transform the app as Metro does.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
