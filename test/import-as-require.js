// The web build loads some modules only when first needed, through import().
// jest runs modules as CommonJS and serves no import() of its own (not
// without Node's experimental VM modules), so in the web project each import()
// becomes a require resolved as a promise: the module loads when the call
// runs, and a failure to load rejects, as in the browser.
module.exports = function importAsRequire({ types: t }) {
  return {
    name: 'import-as-require',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
};
