// Writes the installed web app's icons, assets/icons/*.png: the splash's badge (the storefront
// mark of the app's own icon font on the splash's green), drawn here from the glyph's outline so
// that no picture has to be made by hand. Outlines are filled by hand since no rasteriser is a
// dependency of the project.
//
//   npm run make:icons
//
// The output is the same bytes on every run, so a regenerated file shows no diff.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { installedAppColours } from '../src/core/theme/installedAppColours';
import glyphs from '../src/widgets/appIconGlyphs.json';

import { characterMap, glyphOutline, readTables } from './sfnt';

type Point = readonly [number, number];

export interface AppIcon {
  readonly file: string;
  readonly size: number;
  /** A maskable icon fills its square; the system cuts its own shape out of it. */
  readonly maskable: boolean;
}

export const appIcons: readonly AppIcon[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
];

const repoRoot = path.resolve(__dirname, '..');

/** The contours of a simple TrueType glyph, curves flattened, in font units (y up). */
export function glyphContours(outline: Buffer): Point[][] {
  const contourCount = outline.readInt16BE(0);
  if (contourCount < 0) throw new Error('composite glyphs are not drawn');
  const ends = Array.from({ length: contourCount }, (_, i) => outline.readUInt16BE(10 + 2 * i));
  const pointCount = (ends.at(-1) ?? -1) + 1;
  let at = 10 + 2 * contourCount;
  at += 2 + outline.readUInt16BE(at);
  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = outline.readUInt8(at++);
    flags.push(flag);
    if (flag & 8) {
      const repeat = outline.readUInt8(at++);
      for (let r = 0; r < repeat; r += 1) flags.push(flag);
    }
  }
  const read = (shortBit: number, sameBit: number): number[] => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & shortBit) {
        const delta = outline.readUInt8(at++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += outline.readInt16BE(at);
        at += 2;
      }
      return value;
    });
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const contours: Point[][] = [];
  let first = 0;
  for (const end of ends) {
    const points = xs.slice(first, end + 1).map((x, i) => ({
      x,
      y: ys[first + i] ?? 0,
      on: ((flags[first + i] ?? 0) & 1) === 1,
    }));
    first = end + 1;
    contours.push(flattenContour(points));
  }
  return contours;
}

function flattenContour(points: readonly { x: number; y: number; on: boolean }[]): Point[] {
  // Between two off-curve points lies an implied on-curve one.
  const full: { x: number; y: number; on: boolean }[] = [];
  points.forEach((point, i) => {
    const previous = points[(i + points.length - 1) % points.length];
    if (previous !== undefined && !previous.on && !point.on) {
      full.push({ x: (previous.x + point.x) / 2, y: (previous.y + point.y) / 2, on: true });
    }
    full.push(point);
  });
  const start = full.findIndex((point) => point.on);
  const ring = [...full.slice(start), ...full.slice(0, start)];
  const flat: Point[] = [];
  for (let i = 0; i < ring.length; i += 1) {
    const point = ring[i];
    if (point === undefined) continue;
    if (point.on) {
      flat.push([point.x, point.y]);
      continue;
    }
    const from = ring[i - 1] ?? point;
    const to = ring[(i + 1) % ring.length] ?? point;
    for (let step = 1; step < 8; step += 1) {
      const t = step / 8;
      const u = 1 - t;
      flat.push([
        u * u * from.x + 2 * u * t * point.x + t * t * to.x,
        u * u * from.y + 2 * u * t * point.y + t * t * to.y,
      ]);
    }
  }
  return flat;
}

/** How much of each pixel the contours cover (nonzero winding), 8 scanlines to a pixel. */
export function coverage(
  contours: readonly Point[][],
  width: number,
  height: number,
): Float32Array {
  const cover = new Float32Array(width * height);
  const samples = 8;
  for (let row = 0; row < height; row += 1) {
    for (let s = 0; s < samples; s += 1) {
      const y = row + (s + 0.5) / samples;
      const crossings: { x: number; winding: number }[] = [];
      for (const contour of contours) {
        contour.forEach(([x0, y0], i) => {
          const [x1, y1] = contour[(i + 1) % contour.length] ?? [x0, y0];
          if (y0 === y1 || y < Math.min(y0, y1) || y >= Math.max(y0, y1)) return;
          crossings.push({ x: x0 + ((y - y0) / (y1 - y0)) * (x1 - x0), winding: y1 > y0 ? 1 : -1 });
        });
      }
      crossings.sort((a, b) => a.x - b.x);
      let winding = 0;
      crossings.forEach((crossing, i) => {
        winding += crossing.winding;
        const next = crossings[i + 1];
        if (winding !== 0 && next !== undefined)
          addSpan(cover, row * width, width, crossing.x, next.x, 1 / samples);
      });
    }
  }
  return cover;
}

function addSpan(
  cover: Float32Array,
  rowStart: number,
  width: number,
  from: number,
  to: number,
  weight: number,
): void {
  const left = Math.max(0, from);
  const right = Math.min(width, to);
  for (let px = Math.floor(left); px < right; px += 1) {
    const inside = Math.min(px + 1, right) - Math.max(px, left);
    cover[rowStart + px] = (cover[rowStart + px] ?? 0) + inside * weight;
  }
}

function rgb(hex: string): [number, number, number] {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/** The icon's pixels: the splash's gradient (top end to bottom start), the mark centred on it. */
export function drawIcon(contours: readonly Point[][], { size, maskable }: AppIcon): PNG {
  const xs = contours.flat().map(([x]) => x);
  const ys = contours.flat().map(([, y]) => y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  // a maskable icon keeps its mark inside the central circle every system's mask leaves
  const markSize = size * (maskable ? 0.46 : 0.56);
  const scale = markSize / Math.max(maxX - minX, maxY - minY);
  const placed = contours.map((contour) =>
    contour.map(([x, y]): Point => [
      size / 2 + (x - (minX + maxX) / 2) * scale,
      size / 2 - (y - (minY + maxY) / 2) * scale,
    ]),
  );
  const mark = coverage(placed, size, size);
  const shape = maskable ? undefined : roundedSquare(size, size * 0.22);
  const [from, to, ink] = [
    installedAppColours.iconFrom,
    installedAppColours.iconTo,
    installedAppColours.iconMark,
  ].map(rgb);
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const i = y * size + x;
      const t = (size - x + y) / (2 * size);
      const m = Math.min(1, mark[i] ?? 0);
      for (let c = 0; c < 3; c += 1) {
        const back = (from?.[c] ?? 0) * (1 - t) + (to?.[c] ?? 0) * t;
        png.data[4 * i + c] = Math.round(back * (1 - m) + (ink?.[c] ?? 0) * m);
      }
      png.data[4 * i + 3] = Math.round(255 * (shape?.[i] ?? 1));
    }
  }
  return png;
}

function roundedSquare(size: number, radius: number): Float32Array {
  const cover = new Float32Array(size * size);
  const samples = 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let inside = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          const dx = Math.max(radius - px, px - (size - radius), 0);
          const dy = Math.max(radius - py, py - (size - radius), 0);
          if (dx * dx + dy * dy <= radius * radius) inside += 1;
        }
      }
      cover[y * size + x] = inside / (samples * samples);
    }
  }
  return cover;
}

function main(): void {
  const tables = readTables(
    readFileSync(path.join(repoRoot, 'assets/fonts/MaterialCommunityIcons.ttf')),
  );
  const glyph = characterMap(tables).get(glyphs.storefront);
  if (glyph === undefined) throw new Error('the icon font has no storefront glyph');
  const contours = glyphContours(glyphOutline(tables, glyph));
  const dir = path.join(repoRoot, 'assets', 'icons');
  mkdirSync(dir, { recursive: true });
  for (const icon of appIcons) {
    writeFileSync(path.join(dir, icon.file), PNG.sync.write(drawIcon(contours, icon)));
    console.log(`wrote assets/icons/${icon.file}`);
  }
}

if (require.main === module) main();
