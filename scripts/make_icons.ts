/**
 * Draws every picture of the app's icon from one drawing, the theme's orange chevron on its black
 * surface: the web app's icons in public/icons/, and the launcher icons and splash screens of the
 * Android and iOS projects. Deterministic; run with `npx tsx scripts/make_icons.ts` after changing
 * the drawing or the theme.
 *
 * "any" icons are a rounded square with transparent corners; maskable and Apple icons fill the
 * whole square, because the platform cuts its own shape, and keep the mark inside the central
 * circle of 40% radius that every mask leaves whole.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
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

export const repositoryRoot = join(import.meta.dirname, '..');

export interface Picture {
  /** From the repository root. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Where the surface is painted; elsewhere the picture is transparent but for the mark. */
  readonly surface: 'full' | 'rounded' | 'circle' | 'none';
  /** The mark's size against the web icon's, on the picture's shorter side. */
  readonly markScale: number;
}

const webPictures: readonly Picture[] = icons.map(({ file, size, fullBleed }) => ({
  path: `public/icons/${file}`,
  width: size,
  height: size,
  surface: fullBleed ? 'full' : 'rounded',
  markScale: 1,
}));

const androidRes = 'android/app/src/main/res';
// Each density's scale, and the shorter and longer side of its splash screen (Capacitor's sizes).
const densities = [
  { name: 'mdpi', scale: 1, splash: [320, 480] },
  { name: 'hdpi', scale: 1.5, splash: [480, 800] },
  { name: 'xhdpi', scale: 2, splash: [720, 1280] },
  { name: 'xxhdpi', scale: 3, splash: [960, 1600] },
  { name: 'xxxhdpi', scale: 4, splash: [1280, 1920] },
] as const;

// Android's adaptive icon is a 108dp layer of which the launcher shows the central 72dp.
const adaptiveLayerMark = 72 / 108;
// The splash screens show the mark small in the middle of the screen.
const splashMark = { android: 0.3, ios: 0.15 };

const androidPictures: readonly Picture[] = densities.flatMap(
  ({ name, scale, splash: [short, long] }) => [
    ...(['ic_launcher', 'ic_launcher_round'] as const).map((file) => ({
      path: `${androidRes}/mipmap-${name}/${file}.png`,
      width: 48 * scale,
      height: 48 * scale,
      surface: file === 'ic_launcher' ? ('rounded' as const) : ('circle' as const),
      markScale: 1,
    })),
    {
      path: `${androidRes}/mipmap-${name}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      surface: 'none',
      markScale: adaptiveLayerMark,
    },
    ...(['port', 'land'] as const).map((orientation) => ({
      path: `${androidRes}/drawable-${orientation}-${name}/splash.png`,
      width: orientation === 'port' ? short : long,
      height: orientation === 'port' ? long : short,
      surface: 'full' as const,
      markScale: splashMark.android,
    })),
  ],
);

const iosAssets = 'ios/App/App/Assets.xcassets';
const iosPictures: readonly Picture[] = [
  {
    path: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    surface: 'full',
    markScale: 1,
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) => ({
    path: `${iosAssets}/Splash.imageset/${file}`,
    width: 2732,
    height: 2732,
    surface: 'full' as const,
    markScale: splashMark.ios,
  })),
];

export const pictures: readonly Picture[] = [
  ...webPictures,
  ...androidPictures,
  {
    path: `${androidRes}/drawable/splash.png`,
    width: 480,
    height: 320,
    surface: 'full',
    markScale: splashMark.android,
  },
  ...iosPictures,
];

/** The adaptive icon's background layer and the Android 12 splash colour: the theme's surface. */
export const androidBackgroundColour = {
  path: `${androidRes}/values/ic_launcher_background.xml`,
  text: () =>
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${appTheme().colors.surface.toUpperCase()}</color>\n</resources>\n`,
};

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

function onMark(x: number, y: number): boolean {
  const distance = Math.min(
    toSegment(x, y, chevron[0], chevron[1]),
    toSegment(x, y, chevron[1], chevron[2]),
  );
  return distance <= halfStroke;
}

/** Whether a point of the unit square lies inside the surface's shape. */
function insideSurface(surface: Picture['surface'], x: number, y: number): boolean {
  switch (surface) {
    case 'full':
      return true;
    case 'none':
      return false;
    case 'circle':
      return Math.hypot(x - 0.5, y - 0.5) <= 0.5;
    case 'rounded': {
      const cx = Math.min(Math.max(x, corner), 1 - corner);
      const cy = Math.min(Math.max(y, corner), 1 - corner);
      return Math.hypot(x - cx, y - cy) <= corner;
    }
  }
}

const samples = 4;
// Beyond this distance from the centre, in units of the mark's square, no pixel touches the mark.
const markReach = 0.34;

export function drawPicture({ width, height, surface, markScale }: Picture): PNG {
  const { surface: surfaceColour, tertiary } = appTheme().colors;
  const background = rgb(surfaceColour);
  const mark = rgb(tertiary);
  const side = Math.min(width, height);
  const markSide = side * markScale;
  const png = new PNG({ width, height });
  const total = samples * samples;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const nearMark =
        Math.abs(px + 0.5 - width / 2) <= markReach * markSide + 1 &&
        Math.abs(py + 0.5 - height / 2) <= markReach * markSide + 1;
      let inside = 0;
      let marked = 0;
      if (nearMark || surface === 'rounded' || surface === 'circle') {
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const x = px + (sx + 0.5) / samples;
            const y = py + (sy + 0.5) / samples;
            const onSurface = insideSurface(surface, x / side, y / side);
            const markX = (x - width / 2) / markSide + 0.5;
            const markY = (y - height / 2) / markSide + 0.5;
            const hit = nearMark && onMark(markX, markY);
            if (onSurface) inside++;
            if (hit && (onSurface || surface === 'none')) marked++;
          }
        }
      } else {
        inside = surface === 'full' ? total : 0;
      }
      const at = (py * width + px) * 4;
      if (surface === 'none') {
        png.data.set([...mark, Math.round((255 * marked) / total)], at);
        continue;
      }
      const share = inside === 0 ? 0 : marked / inside;
      for (let channel = 0; channel < 3; channel++) {
        png.data[at + channel] = Math.round(
          background[channel]! + (mark[channel]! - background[channel]!) * share,
        );
      }
      png.data[at + 3] = Math.round((255 * inside) / total);
    }
  }
  return png;
}

/** Opaque pictures are stored without an alpha channel, which App Store icons must not have. */
export function encodePicture(picture: Picture): Buffer {
  return PNG.sync.write(drawPicture(picture), { colorType: picture.surface === 'full' ? 2 : 6 });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const picture of pictures) {
    const path = join(repositoryRoot, picture.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, encodePicture(picture));
  }
  writeFileSync(join(repositoryRoot, androidBackgroundColour.path), androidBackgroundColour.text());
  console.log(`${pictures.length} pictures and the Android icon background`);
}
