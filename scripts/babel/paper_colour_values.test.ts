import { transformSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import paperColourValues from './paper_colour_values';

const PAPER = path.dirname(require.resolve('react-native-paper/lib/module/index.js'));
const TABLE = path.join(PAPER, 'styles', 'themes', 'v2', 'colors');

/** The imports of a module that name Paper's Material 2 colour table. */
const tableImports = (code: string, file: string) =>
  [...code.matchAll(/from ['"](\.[^'"]*)['"]/g)]
    .map((match) => match[1])
    .filter((source) => path.resolve(path.dirname(file), source).replace(/\.js$/, '') === TABLE);

const transform = (code: string, filename: string) =>
  transformSync(code, { filename, babelrc: false, configFile: false, plugins: [paperColourValues] })?.code ??
  '';

function paperModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return paperModules(file);
    return entry.name.endsWith('.js') ? [file] : [];
  });
}

const importers = paperModules(PAPER).filter(
  (file) => tableImports(readFileSync(file, 'utf8'), file).length > 0,
);

describe("Paper's Material 2 colours in the builds", () => {
  it('are values in every part of Paper the bundle can reach, not an import of the whole table', () => {
    expect(importers.length).toBeGreaterThan(10);
    for (const file of importers) {
      const code = transform(readFileSync(file, 'utf8'), file);
      // Paper's index hands the whole table on as `MD2Colors`; the builds import its parts directly.
      const left = file === path.join(PAPER, 'index.js') ? 1 : 0;
      expect({ file, imports: tableImports(code, file).length }).toEqual({ file, imports: left });
    }
  });

  const component = path.join(PAPER, 'components', 'Example', 'Example.js');
  it.each([
    [
      'named and renamed colours',
      "import { black, grey400 as track } from '../../styles/themes/v2/colors';\nexport const c = [black, track];",
      ["const black = '#000000'", "track = '#bdbdbd'"],
    ],
    [
      'members of the table as a namespace',
      "import * as MD2Colors from '../../styles/themes/v2/colors';\nexport const c = MD2Colors.white;",
      ["export const c = '#ffffff'"],
    ],
  ])('replaces %s by their values', (_case, code, expected) => {
    const out = transform(code, component).replace(/"/g, "'");
    expect(tableImports(out, component)).toEqual([]);
    for (const part of expected) expect(out).toContain(part);
  });

  it.each([
    [
      'the table used as a whole',
      "import * as all from '../../styles/themes/v2/colors';\nexport const n = Object.keys(all);",
    ],
    ['another module of the same name', "import { black } from './colors';\nexport const c = black;"],
  ])('leaves %s as it is', (_case, code) => {
    expect(transform(code, component)).toContain(code.split('\n')[0]);
  });

  it('stops the build at a colour the table does not have', () => {
    expect(() =>
      transform("import { ultraviolet } from '../../styles/themes/v2/colors';", component),
    ).toThrow(/no colour "ultraviolet"/);
  });
});
