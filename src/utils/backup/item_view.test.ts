// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../../platform/preferences';
import { readProgressFile, writeProgressFile } from './format';
import { restoreProgress } from './restore';
import { storedItemViewChoice } from './item_view';

/**
 * Kept as raw JSON text so that a test can add a member `writeProgressFile` would not write, such
 * as a boolean layout.
 */
const head = '"format":"vellumark-progress","version":1,"exportedAt":"2025-03-09T17:04:05.678Z"';
/**
 * `members` brings its own leading comma; an empty text gives a file with no layout at all.
 */
const file = (members: string) => `{${head},"progress":{}${members}}`;

let prefs: PreferenceStore;
beforeEach(async () => {
  localStorage.clear();
  prefs = await PreferenceStore.open();
});

describe('the item page layout in the progress file', () => {
  it.each([
    { stored: undefined, member: undefined },
    { stored: 'list', member: 'list' },
    { stored: 'grid', member: 'grid' },
  ])('a device that chose $stored saves $member', async ({ stored, member }) => {
    // The undefined case writes nothing, because `storedItemViewChoice` tells "never chose" by the
    // key being absent from the store.
    if (stored) await prefs.setString('itemView', stored);
    const text = writeProgressFile(
      new Map(),
      new Date(),
      undefined,
      undefined,
      undefined,
      storedItemViewChoice(prefs),
    );
    const read = readProgressFile(text);
    if (!read.ok) throw new Error('the file did not read');
    expect(read.file.itemView).toBe(member);
  });

  it.each([{ member: '"itemView":"rows"' }, { member: '"itemView":true' }])(
    'refuses $member',
    ({ member }) => {
      // One bad member refuses the whole file. `readItemViewMember` compares strictly with the
      // known layouts, so neither another word nor `true` finds a match.
      expect(readProgressFile(file(`,${member}`))).toEqual({
        ok: false,
        problem: { kind: 'badField', field: 'itemView' },
      });
    },
  );

  it.each([
    {
      name: 'merge onto a device that never chose',
      device: undefined,
      choice: 'merge',
      after: 'list',
    },
    { name: 'merge keeps the device’s choice', device: 'grid', choice: 'merge', after: 'grid' },
    { name: 'replace takes the file’s', device: 'grid', choice: 'replace', after: 'list' },
  ] as const)('$name', async ({ device, choice, after }) => {
    if (device) await prefs.setString('itemView', device);
    const read = readProgressFile(file(',"itemView":"list"'));
    if (!read.ok) throw new Error('the file did not read');
    // True is expected in all three cases: a merge that keeps the device's layout resolves true
    // without writing. Only the stored value below tells keeping from taking.
    expect(await restoreProgress(prefs, read.file, choice)).toBe(true);
    expect(prefs.getString('itemView')).toBe(after);
  });

  it('a file without it leaves the device’s layout alone', async () => {
    await prefs.setString('itemView', 'list');
    const read = readProgressFile(file(''));
    if (!read.ok) throw new Error('the file did not read');
    // Replace is the choice that would overwrite `list`; it doesn't here because `restoreProgress`
    // skips the layout when the file has none.
    await restoreProgress(prefs, read.file, 'replace');
    expect(prefs.getString('itemView')).toBe('list');
  });
});
