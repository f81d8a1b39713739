// Rewrites `import { Search, HeartSolid } from 'iconoir-react-native'` into one import per icon
// file: the package's barrel pulls every icon into the bundle.
const fs = require('fs');
const path = require('path');

const PACKAGE = 'iconoir-react-native';
// The package exports no package.json; its main file sits in dist/.
const esmRoot = path.join(path.dirname(require.resolve(PACKAGE)), 'esm');

function iconFile(name) {
  if (name.endsWith('Solid')) {
    const base = name.slice(0, -'Solid'.length);
    if (fs.existsSync(path.join(esmRoot, 'solid', `${base}.mjs`))) return `solid/${base}.mjs`;
  }
  if (fs.existsSync(path.join(esmRoot, 'regular', `${name}.mjs`))) return `regular/${name}.mjs`;
  return null;
}

module.exports = function iconImports({ types: t }) {
  return {
    name: 'icon-imports',
    visitor: {
      ImportDeclaration(p) {
        if (p.node.source.value !== PACKAGE || p.node.importKind === 'type') return;
        const specifiers = p.node.specifiers;
        if (!specifiers.every((s) => t.isImportSpecifier(s) && iconFile(s.imported.name ?? s.imported.value))) {
          return;
        }
        p.replaceWithMultiple(
          specifiers.map((s) => {
            const file = iconFile(s.imported.name ?? s.imported.value);
            return t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(s.local.name))],
              t.stringLiteral(`${PACKAGE}/dist/esm/${file}`),
            );
          }),
        );
      },
    },
  };
};
