/**
 * Draws the three round flag pictures of the country choice into assets/images (run with
 * `npx tsx scripts/assets/draw_flags.ts`; the results are committed).
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, type Rgba } from '../../dev_backend/png';

const SIZE = 150;
const BLACK: Rgba = [0, 0, 0, 255];
const RED_DE: Rgba = [221, 0, 0, 255];
const GOLD: Rgba = [255, 206, 0, 255];
const RED_AT: Rgba = [200, 16, 46, 255];
const RED_CH: Rgba = [218, 41, 28, 255];
const WHITE: Rgba = [255, 255, 255, 255];

type Painter = (u: number, v: number) => Rgba;

const germany: Painter = (_u, v) => (v < 1 / 3 ? BLACK : v < 2 / 3 ? RED_DE : GOLD);
const austria: Painter = (_u, v) => (v < 1 / 3 || v >= 2 / 3 ? RED_AT : WHITE);
const switzerland: Painter = (u, v) => {
  const inBar = (a: number, b: number) => Math.abs(a - 0.5) < 0.1 && Math.abs(b - 0.5) < 0.3;
  return inBar(u, v) || inBar(v, u) ? WHITE : RED_CH;
};

/** A round flag with a soft, anti-aliased edge. */
function roundFlag(paint: Painter): Buffer {
  const radius = SIZE / 2;
  return encodePng(SIZE, SIZE, (x, y) => {
    const dx = x + 0.5 - radius;
    const dy = y + 0.5 - radius;
    const coverage = Math.max(0, Math.min(1, radius - Math.hypot(dx, dy)));
    const [r, g, b] = paint((x + 0.5) / SIZE, (y + 0.5) / SIZE);
    return [r, g, b, Math.round(255 * coverage)];
  });
}

const out = path.resolve(__dirname, '..', '..', 'assets', 'images');
for (const [name, paint] of Object.entries({ germany, austria, switzerland })) {
  writeFileSync(path.join(out, `${name}.png`), roundFlag(paint));
}
