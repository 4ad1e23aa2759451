/*
 * Runs diffCatalogues on pairs of small catalogues and checks which changes it reports, and in
 * what order. The table compares one fixed old catalogue with a different new one per row,
 * flattening each change to a line of text. A separate test covers the share of common camos.
 */
import { describe, expect, it } from 'vitest';
import { checkDocument } from './check';
import { diffCatalogues } from './season_diff';

type Camo = [name: string, type?: string];
const catalogue = (...items: { id: number; name: string; camos: Camo[] }[]) => {
  // Going through JSON and checkDocument gives the diff a decoded config. Camo ids are positions,
  // so with Dust put first, Ash goes from id 0 to 1.
  const config = checkDocument(
    JSON.stringify({
      items: items.map(({ id, name, camos }) => ({
        id,
        name,
        game: 'blackOps6',
        camos: camos.map(([camo, type = 'military'], i) => ({ id: i, name: camo, type })),
      })),
    }),
  ).itemConfig;
  if (!config) throw new Error('not a catalogue');
  return config;
};
const kestrel = (camos: Camo[], id = 1) => ({ id, name: 'Kestrel', camos });
const base: Camo[] = [['Ash'], ['Bone'], ['Coal', 'mastery']];

describe('what a season changes for players’ marks', () => {
  // Swapping two camos reports one move: the new order reads old places 2, 1, 3, the longest run
  // still rising is 1, 3, so only Bone is off it.
  it.each([
    { why: 'nothing', next: [kestrel(base)], changes: [] },
    {
      why: 'a camo inserted before others: they move, their marks follow by name',
      next: [kestrel([['Dust'], ...base])],
      changes: ['camo-added military "Dust" added at place 1, before 3 camos that move down'],
    },
    {
      why: 'a camo renamed in its place: its mark is lost to players',
      next: [kestrel([['Ash'], ['Bones'], ['Coal', 'mastery']])],
      changes: ['camo-renamed military "Bone" renamed to "Bones" (loses marks)'],
    },
    {
      why: 'a camo removed: its mark is kept aside',
      next: [kestrel([['Ash'], ['Coal', 'mastery']])],
      changes: ['camo-removed military "Bone" removed'],
    },
    {
      why: 'two camos swapped',
      next: [kestrel([['Bone'], ['Ash'], ['Coal', 'mastery']])],
      changes: ['camo-moved military "Bone" moved from place 2 to 1'],
    },
    {
      why: 'a name kept under another type: a camo of its own',
      next: [kestrel([['Ash'], ['Bone', 'unique'], ['Coal', 'mastery']])],
      changes: [
        'camo-removed military "Bone" removed',
        'camo-added unique "Bone" added at place 2, before 1 camo that moves down',
      ],
    },
    {
      why: 'the item’s id changed: progress is kept per id',
      next: [kestrel(base, 9)],
      changes: ['id-changed its id changed from 1 to 9 (loses marks)'],
    },
    {
      why: 'an item removed and another added',
      next: [{ id: 2, name: 'Vanta', camos: base }],
      changes: ['item-removed removed, with 3 camos', 'item-added added, with 3 camos'],
    },
  ])('$why', ({ next, changes }) => {
    const { changes: found } = diffCatalogues(catalogue(kestrel(base)), catalogue(...next));
    // The order counts too: a row with a removal and an addition expects the removal first.
    expect(
      found.map(
        ({ kind, what, losesMarks }) => `${kind} ${what}${losesMarks ? ' (loses marks)' : ''}`,
      ),
    ).toEqual(changes);
  });

  it('takes a catalogue that shares few camos with the old for another mode’s', () => {
    const zombies = catalogue(kestrel([['Crypt'], ['Ghoul'], ['Coal', 'mastery']]));
    const diff = diffCatalogues(catalogue(kestrel(base)), zombies);
    // Only Coal is shared by type and name, 1 camo of 3, which is under the 0.5 limit; inserting
    // Dust keeps 3 of 3.
    expect(diff.looksLikeOtherMode).toBe(true);
    expect(
      diffCatalogues(catalogue(kestrel(base)), catalogue(kestrel([['Dust'], ...base])))
        .looksLikeOtherMode,
    ).toBe(false);
  });
});
