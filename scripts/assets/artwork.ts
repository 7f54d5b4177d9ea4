// The app's artwork, drawn from a few shapes: a white percent sign, on an accent-red disc for the
// launcher and splash images, alone for the monochrome icon and the status-bar notification icon.
import { paletteArgb } from '@/theme/palette';

import type { Bitmap } from './png';

type Rgb = readonly [number, number, number];

const rgbOf = (argb: number): Rgb => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const background = rgbOf(paletteArgb.background);
const accentRed = rgbOf(paletteArgb.accentRed);
const white: Rgb = [0xff, 0xff, 0xff];

export type Artwork = {
  /** Where the image is written, from the repository's root. */
  file: string;
  size: number;
  /** Opaque fill behind everything; without it the image is transparent. */
  background?: Rgb;
  /** Radius of the red disc, as a fraction of the image side. */
  disc?: number;
  /** Side of the percent sign's square, as a fraction of the image side. */
  glyph: number;
};

// Sizes follow the platform's canvases: the adaptive icon layers keep their content inside the
// 66/108 safe circle, the splash image inside the 192/288 circle of the system splash, and the
// notification icon leaves 2 of its 24 dp as padding.
export const artworks: readonly Artwork[] = [
  { file: 'assets/icon.png', size: 1024, background, disc: 0.42, glyph: 0.52 },
  { file: 'assets/adaptive-icon.png', size: 1024, disc: 0.3, glyph: 0.37 },
  { file: 'assets/adaptive-icon-monochrome.png', size: 1024, glyph: 0.4 },
  { file: 'assets/splash-icon.png', size: 1024, disc: 0.4, glyph: 0.5 },
  { file: 'assets/notification-icon.png', size: 96, glyph: 0.84 },
];

/** The browser build's favicon: the launcher icon, small. */
export const webArtworks: readonly Artwork[] = [
  { file: 'public/favicon.png', size: 48, background, disc: 0.42, glyph: 0.52 },
];

// Local names: global lookups are slow inside test sandboxes, and these run millions of times.
const { hypot, max, min, round, SQRT1_2 } = Math;

/** Signed distance from a point to the shape's edge, negative inside, in image fractions. */
type Shape = (x: number, y: number) => number;

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => hypot(x - cx, y - cy) - r;
}

/** A stroke with round ends from (ax, ay) to (bx, by). */
function capsule(ax: number, ay: number, bx: number, by: number, halfWidth: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  return (x, y) => {
    const t = max(0, min(1, ((x - ax) * dx + (y - ay) * dy) / lengthSquared));
    return hypot(x - ax - t * dx, y - ay - t * dy) - halfWidth;
  };
}

type Dot = { cx: number; cy: number; r: number };
type Stroke = { ax: number; ay: number; bx: number; by: number; halfWidth: number };

/** The percent sign in a square of side `size` centred on the image, in image fractions. */
function percentSignParts(size: number): { dots: readonly Dot[]; slash: Stroke } {
  const at = (u: number) => 0.5 + (u - 0.5) * size;
  return {
    dots: [
      { cx: at(0.24), cy: at(0.24), r: 0.16 * size },
      { cx: at(0.76), cy: at(0.76), r: 0.16 * size },
    ],
    slash: { ax: at(0.8), ay: at(0.12), bx: at(0.2), by: at(0.88), halfWidth: 0.075 * size },
  };
}

function percentSign(size: number): Shape {
  const { dots, slash } = percentSignParts(size);
  const [dotA, dotB] = dots.map((dot) => circle(dot.cx, dot.cy, dot.r)) as [Shape, Shape];
  const stroke = capsule(slash.ax, slash.ay, slash.bx, slash.by, slash.halfWidth);
  return (x, y) => min(dotA(x, y), dotB(x, y), stroke(x, y));
}

const hex = (rgb: Rgb) => '#' + rgb.map((c) => c.toString(16).padStart(2, '0')).join('');

/** The same drawing as `render` gives, as an SVG element on a 100-unit square. */
export function renderSvg(artwork: Artwork, pixels: number): string {
  const u = (fraction: number) => String(Math.round(fraction * 10000) / 100);
  const { dots, slash } = percentSignParts(artwork.glyph);
  const parts: string[] = [];
  if (artwork.background) parts.push(`<rect width="100" height="100" fill="${hex(artwork.background)}"/>`);
  if (artwork.disc !== undefined) {
    parts.push(`<circle cx="50" cy="50" r="${u(artwork.disc)}" fill="${hex(accentRed)}"/>`);
  }
  for (const dot of dots)
    parts.push(`<circle cx="${u(dot.cx)}" cy="${u(dot.cy)}" r="${u(dot.r)}" fill="${hex(white)}"/>`);
  parts.push(
    `<line x1="${u(slash.ax)}" y1="${u(slash.ay)}" x2="${u(slash.bx)}" y2="${u(slash.by)}" ` +
      `stroke="${hex(white)}" stroke-width="${u(2 * slash.halfWidth)}" stroke-linecap="round"/>`,
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="0 0 100 100">` +
    parts.join('') +
    '</svg>'
  );
}

// Pixels that an edge crosses are sampled on a grid of this many points per side; the others are
// wholly inside or outside.
const samplesPerSide = 4;

function coverage(inside: Shape, px: number, py: number, size: number): number {
  const centre = inside((px + 0.5) / size, (py + 0.5) / size) * size;
  if (centre <= -SQRT1_2) return 1;
  if (centre >= SQRT1_2) return 0;
  let hits = 0;
  for (let sy = 0; sy < samplesPerSide; sy += 1) {
    for (let sx = 0; sx < samplesPerSide; sx += 1) {
      const x = (px + (sx + 0.5) / samplesPerSide) / size;
      const y = (py + (sy + 0.5) / samplesPerSide) / size;
      if (inside(x, y) <= 0) hits += 1;
    }
  }
  return hits / (samplesPerSide * samplesPerSide);
}

export function render(artwork: Artwork): Bitmap {
  const layers: { colour: Rgb; inside: Shape }[] = [];
  if (artwork.disc !== undefined) layers.push({ colour: accentRed, inside: circle(0.5, 0.5, artwork.disc) });
  layers.push({ colour: white, inside: percentSign(artwork.glyph) });

  const { size } = artwork;
  const base = artwork.background ?? [0, 0, 0];
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      // Premultiplied colour, painted layer over layer.
      let r = base[0];
      let g = base[1];
      let b = base[2];
      let a = artwork.background ? 1 : 0;
      for (let l = 0; l < layers.length; l += 1) {
        const layer = layers[l]!;
        const cover = coverage(layer.inside, px, py, size);
        r = layer.colour[0] * cover + r * (1 - cover);
        g = layer.colour[1] * cover + g * (1 - cover);
        b = layer.colour[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const i = (py * size + px) * 4;
      if (a > 0) {
        rgba[i] = round(r / a);
        rgba[i + 1] = round(g / a);
        rgba[i + 2] = round(b / a);
        rgba[i + 3] = round(a * 255);
      }
    }
  }
  return { width: size, height: size, rgba };
}
