// Expo's default Metro config, with one change for the web: requires are
// inlined, so a module is evaluated where it is first used rather than at
// start-up, and with the web export's tree shaking (scripts/web-build-env.mjs)
// an import that is never used drops out of the bundle altogether. The phones
// keep Expo's defaults.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};
module.exports = config;
