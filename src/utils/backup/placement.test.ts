/*
 * Follows a file's marks from the camo order they were saved under to the order the catalogue has
 * now. The first group writes and reads the layouts as part of a progress file; the second passes
 * lists and layouts to `placeOnLayouts`, then hands the placement to `plannedRecords` or
 * `plannedLists`, as a restore does. A layout is a list of camo hashes whose positions match those
 * of the progress list.
 */
import { describe, expect, it } from 'vitest';
import { camoHashes } from '../../test_support/items';
import { readProgressFile, writeProgressFile } from './format';
import type { FileLayout } from './layouts';
import { plannedLists } from './merge';
import { placeOnLayouts, plannedRecords } from './placement';

const layoutOf = camoHashes;
const lastSeason = layoutOf('military:Granite', 'military:Savanna', 'mastery:Gold');
/**
 * Against last season, Granite goes from position 0 to 1, Savanna is gone, Obsidian is new at 0
 * and Gold stays at 2.
 */
const thisSeason = layoutOf('military:Obsidian', 'military:Granite', 'mastery:Gold');
const saved = (aside: string[] = []): FileLayout => ({ camos: lastSeason, aside });

describe('a progress file’s camo layouts', () => {
  it('are read back for every key, with the marks kept aside', () => {
    // Covers a layout with nothing kept aside, which the file leaves out and the reader restores
    // as an empty list, one with a mark aside, and one naming the same camo twice. A progress list
    // may be shorter than its layout, as under `1m`.
    const layouts = new Map([
      ['1m', saved()],
      ['2m', saved(layoutOf('military:Dune'))],
      ['3z', { camos: layoutOf('military:Gold', 'military:Gold'), aside: [] }],
    ]);
    const text = writeProgressFile(
      new Map([
        ['1m', ['true']],
        ['2m', ['false']],
        ['3z', ['false', 'true']],
      ]),
      new Date('2026-12-01T10:00:00Z'),
      undefined,
      layouts,
    );
    const read = readProgressFile(text);
    expect(read).toMatchObject({ ok: true, file: { layouts } });
  });

  it.each([
    {
      why: 'a list naming a layout that is not there',
      member: { layouts: [], lists: { '1m': 0 } },
    },
    {
      why: 'a camo that is not a type and a name',
      member: { layouts: [[['military']]], lists: {} },
    },
    { why: 'a key of another form', member: { layouts: [[]], lists: { x: 0 } } },
  ])('refuse the file when of another form: $why', ({ member }) => {
    const text = JSON.stringify({
      format: 'vellumark-progress',
      version: 1,
      exportedAt: '2026-12-01T10:00:00Z',
      progress: { '1m': ['true'] },
      camoLayouts: member,
    });
    // The progress itself is well formed, yet a bad layout member refuses the whole file rather
    // than falling back to reading by position.
    expect(readProgressFile(text)).toEqual({
      ok: false,
      problem: { kind: 'badField', field: 'camoLayouts' },
    });
  });
});

describe('loading a file from another season', () => {
  // On last season's layout these marks are Granite and Savanna complete, Gold not.
  const file = new Map([['1m', ['true', 'true', 'false']]]);
  const layoutOfKey = (key: string) => (key === '1m' ? thisSeason : undefined);

  it('puts its marks on the same camos, and counts what moved and what is gone', () => {
    const placement = placeOnLayouts(
      new Map(),
      new Map(),
      file,
      new Map([['1m', saved()]]),
      layoutOfKey,
    );
    // Granite's mark lands at position 1 and counts as moved; Savanna has no position now and
    // counts as gone. Gold, unmarked, counts as neither.
    expect(placement.file.get('1m')).toEqual(['false', 'true', 'false']);
    expect({ moved: placement.moved, gone: placement.gone }).toEqual({ moved: 1, gone: 1 });
    expect(plannedRecords(placement, 'replace').get('1m')?.aside).toEqual(
      layoutOf('military:Savanna'),
    );
  });

  it('merges camo by camo with what the device has now', () => {
    // The device's list already stands on this season's layout and stays as it is, with Gold
    // complete. The file's becomes false, true, false, so the merge adds Granite. Merged by bare
    // position, Obsidian at 0 would be marked by mistake.
    const device = new Map([['1m', ['false', 'false', 'true']]]);
    const deviceLayouts = new Map([['1m', { camos: thisSeason, aside: [] }]]);
    const placement = placeOnLayouts(
      device,
      deviceLayouts,
      file,
      new Map([['1m', saved()]]),
      layoutOfKey,
    );
    expect(plannedLists(placement.device, placement.file, 'merge').get('1m')).toEqual([
      'false',
      'true',
      'true',
    ]);
  });

  it('reads a file without layouts by position, as before', () => {
    // The catalogue's layout is known here, but without the file's own there is nothing to
    // translate from, so the list stays as it is and nothing is counted.
    const placement = placeOnLayouts(new Map(), new Map(), file, undefined, layoutOfKey);
    expect(placement.file.get('1m')).toEqual(['true', 'true', 'false']);
    expect({ moved: placement.moved, gone: placement.gone }).toEqual({ moved: 0, gone: 0 });
  });
});
