// Jest runs modules as CommonJS without ESM support, so `import(x)` becomes a deferred
// `require(x)` there; the app bundle keeps real dynamic imports (loaded on demand).
module.exports = function requireDynamicImports({ types: t }) {
  return {
    name: 'require-dynamic-imports',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const deferred = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(
          t.callExpression(
            t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')),
            [deferred],
          ),
        );
      },
    },
  };
};
