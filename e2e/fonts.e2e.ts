/*
 * Checks in a browser that the built app's font faces load and that they come from the page's own
 * host. The first test asks the page's font API for each face and compares what it reports; the
 * second filters the requests recorded while the app opens and compares file names and hosts. Each
 * test opens its own app, so neither leans on the other's loaded fonts.
 */
import { describe, expect, it } from 'vitest';
import { Icons } from '../src/styling/icons';
import { openApp } from '../tools/e2e/app';

/**
 * An icon is drawn by a single character of its font, so the face is asked for with that
 * character; fromCodePoint also handles code points above 0xFFFF.
 */
const glyph = (name: keyof typeof Icons) => String.fromCodePoint(Icons[name].codePoint);

describe('the packaged fonts', () => {
  it('load from the build, icons blocking and Poppins swapping', async () => {
    const { page } = await openApp();
    const wanted = [
      { font: '400 16px Poppins', text: 'Aa' },
      { font: '500 16px Poppins', text: 'Aa' },
      { font: '700 16px Poppins', text: 'Aa' },
      // A letter of no interface text: the face of Poppins' other Latin letters.
      { font: '400 16px Poppins', text: 'Å' },
      { font: '16px PhosphorBold', text: glyph('multiplayer') },
      { font: '16px PhosphorRegular', text: glyph('close') },
    ];
    // The load call picks faces by family, weight and the characters of the text, so the text can
    // decide which of several files of one weight is fetched. FontFace objects cannot leave the
    // page, hence the copy into plain fields.
    const loaded = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async ({ font, text }) =>
            (await document.fonts.load(font, text)).map((face) => ({
              family: face.family.replace(/["']/g, ''),
              weight: face.weight,
              display: face.display,
              status: face.status,
            })),
          ),
        ),
      wanted,
    );
    // Rows follow the order of the wanted list, which Promise.all keeps. An empty inner array
    // would mean that no declared face covers the text, two entries that faces overlap.
    expect(loaded).toEqual([
      [{ family: 'Poppins', weight: '400', display: 'swap', status: 'loaded' }],
      [{ family: 'Poppins', weight: '500', display: 'swap', status: 'loaded' }],
      [{ family: 'Poppins', weight: '700', display: 'swap', status: 'loaded' }],
      [{ family: 'Poppins', weight: '400', display: 'swap', status: 'loaded' }],
      [{ family: 'PhosphorBold', weight: 'normal', display: 'block', status: 'loaded' }],
      [{ family: 'PhosphorRegular', weight: 'normal', display: 'block', status: 'loaded' }],
    ]);
  });

  it('come from the app’s own host, as do its scripts and styles', async () => {
    const { page, requested } = await openApp();
    await page.waitForLoadState('networkidle');
    // Pictures are left out: their addresses are the catalogue's to choose.
    const own = requested.filter((request) =>
      ['document', 'script', 'stylesheet', 'font'].includes(request.resourceType()),
    );
    // The first screen's texts are all in the faces cut to the interface.
    const fonts = own
      .filter((request) => request.resourceType() === 'font')
      // The file's name without the hash Vite gives it.
      .map((request) => /\/([A-Za-z]+\d*)-[^/]*$/.exec(new URL(request.url()).pathname)?.[1]);
    // Sorted because requests come in no fixed order, and kept as a list so that a face fetched
    // twice fails too. A path ending in /Poppins400-x1.woff2 gives Poppins400; one that does not
    // fit the pattern gives undefined and fails.
    expect(fonts.sort()).toEqual([
      'PhosphorBold',
      'PhosphorRegular',
      'Poppins400',
      'Poppins500',
      'Poppins700',
    ]);
    expect(new Set(own.map((request) => new URL(request.url()).host))).toEqual(
      new Set([new URL(page.url()).host]),
    );
  });
});
