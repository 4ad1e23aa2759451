/**
 * Draws the sample pictures: one per item and camo of the sample catalogues, packaged with the
 * app for items marked `isLocalImage`, on the sample object store for the others. So that every
 * look of the image view can be seen, one packaged picture exists only remotely (it falls back)
 * and one item has no pictures anywhere (the error look). Deterministic; run with
 * `npx tsx scripts/make_sample_pictures.ts`; the news picture sits at the address that the sample
 * configuration names.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { PNG } from 'pngjs';
import { imagePath } from '../src/utils/common/image_url';
import type { CamoType } from '../src/models/camo_type';

const root = join(import.meta.dirname, '..');
const catalogues = ['multiplayer', 'zombies', 'warzone'];
/** Its packaged picture is left out, so the app shows the remote copy. */
const fallsBackToRemote = 'Kestrel Ar-7';
/** No picture anywhere: the error look. */
const missingEverywhere = 'Tideknife';

interface SampleItem {
  name: string;
  isLocalImage?: boolean;
  camos?: { name: string; type?: CamoType }[];
}

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** A pattern of stripes and rings whose colours and angle come from the name. */
function draw(name: string, width: number, height: number): Buffer {
  const seed = hash(name);
  const hue = seed % 360;
  const angle = ((seed >>> 9) % 180) * (Math.PI / 180);
  const stripe = 6 + ((seed >>> 17) % 10);
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = x * Math.cos(angle) + y * Math.sin(angle);
      const ring = Math.hypot(x - width / 2, y - height / 2);
      const band = Math.floor(along / stripe) % 2 === 0;
      const glow = Math.floor(ring / (stripe * 2)) % 3 === 0;
      const [r, g, b] = hsl((hue + (band ? 0 : 40)) % 360, 0.55, glow ? 0.62 : band ? 0.42 : 0.3);
      const at = (y * width + x) * 4;
      png.data[at] = r;
      png.data[at + 1] = g;
      png.data[at + 2] = b;
      png.data[at + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const pictures = new Map<string, { name: string; width: number; height: number }>();
for (const catalogue of catalogues) {
  const { items } = JSON.parse(
    readFileSync(join(root, 'object-store', `${catalogue}.json`), 'utf8'),
  ) as { items: SampleItem[] };
  for (const item of items) {
    if (item.name === missingEverywhere) continue;
    const local = item.isLocalImage === true;
    const add = (path: string, name: string, width: number, height: number) =>
      pictures.set(path, { name, width, height });
    const itemRemote = imagePath(item.name, false, null, false, null);
    add(itemRemote, item.name, 240, 120);
    if (local && item.name !== fallsBackToRemote) {
      add(imagePath(item.name, false, null, true, null), item.name, 240, 120);
    }
    for (const camo of item.camos ?? []) {
      const type = camo.type ?? 'military';
      add(imagePath(item.name, true, camo.name, false, type), camo.name, 96, 96);
      if (local) add(imagePath(item.name, true, camo.name, true, type), camo.name, 96, 96);
    }
  }
}

// The news message's picture, at the address the sample configuration gives.
pictures.set('news/season-two.png', { name: 'Season Two', width: 200, height: 200 });

const folders = {
  assets: join(root, 'public'),
  items: join(root, 'object-store'),
};
rmSync(join(folders.assets, 'assets', 'images', 'items'), { recursive: true, force: true });
rmSync(join(folders.items, 'items'), { recursive: true, force: true });
rmSync(join(folders.items, 'news'), { recursive: true, force: true });
for (const [path, { name, width, height }] of pictures) {
  const file = join(path.startsWith('assets/') ? folders.assets : folders.items, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(name, width, height));
}
console.log(`${pictures.size} pictures`);
