// Jest has no split bundles: `require.unstable_importMaybeSync(path)` becomes `require(path)`,
// which is what the Android bundle does with it.
module.exports = function importMaybeSync({ types: t }) {
  return {
    name: 'import-maybe-sync',
    visitor: {
      CallExpression(path) {
        const callee = path.get('callee');
        if (
          callee.isMemberExpression() &&
          t.isIdentifier(callee.node.object, { name: 'require' }) &&
          t.isIdentifier(callee.node.property, { name: 'unstable_importMaybeSync' }) &&
          !callee.node.computed &&
          !path.scope.getBinding('require')
        ) {
          path.node.callee = t.identifier('require');
          path.node.typeParameters = null;
          path.node.typeArguments = null;
        }
      },
    },
  };
};
