/**
 * Draws the app's icons into public/icons/: the theme's orange chevron on its black surface.
 * Deterministic; run with `npx tsx scripts/make_icons.ts` after changing the drawing.
 *
 * "any" icons are a rounded square with transparent corners; maskable and Apple icons fill the
 * whole square, because the platform cuts its own shape, and keep the mark inside the central
 * circle of 40% radius that every mask leaves whole.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PNG } from 'pngjs';
import { appTheme } from '../src/styling/app_theme.ts';

export interface IconSpec {
  /** The file's name in public/icons/. */
  readonly file: string;
  readonly size: number;
  readonly fullBleed: boolean;
}

export const icons: readonly IconSpec[] = [
  { file: 'favicon-48.png', size: 48, fullBleed: false },
  { file: 'icon-192.png', size: 192, fullBleed: false },
  { file: 'icon-512.png', size: 512, fullBleed: false },
  { file: 'icon-maskable-512.png', size: 512, fullBleed: true },
  { file: 'apple-touch-icon-180.png', size: 180, fullBleed: true },
];

export const iconsFolder = join(import.meta.dirname, '..', 'public', 'icons');

function rgb(hex: string): [number, number, number] {
  const value = parseInt(hex.replace('#', ''), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Distance from (x, y) to the segment from a to b, all in units of the icon's side. */
function toSegment(x: number, y: number, a: readonly number[], b: readonly number[]): number {
  const [ax, ay] = a as [number, number];
  const [bx, by] = b as [number, number];
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

// The chevron's corners; its farthest point from the centre, stroke included, is 0.33 away.
const chevron = [
  [0.29, 0.33],
  [0.5, 0.69],
  [0.71, 0.33],
] as const;
const halfStroke = 0.06;
const corner = 0.22;

/** Whether a point of the unit square lies inside the rounded square of the "any" icons. */
function insideRoundedSquare(x: number, y: number): boolean {
  const cx = Math.min(Math.max(x, corner), 1 - corner);
  const cy = Math.min(Math.max(y, corner), 1 - corner);
  return Math.hypot(x - cx, y - cy) <= corner;
}

const samples = 4;

export function drawIcon({ size, fullBleed }: IconSpec): PNG {
  const { surface, tertiary } = appTheme().colors;
  const background = rgb(surface);
  const mark = rgb(tertiary);
  const png = new PNG({ width: size, height: size });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let inside = 0;
      let onMark = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          if (!fullBleed && !insideRoundedSquare(x, y)) continue;
          inside++;
          const distance = Math.min(
            toSegment(x, y, chevron[0], chevron[1]),
            toSegment(x, y, chevron[1], chevron[2]),
          );
          if (distance <= halfStroke) onMark++;
        }
      }
      const at = (py * size + px) * 4;
      const share = inside === 0 ? 0 : onMark / inside;
      for (let channel = 0; channel < 3; channel++) {
        png.data[at + channel] = Math.round(
          background[channel]! + (mark[channel]! - background[channel]!) * share,
        );
      }
      png.data[at + 3] = Math.round((255 * inside) / (samples * samples));
    }
  }
  return png;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  mkdirSync(iconsFolder, { recursive: true });
  for (const icon of icons) {
    writeFileSync(join(iconsFolder, icon.file), PNG.sync.write(drawIcon(icon)));
  }
  console.log(`${icons.length} icons in public/icons/`);
}
