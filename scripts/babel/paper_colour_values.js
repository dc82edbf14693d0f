// react-native-paper's parts take one or two colours (black, white, a grey) from its table of all
// Material 2 colours, and the bundler would ship the whole table with them. This plugin replaces
// each such import inside Paper by the values themselves, read from that same table; an import
// it cannot account for (a namespace used other than as `colours.name`) is left as it is.
const fs = require('node:fs');
const path = require('node:path');

const TABLE = require.resolve('react-native-paper/lib/module/styles/themes/v2/colors.js');
const ENTRY = /^export const (\w+) = ('[^'\\]*');$/;

let values;

/** The table's colours by name; the table is a list of string constants and nothing else. */
function colourTable() {
  if (values) return values;
  const lines = fs
    .readFileSync(TABLE, 'utf8')
    .split('\n')
    .filter((line) => line.trim() && !line.startsWith('//# sourceMappingURL='));
  const entries = lines.map((line) => {
    const match = ENTRY.exec(line);
    if (!match) throw new Error(`${TABLE}: not a colour constant: ${line}`);
    return [match[1], match[2].slice(1, -1)];
  });
  values = new Map(entries);
  return values;
}

const importsTable = (filename, source) =>
  source.startsWith('.') &&
  [TABLE, TABLE.replace(/\.js$/, '')].includes(path.resolve(path.dirname(filename), source));

module.exports = function paperColourValues({ types: t }) {
  const colour = (importPath, name) => {
    const value = colourTable().get(name);
    if (value === undefined) throw importPath.buildCodeFrameError(`Paper has no colour "${name}"`);
    return t.stringLiteral(value);
  };

  return {
    name: 'paper-colour-values',
    visitor: {
      ImportDeclaration(importPath, state) {
        const { filename } = state;
        if (!filename || !importsTable(filename, importPath.node.source.value)) return;
        const constants = [];
        const memberUses = [];
        for (const specifier of importPath.node.specifiers) {
          if (t.isImportSpecifier(specifier) && t.isIdentifier(specifier.imported)) {
            constants.push(
              t.variableDeclarator(specifier.local, colour(importPath, specifier.imported.name)),
            );
          } else if (t.isImportNamespaceSpecifier(specifier)) {
            const binding = importPath.scope.getBinding(specifier.local.name);
            for (const reference of binding?.referencePaths ?? []) {
              const use = reference.parentPath;
              const isMember =
                use?.isMemberExpression({ object: reference.node, computed: false }) &&
                t.isIdentifier(use.node.property);
              if (!isMember) return;
              memberUses.push(use);
            }
          } else {
            return;
          }
        }
        for (const use of memberUses) use.replaceWith(colour(importPath, use.node.property.name));
        if (constants.length) importPath.replaceWith(t.variableDeclaration('const', constants));
        else importPath.remove();
      },
    },
  };
};
