// Node runs the tests as CommonJS, where `import()` needs a flag Jest does not pass: this turns
// it into the require Metro's own bundles amount to on Android (the web build keeps it and loads
// the module as a file of its own).
module.exports = ({ types: t }) => ({
  name: 'dynamic-import-to-require',
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      const later = t.arrowFunctionExpression([], required);
      const resolved = t.callExpression(
        t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
        [],
      );
      path.replaceWith(
        t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]),
      );
    },
  },
});
