// Cuts the Material Icons font down to the glyphs the app draws (`GLYPHS` in
// src/packages/components/material_glyphs.ts) and writes assets/fonts/material_icons.ttf.
// Run it with `npx tsx scripts/fonts/subset_material_icons.ts` after adding a name there; a unit
// test fails, naming the glyph, while the font lacks one.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS } from '../../src/packages/components/material_glyphs';

const ROOT = path.resolve(__dirname, '..', '..');
export const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
export const CUT_FONT = path.join(ROOT, 'assets', 'fonts', 'material_icons.ttf');

export function cutFont(codePoints: readonly number[] = Object.values(GLYPHS)): Promise<Buffer> {
  return subsetFont(readFileSync(FULL_FONT), String.fromCodePoint(...codePoints), {
    targetFormat: 'truetype',
  });
}

if (require.main === module) {
  void cutFont().then((font) => {
    writeFileSync(CUT_FONT, font);
    console.log(
      `${path.relative(ROOT, CUT_FONT)}: ${Object.keys(GLYPHS).length} glyphs, ${font.length} bytes`,
    );
  });
}
