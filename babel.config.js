// Expo's own preset, the one Metro uses without a config file. Written out so
// that babel-jest finds it in every jest project: jest-expo's platform presets
// (android, web) pass Babel only the platform and rely on this file.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: process.env.NODE_ENV === 'test' ? [requireForImport] : [] };
};

// jest-expo's presets present themselves to Babel as Metro, which leaves an
// `import()` to the bundler (the web build's chunks); jest, which runs
// CommonJS, cannot run one. Under jest it becomes a require after a turn.
function requireForImport({ template }) {
  const load = template.expression('Promise.resolve().then(() => require(SOURCE))');
  return {
    name: 'require-for-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type === 'Import') path.replaceWith(load({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}
