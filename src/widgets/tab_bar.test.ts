// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferenceStore } from '../platform/preferences';
import { startModeTab } from './tab_bar';

// The store opens over localStorage, so a tab left behind by one case would decide the next one
// that stores nothing.
beforeEach(() => localStorage.clear());

describe('the tab the shell opens on', () => {
  // An address wins even when it names no mode: with 'backup' over a stored "arsenal", `section ??
  // stored` passes on 'backup', and the result is multiplayer, not arsenal.
  it.each([
    {
      name: 'nothing chosen, no address',
      stored: undefined,
      section: undefined,
      tab: 'multiplayer',
    },
    { name: 'the tab chosen last', stored: '"zombies"', section: undefined, tab: 'zombies' },
    {
      name: 'an address over the tab chosen last',
      stored: '"zombies"',
      section: 'warzone',
      tab: 'warzone',
    },
    {
      name: 'the backup page’s address',
      stored: '"arsenal"',
      section: 'backup',
      tab: 'multiplayer',
    },
    {
      name: 'a stored mode the app no longer has',
      stored: '"campaign"',
      section: undefined,
      tab: 'multiplayer',
    },
    { name: 'a stored value of another type', stored: '3', section: undefined, tab: 'multiplayer' },
  ])('$name: $tab', async ({ stored, section, tab }) => {
    // Stored values are JSON text, hence the inner quotes of '"zombies"'.
    if (stored) localStorage.setItem('CapacitorStorage.lastModeTab', stored);
    expect(startModeTab(await PreferenceStore.open(), section)).toBe(tab);
  });
});
