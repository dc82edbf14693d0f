/**
 * Draws the app icon, the Android adaptive icon layers, the splash picture, the favicon and the
 * browser build's home-screen icons into assets/ (run with `npx tsx scripts/assets/draw_app_icons.ts`; the results are committed).
 *
 * The mark is a white television with a dark-grey play triangle on its screen, on lilac. Shapes are
 * signed distance fields in unit coordinates, so every size is drawn sharp with soft edges.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng, type Rgba } from '../../dev_backend/png';

type Rgb = [number, number, number];
const LILAC: Rgb = [0xb1, 0xa4, 0xff];
const LILAC_DEEP: Rgb = [0x9a, 0x8b, 0xf5];
const DARK_GREY: Rgb = [0x54, 0x54, 0x54];
const WHITE: Rgb = [0xff, 0xff, 0xff];

/** Signed distance (negative inside) of a point to a shape, all in unit coordinates. */
type Shape = (x: number, y: number) => number;

function roundedBox(cx: number, cy: number, halfW: number, halfH: number, radius: number): Shape {
  return (x, y) => {
    const qx = Math.abs(x - cx) - halfW + radius;
    const qy = Math.abs(y - cy) - halfH + radius;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
  };
}

function capsule(ax: number, ay: number, bx: number, by: number, radius: number): Shape {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
    return Math.hypot(px - dx * t, py - dy * t) - radius;
  };
}

/** A right-pointing triangle with rounded corners, centred on its centroid. */
function playTriangle(cx: number, cy: number, size: number, radius: number): Shape {
  const h = size / 2;
  const corners: [number, number][] = [
    [cx - h * 0.75, cy - h],
    [cx + h * 1.05, cy],
    [cx - h * 0.75, cy + h],
  ];
  const mx = (corners[0][0] + corners[1][0] + corners[2][0]) / 3;
  const my = (corners[0][1] + corners[1][1] + corners[2][1]) / 3;
  return (x, y) => {
    // Convex polygon: inside, the largest signed distance to the edge lines; outside, the distance
    // to the nearest edge segment.
    let largest = -Infinity;
    let nearest = Infinity;
    for (let i = 0; i < 3; i++) {
      const [ax, ay] = corners[i];
      const [bx, by] = corners[(i + 1) % 3];
      const ex = bx - ax;
      const ey = by - ay;
      const len = Math.hypot(ex, ey);
      let nx = ey / len;
      let ny = -ex / len;
      if ((mx - ax) * nx + (my - ay) * ny > 0) {
        nx = -nx;
        ny = -ny;
      }
      largest = Math.max(largest, (x - ax) * nx + (y - ay) * ny);
      const t = Math.max(0, Math.min(1, ((x - ax) * ex + (y - ay) * ey) / (len * len)));
      nearest = Math.min(nearest, Math.hypot(x - ax - ex * t, y - ay - ey * t));
    }
    return (largest <= 0 ? largest : nearest) + radius;
  };
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** The television mark centred on (0.5, 0.5), `scale` 1 filling about 70 % of the width. */
function tvMark(scale: number): { body: Shape; play: Shape } {
  const at = (v: number) => 0.5 + (v - 0.5) * scale;
  const s = (v: number) => v * scale;
  const body = union(
    roundedBox(at(0.5), at(0.49), s(0.35), s(0.25), s(0.075)),
    capsule(at(0.5), at(0.23), at(0.39), at(0.13), s(0.022)),
    capsule(at(0.5), at(0.23), at(0.61), at(0.13), s(0.022)),
    capsule(at(0.4), at(0.82), at(0.6), at(0.82), s(0.032)),
  );
  return { body, play: playTriangle(at(0.51), at(0.49), s(0.24), s(0.025)) };
}

/** Coverage of a shape at a pixel, from its distance field (one pixel wide soft edge). */
const cover = (shape: Shape, x: number, y: number, pixel: number) =>
  Math.max(0, Math.min(1, 0.5 - shape(x, y) / pixel));

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;

/** Paints layers over each other: each is a colour (or colour per point) and a shape. */
function draw(
  size: number,
  layers: { colour: Rgb | ((x: number, y: number) => Rgb); shape: Shape | null }[],
): Buffer {
  const pixel = 1 / size;
  return encodePng(size, size, (px, py) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    let rgb: Rgb = [0, 0, 0];
    let alpha = 0;
    for (const { colour, shape } of layers) {
      const a = shape ? cover(shape, x, y, pixel) : 1;
      if (a === 0) continue;
      const c = typeof colour === 'function' ? colour(x, y) : colour;
      const outAlpha = a + alpha * (1 - a);
      rgb = mix(rgb, c, outAlpha === 0 ? 0 : a / outAlpha);
      alpha = outAlpha;
    }
    return [...rgb.map(Math.round), Math.round(alpha * 255)] as Rgba;
  });
}

/** A soft top-to-bottom lilac so the flat colour does not look dull on a home screen. */
const lilacFill = (_x: number, y: number): Rgb => mix(LILAC, LILAC_DEEP, y);

const full = tvMark(1);
// Android keeps only a centred circle of 66/108 of the layer visible: the mark stays inside it.
const adaptive = tvMark(0.58);
const roundedSquare = roundedBox(0.5, 0.5, 0.5, 0.5, 0.22);

const out = path.resolve(__dirname, '..', '..', 'assets');
const files: Record<string, Buffer> = {
  // iOS rounds the corners itself and wants no transparency.
  'icon.png': draw(1024, [
    { colour: lilacFill, shape: null },
    { colour: WHITE, shape: full.body },
    { colour: DARK_GREY, shape: full.play },
  ]),
  'android-icon-background.png': draw(1024, [{ colour: lilacFill, shape: null }]),
  'android-icon-foreground.png': draw(1024, [
    { colour: WHITE, shape: adaptive.body },
    { colour: DARK_GREY, shape: adaptive.play },
  ]),
  // Themed icons use only the alpha channel: the play triangle is cut out of the body.
  'android-icon-monochrome.png': draw(1024, [
    { colour: WHITE, shape: (x, y) => Math.max(adaptive.body(x, y), -adaptive.play(x, y)) },
  ]),
  // Shown on any background colour, so it brings its own lilac tile.
  'splash-icon.png': draw(1024, [
    { colour: lilacFill, shape: roundedBox(0.5, 0.5, 0.3, 0.3, 0.07) },
    { colour: WHITE, shape: tvMark(0.5).body },
    { colour: DARK_GREY, shape: tvMark(0.5).play },
  ]),
  'favicon.png': draw(48, [
    { colour: lilacFill, shape: roundedSquare },
    { colour: WHITE, shape: tvMark(0.92).body },
    { colour: DARK_GREY, shape: tvMark(0.92).play },
  ]),
};

/** The mark on the lilac fill up to the picture's edges, as a home screen shows a square icon. */
const squareIcon = (size: number, mark: { body: Shape; play: Shape }) =>
  draw(size, [
    { colour: lilacFill, shape: null },
    { colour: WHITE, shape: mark.body },
    { colour: DARK_GREY, shape: mark.play },
  ]);
// The browser build's web app manifest and the apple-touch-icon. A maskable icon may be cut to
// any shape inside a centred circle of 80 % of its width: the mark stays within it.
const webIcons: Record<string, Buffer> = {
  'icon-192.png': squareIcon(192, full),
  'icon-512.png': squareIcon(512, full),
  'icon-maskable-512.png': squareIcon(512, tvMark(0.72)),
  'apple-touch-icon.png': squareIcon(180, full),
};
for (const [name, png] of Object.entries(files)) writeFileSync(path.join(out, name), png);
mkdirSync(path.join(out, 'web'), { recursive: true });
for (const [name, png] of Object.entries(webIcons)) writeFileSync(path.join(out, 'web', name), png);
