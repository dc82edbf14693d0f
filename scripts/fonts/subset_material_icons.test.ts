import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { GLYPHS } from '../../src/packages/components/material_glyphs';
import { CUT_FONT, cutFont } from './subset_material_icons';

const SRC = path.join(__dirname, '..', '..', 'src');

/** The code points a TrueType font maps to a glyph other than the empty one (cmap format 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('font without a cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            const raw = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const group = at + 16 + g * 12;
        const [first, last, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(group + o));
        for (let code = first; code <= last; code++) if (glyph + (code - first) !== 0) mapped.add(code);
      }
    }
  }
  return mapped;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

const hex = (code: number) => `0x${code.toString(16)}`;

describe('the cut Material Icons font', () => {
  it('has a glyph for every name of the glyph table', () => {
    const mapped = mappedCodePoints(readFileSync(CUT_FONT));
    const missing = Object.entries(GLYPHS)
      .filter(([, code]) => !mapped.has(code))
      .map(([name, code]) => `${name} (${hex(code)})`);
    expect({ missing, fix: 'npx tsx scripts/fonts/subset_material_icons.ts' }).toEqual({
      missing: [],
      fix: 'npx tsx scripts/fonts/subset_material_icons.ts',
    });
  });

  it('is far smaller than the whole font and holds no glyph the app never draws', async () => {
    const font = readFileSync(CUT_FONT);
    expect(font.length).toBeLessThan(16 * 1024);
    expect([...mappedCodePoints(font)].sort()).toEqual(Object.values(GLYPHS).sort());
  });

  it('is read here as the cutter wrote it', async () => {
    // The reader of this test agrees with the cutter on a font cut to two glyphs.
    const two = await cutFont([GLYPHS['live-tv'], GLYPHS.close]);
    expect([...mappedCodePoints(two)].sort()).toEqual([GLYPHS.close, GLYPHS['live-tv']].sort());
  });

  it('covers every icon name the sources pass as a literal', () => {
    const unknown: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const [index, text] of readFileSync(file, 'utf8').split('\n').entries()) {
        if (!/\bicon\s*[=:]/.test(text)) continue;
        // Index access (`X['icon']`) names a property, not an icon.
        const literals = text.replace(/\[\s*['"][^'"]*['"]\s*\]/g, '');
        for (const [, name] of literals.matchAll(/['"]([a-z][a-z0-9-]*)['"]/g)) {
          if (!(name in GLYPHS)) unknown.push(`${path.relative(SRC, file)}:${index + 1} ${name}`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });
});
