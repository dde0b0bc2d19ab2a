// Expo's own preset, the one Metro uses without a config file. Written out so
// that babel-jest finds it in every jest project: jest-expo's platform presets
// (android, web) pass Babel only the platform and rely on this file.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
