/*
 * Checks that the committed icon and splash files still match what the drawing code produces, and
 * that they keep the platforms' rules about shape. The first test redraws each picture; the tests
 * chosen by surface look at the committed files, at their colour type, their corners or the pixels
 * outside a circle. Decoded PNGs hold four bytes per pixel, which the offsets here rely on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import {
  androidBackgroundColour,
  drawPicture,
  pictures,
  repositoryRoot,
  type Picture,
} from './make_icons';

const read = (path: string) => readFileSync(join(repositoryRoot, path));
// iOS's three splash screens are one picture: drawn once.
const drawings = new Map<string, PNG>();
/**
 * The key holds the values that drawPicture uses and leaves out the path, so pictures alike in all
 * four share one drawing.
 */
function drawn(picture: Picture): PNG {
  const key = [picture.width, picture.height, picture.surface, picture.markScale].join();
  if (!drawings.has(key)) drawings.set(key, drawPicture(picture));
  return drawings.get(key)!;
}
const committed = (picture: Picture) => PNG.sync.read(read(picture.path));
// Byte 25 of a PNG is its colour type: 2 is RGB, 6 is RGB with alpha.
const colourType = (picture: Picture) => read(picture.path)[25];

/** The distinct pixels whose centre lies farther than `radius` (a share of the side) from the middle. */
function pixelsOutside(png: PNG, radius: number): Set<string> {
  const out = new Set<string>();
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Pixel centres as shares of each side: in a row of 4 pixels the first centre is 0.125,
      // which is 0.375 from the middle.
      const distance = Math.hypot((x + 0.5) / png.width - 0.5, (y + 0.5) / png.height - 0.5);
      if (distance > radius)
        out.add([...png.data.subarray((y * png.width + x) * 4).slice(0, 4)].join());
    }
  }
  return out;
}

const bySurface = (...surfaces: Picture['surface'][]) =>
  pictures.filter((picture) => surfaces.includes(picture.surface));
const squareAndSmall = (picture: Picture) =>
  picture.width === picture.height && picture.width <= 1024;

describe('the app icons and splash screens', () => {
  it.each(pictures)('$path is what the script draws', (picture) => {
    const file = committed(picture);
    expect([file.width, file.height]).toEqual([picture.width, picture.height]);
    // Compares decoded pixels, not file bytes, so the same picture compressed differently still
    // passes.
    expect(Buffer.from(file.data).equals(Buffer.from(drawn(picture).data))).toBe(true);
  });

  it.each(bySurface('full'))('$path is stored without an alpha channel', (picture) => {
    expect(colourType(picture)).toBe(2);
  });

  it.each(bySurface('full').filter(squareAndSmall))(
    '$path keeps its mark inside the safe zone of any mask',
    (picture) => {
      // The set must hold opaque black alone: a mark reaching past 40% would add its own colour or
      // a blended edge.
      expect(pixelsOutside(committed(picture), 0.4)).toEqual(new Set(['0,0,0,255']));
    },
  );

  it.each(bySurface('rounded'))('$path has transparent corners', (picture) => {
    const png = committed(picture);
    // Pixel indexes of the four corners; times 4 plus 3 gives the alpha byte.
    const corners = [0, png.width - 1, png.width * (png.height - 1), png.width * png.height - 1];
    expect(corners.map((at) => png.data[at * 4 + 3])).toEqual([0, 0, 0, 0]);
  });

  it.each(bySurface('circle'))('$path is transparent outside its circle', (picture) => {
    // One pixel of slack, because pixels on the rim are partly covered and so partly opaque.
    const outside = [...pixelsOutside(committed(picture), 0.5 + 1 / picture.width)];
    expect(outside.map((pixel) => pixel.split(',')[3])).toEqual(['0']);
  });

  // The launcher may cut the 108dp layer to any shape inside the central 66dp circle.
  it.each(bySurface('none'))('$path is bare outside the adaptive safe zone', (picture) => {
    const outside = [...pixelsOutside(committed(picture), 33 / 108)];
    expect(outside.map((pixel) => pixel.split(',')[3])).toEqual(['0']);
  });

  it('gives the adaptive icon and the Android splash the theme’s surface', () => {
    expect(read(androidBackgroundColour.path).toString()).toBe(androidBackgroundColour.text());
    expect(androidBackgroundColour.text()).toContain('>#000000<');
  });
});
