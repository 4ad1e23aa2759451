import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { drawIcon, icons, iconsFolder } from './make_icons';

const committed = (file: string) => PNG.sync.read(readFileSync(join(iconsFolder, file)));

/** Pixels whose centre lies farther than `radius` (a share of the side) from the middle. */
function pixelsOutside(png: PNG, radius: number): number[][] {
  const out: number[][] = [];
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const distance = Math.hypot((x + 0.5) / png.width - 0.5, (y + 0.5) / png.height - 0.5);
      if (distance > radius) out.push([...png.data.subarray((y * png.width + x) * 4).slice(0, 4)]);
    }
  }
  return out;
}

describe('the app icons', () => {
  it.each(icons)('$file is what the script draws', (icon) => {
    const file = committed(icon.file);
    expect([file.width, file.height]).toEqual([icon.size, icon.size]);
    expect(Buffer.from(file.data).equals(Buffer.from(drawIcon(icon).data))).toBe(true);
  });

  it.each(icons.filter((icon) => icon.fullBleed))(
    '$file is opaque and keeps its mark inside the safe zone of any mask',
    (icon) => {
      const outside = pixelsOutside(committed(icon.file), 0.4);
      expect(new Set(outside.map((pixel) => pixel.join()))).toEqual(new Set(['0,0,0,255']));
    },
  );

  it.each(icons.filter((icon) => !icon.fullBleed))('$file has transparent corners', (icon) => {
    const png = committed(icon.file);
    const corners = [0, png.width - 1, png.width * (png.height - 1), png.width * png.height - 1];
    expect(corners.map((at) => png.data[at * 4 + 3])).toEqual([0, 0, 0, 0]);
  });
});
