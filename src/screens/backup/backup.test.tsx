// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../platform/preferences';
import { renderWithProviders } from '../../test_support/render';
import { maxProgressFileLength } from '../../utils/backup';
import { BackupPage } from './backup';

/** What the device holds before each test, as the web store keeps it. */
const device: Record<string, string> = {
  '1m': '["true","false","false"]',
  '2m': '["true","true"]',
  '1z': '["false"]',
  lastNewsPopupId: '"n1"',
};
/**
 * A copy of the stored entries, prefixed keys included. Later writes do not reach it, so a test
 * can compare before with after.
 */
const snapshot = () => ({ ...localStorage });

// The entries go in before the store opens, so a store that reads them at opening finds this
// test's data and not the last one's.
beforeEach(async () => {
  localStorage.clear();
  for (const [key, text] of Object.entries(device))
    localStorage.setItem(`CapacitorStorage.${key}`, text);
  // A fresh handle on the real store for each test, over this test's storage.
  prefs = await PreferenceStore.open();
});
/**
 * Declared below the hook that assigns it, which works because hooks run only after the whole
 * module has been evaluated.
 */
let prefs: PreferenceStore;

/**
 * The text of a progress file that is valid except for what the caller passes. `head` is spread
 * over the defaults, so `{ version: 2 }` replaces version 1; `progress` comes last and cannot be
 * replaced through it.
 */
const progressFile = (progress: Record<string, unknown>, head: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: 'vellumark-progress',
    version: 1,
    exportedAt: '2025-03-09T17:04:05.678Z',
    ...head,
    progress,
  });

/**
 * Renders the page and picks a file as a player would. The input is found by its type, with a
 * label pattern that matches any text, so the helper works in every language a test asks for.
 */
async function pick(content: BlobPart, language?: string) {
  renderWithProviders(<BackupPage />, { language, store: prefs });
  const input = await screen.findByLabelText(/./, { selector: 'input[type=file]' });
  // The name and type suit the input's accept list whatever the content, so a refusal comes from
  // what is in the file.
  await userEvent.upload(input, new File([content], 'progress.json', { type: 'application/json' }));
}

describe('a file that is refused', () => {
  // The bad key stands beside a good 1m list: one wrong entry refuses the whole file, and
  // lastNewsPopupId, though the device stores it, is not progress. The huge file is one byte over
  // the limit. Its zero bytes are no JSON either, so its message shows that size is judged before
  // content.
  it.each([
    {
      why: 'not JSON',
      content: 'all camos, honest',
      says: 'This file is not a Vellumark progress file.',
    },
    {
      why: 'another format',
      content: JSON.stringify({ format: 'camo-list', version: 1, progress: {} }),
      says: 'This file is not a Vellumark progress file.',
    },
    {
      why: 'a newer version',
      content: progressFile({}, { version: 2 }),
      says: 'This file comes from a newer version of Vellumark. Update the app, then load it again.',
    },
    {
      why: 'a bad key',
      content: progressFile({ '1m': ['true'], lastNewsPopupId: ['true'] }),
      says: 'This file is damaged: it holds something that is not progress.',
    },
    {
      why: 'a bad value',
      content: progressFile({ '1m': ['true', 'done'] }),
      says: 'This file is damaged: it holds something that is not progress.',
    },
    {
      why: 'a list of numbers',
      content: progressFile({ '1m': [1, 0, 0] }),
      says: 'This file is damaged: it holds something that is not progress.',
    },
    {
      why: 'a huge file',
      content: new Uint8Array(maxProgressFileLength + 1),
      says: 'This file is too large to be a progress file.',
    },
  ])('$why: says why and changes nothing', async ({ content, says }) => {
    // Taken before the page is rendered, so a write at any stage of rendering or picking would
    // show up in the last comparison.
    const before = snapshot();
    await pick(content);
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      `${says} Nothing was changed.`,
    );
    expect(screen.queryByRole('button', { name: 'Merge' })).toBeNull();
    expect(snapshot()).toEqual(before);
  });

  it('says why in the user’s language', async () => {
    // A lone brace does not parse, so this takes the same path as the file that is not JSON. Both
    // sentences, the reason and the reassurance, have to be translated.
    await pick('{', 'de');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Diese Datei ist keine Fortschrittsdatei von Vellumark. Es wurde nichts geändert.',
    );
  });
});

describe('a good file', () => {
  // Against the device: 1m gains its third camo and loses its first, 2m loses one, 3m and 3w
  // are new, 1z is unchanged.
  const file = progressFile({
    '1m': ['false', 'false', 'true'],
    '2m': ['true', 'false'],
    '3m': ['true'],
    '3w': ['true'],
    '1z': ['false'],
  });

  /** The numbers a choice shows, by mode label and line. */
  function shown(choice: string): string[] {
    // Each choice is a region named by its title; looking inside it keeps the numbers of Merge and
    // Replace apart. No lines at all gives an empty list, not an error.
    const region = screen.getByRole('region', { name: choice });
    return within(region)
      .queryAllByRole('definition')
      .map((line) => line.textContent ?? '');
  }

  it('shows what each choice would change and writes nothing yet', async () => {
    const before = snapshot();
    await pick(file);
    await screen.findByRole('button', { name: 'Merge' });
    // Merge only adds. In multiplayer 1m gains its third mark and 3m is new, which makes 2; in
    // Warzone 3w is new, which makes 1. The losses in 1m and 2m are not taken over, so no losing
    // line appears.
    expect(shown('Merge')).toEqual(['Items gaining completions2', 'Items gaining completions1']);
    expect(
      within(screen.getByRole('region', { name: 'Merge' }))
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['MULTIPLAYER', 'WARZONE']);
    // Replace has the same gains, and 1m and 2m each lose a mark, hence 2 losing. Items are
    // counted, not marks, so 1m appears under both gaining and losing.
    expect(shown('Replace')).toEqual([
      'Items gaining completions2',
      'Items losing completions2',
      'Items gaining completions1',
    ]);
    // The hour depends on the machine's time zone and the wording on its locale data, so only the
    // opening words and the year are matched.
    expect(screen.getByText(/^Saved on .*2025/)).toBeDefined();
    expect(snapshot()).toEqual(before);
  });

  // Merge keeps a mark that either side has: 1m holds true, false, false, the file says false,
  // false, true, and the result is true, false, true. Replace takes the file's list as it stands,
  // so the first mark of 1m goes.
  it.each([
    {
      choice: 'Merge',
      written: {
        '1m': '["true","false","true"]',
        '2m': '["true","true"]',
        '3m': '["true"]',
        '3w': '["true"]',
        '1z': '["false"]',
      },
    },
    {
      choice: 'Replace',
      written: {
        '1m': '["false","false","true"]',
        '2m': '["true","false"]',
        '3m': '["true"]',
        '3w': '["true"]',
        '1z': '["false"]',
      },
    },
  ])(
    '$choice writes every list of the file and leaves other keys alone',
    async ({ choice, written }) => {
      await pick(file);
      await userEvent.click(await screen.findByRole('button', { name: choice }));
      // The message appears only after restoreProgress has resolved, so storage can be read from
      // here on.
      expect((await screen.findByRole('status')).textContent).toBe('Progress loaded.');
      const stored = Object.fromEntries(
        Object.entries(snapshot()).map(([key, text]) => [
          key.replace('CapacitorStorage.', ''),
          text,
        ]),
      );
      // Compares everything stored, so a stray extra key would fail the test as surely as a
      // missing list.
      expect(stored).toEqual({ lastNewsPopupId: '"n1"', ...written });
      // The review closes once its file is restored, so the same choice cannot be made twice.
      expect(screen.queryByRole('button', { name: choice })).toBeNull();
    },
  );

  it('says so when a choice would change nothing', async () => {
    // The very list the device already holds under 2m, so there is nothing to gain.
    await pick(progressFile({ '2m': ['true', 'true'] }));
    const merge = await screen.findByRole('region', { name: 'Merge' });
    expect(within(merge).getByText('Nothing would change.')).toBeDefined();
  });

  it('is dropped by Cancel, unwritten', async () => {
    const before = snapshot();
    await pick(file);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Back to the idle state: the parsed file is dropped along with its buttons.
    expect(screen.queryByRole('button', { name: 'Merge' })).toBeNull();
    expect(snapshot()).toEqual(before);
  });
});

describe('the storage the browser keeps', () => {
  // Gives navigator a storage manager with fixed answers: `persisted` for what already holds,
  // `persist` for the reply to a request. `persisted` does not turn true after a grant, so the
  // text shown after asking has to come from the reply.
  function browserStorage(persisted: boolean, grants: boolean) {
    const storage = {
      persisted: vi.fn(() => Promise.resolve(persisted)),
      persist: vi.fn(() => Promise.resolve(grants)),
    };
    // Configurable, or the clean-up below could not delete it again.
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
    return storage;
  }
  // Keeps one test's answers from reaching the next; the last test needs navigator without them.
  afterEach(() => Reflect.deleteProperty(navigator, 'storage'));

  it('is said to be kept, with nothing to ask, once granted', async () => {
    browserStorage(true, true);
    renderWithProviders(<BackupPage />, { store: prefs });
    expect((await screen.findByRole('status')).textContent).toBe(
      'This browser keeps your progress, even when space runs low.',
    );
    expect(screen.queryByRole('button', { name: 'Ask the browser to keep it' })).toBeNull();
  });

  it.each([
    { grants: true, then: 'This browser keeps your progress, even when space runs low.' },
    {
      grants: false,
      then: 'This browser may clear your progress when space runs low. The browser declined. Adding the app to your home screen often helps; until then, save a file now and then.',
    },
  ])('is asked for when not granted; granted $grants', async ({ grants, then }) => {
    const storage = browserStorage(false, grants);
    renderWithProviders(<BackupPage />, { store: prefs });
    expect((await screen.findByRole('status')).textContent).toBe(
      'This browser may clear your progress when space runs low.',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Ask the browser to keep it' }));
    // The status element is already there with its old text, so finding it by role would succeed
    // too early; the wait is for the text to change.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(then));
    // Once in total: the click asks, and merely showing the page does not.
    expect(storage.persist).toHaveBeenCalledOnce();
  });

  it('is not mentioned where the browser cannot tell', async () => {
    renderWithProviders(<BackupPage />, { store: prefs });
    // Waits until the page is drawn, as a missing status would prove nothing before that.
    await screen.findByRole('button', { name: 'Save to a file' });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
