/*
 * Checks how an item's camos become identities and how two such layouts are matched. A small
 * helper turns "type:name" text into a layout through camoLayout, so the tests work on identities
 * built by the real code. From there they read identities back, hash them, and map a new layout's
 * positions onto an old one.
 */
import { describe, expect, it } from 'vitest';
import type { CamoType } from '../../models/camo_type';
import { camoLayout, describeIdentity, camoHash, matchLayouts } from './camo_layout';

/** Camos written as "type:name". */
const layoutOf = (...camos: string[]) =>
  camoLayout(
    camos.map((camo) => {
      const [type, name] = camo.split(':') as [CamoType, string];
      return { type, name };
    }),
  );

describe('a camo’s identity', () => {
  it('is its type and name, and tells two camos of one type and name apart by order', () => {
    const layout = layoutOf('military:Granite', 'special:Granite', 'military:Granite');
    // The third camo repeats the first one's type and name, so it gets an occurrence suffix of 2;
    // without that the set would hold two identities.
    expect(new Set(layout).size).toBe(3);
    expect(layout.map(describeIdentity)).toEqual([
      { type: 'military', name: 'Granite', occurrence: 1 },
      { type: 'special', name: 'Granite', occurrence: 1 },
      { type: 'military', name: 'Granite', occurrence: 2 },
    ]);
  });

  it('has a short hash that tells the camos of one item apart', () => {
    const layout = layoutOf(
      'military:Granite',
      'special:Granite',
      'military:Granite',
      'military:Slate',
    );
    const hashes = layout.map(camoHash);
    expect(new Set(hashes).size).toBe(4);
    // The hash is an unsigned 32-bit number, and its largest value, 4294967295, takes seven digits
    // in base 36.
    expect(hashes.every((hash) => /^[0-9a-z]{1,7}$/.test(hash))).toBe(true);
    expect(camoHash(layout[0]!)).toBe(camoHash(layoutOf('military:Granite')[0]!));
  });
});

describe('matching a season’s layout to the last one', () => {
  const before = ['military:Granite', 'military:Savanna', 'special:Sunburst'];
  // fromOld has one entry per camo of the new layout, while removed holds positions in the old
  // one. In the rename case Savannah is not found and gives -1, so nothing refers to old position
  // 1 and it is listed as removed.
  it.each([
    {
      name: 'a camo inserted in front',
      after: ['military:Obsidian', 'military:Granite', 'military:Savanna', 'special:Sunburst'],
      fromOld: [-1, 0, 1, 2],
      removed: [],
    },
    {
      name: 'a camo removed',
      after: ['military:Granite', 'special:Sunburst'],
      fromOld: [0, 2],
      removed: [1],
    },
    {
      name: 'a reorder',
      after: ['special:Sunburst', 'military:Granite', 'military:Savanna'],
      fromOld: [2, 0, 1],
      removed: [],
    },
    {
      name: 'a rename, which is a removal and an insertion',
      after: ['military:Granite', 'military:Savannah', 'special:Sunburst'],
      fromOld: [0, -1, 2],
      removed: [1],
    },
    {
      name: 'a type change',
      after: ['military:Granite', 'military:Savanna', 'mastery:Sunburst'],
      fromOld: [0, 1, -1],
      removed: [2],
    },
    { name: 'every camo gone', after: [], fromOld: [], removed: [0, 1, 2] },
  ])('$name', ({ after, fromOld, removed }) => {
    expect(matchLayouts(layoutOf(...before), layoutOf(...after))).toEqual({ fromOld, removed });
  });

  // The second Gold carries its occurrence in its identity, so each Gold finds its own old
  // position: new 1 maps to old 0, and new 2 to old 1.
  it('keeps duplicate names in their order', () => {
    const previous = layoutOf('military:Gold', 'military:Gold');
    const next = layoutOf('military:Iron', 'military:Gold', 'military:Gold');
    expect(matchLayouts(previous, next)).toEqual({ fromOld: [-1, 0, 1], removed: [] });
  });
});
