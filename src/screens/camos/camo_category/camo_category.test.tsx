// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { itemPageChunk } from '../../../test_support/item_page_chunk';
import type { Item } from '../../../models/item';
import { PreferenceStore } from '../../../platform/preferences';
import { militaryCamos, testItem } from '../../../test_support/items';
import { renderWithProviders } from '../../../test_support/render';
import { CamoCategoryPage } from './camo_category';

afterAll(itemPageChunk);

/**
 * The id ties an item to its stored marks: item 2 in zombies is read from the key 2z. The camo
 * count is the number of marks it takes to complete the item.
 */
const item = (id: number, camoCount: number): Item =>
  testItem({
    id: BigInt(id),
    name: `gun${id}`,
    isLocalImage: true,
    category: 'SMG',
    camos: militaryCamos(camoCount),
  });
/**
 * Items 1 and 3 need two marks each, item 2 only one, so a stored list of one 'true' completes
 * item 2.
 */
const items = [item(1, 2), item(2, 1), item(3, 2)];

let store: PreferenceStore;
// Clearing comes before opening, so the new store cannot pick up what an earlier test left in
// localStorage.
beforeEach(async () => {
  localStorage.clear();
  store = await PreferenceStore.open();
});

const renderPage = (gameMode: 'zombies' | 'arsenal' = 'zombies') =>
  renderWithProviders(
    <CamoCategoryPage
      items={items}
      title="SUBMACHINE GUNS"
      gameMode={gameMode}
      isArsenal={gameMode === 'arsenal'}
    />,
    { store },
  );
/**
 * An empty result is a valid answer here, hence queryAllByRole, which gives an empty array where
 * getAllByRole would throw.
 */
const cards = () =>
  screen
    .queryAllByRole('listitem')
    // The title, without the count and the row's arrow glyph.
    .map((row) => row.textContent.replace(/[\uE000-\uF8FF]|\d+ \/.*$/gu, '').trim());
const toggle = () => screen.getByRole('button', { name: 'Hide completed' });

describe('hide completed', () => {
  // In the second case 'TRUE', 'true', 'false' completes item 3: upper case counts as well, and
  // the third entry lies beyond its two camos.
  it.each<{ why: string; stored: Record<string, string[]>; shown: string[]; hidden: number }>([
    { why: 'one item complete', stored: { '2z': ['true'] }, shown: ['GUN1', 'GUN3'], hidden: 1 },
    {
      why: 'every item complete',
      stored: { '1z': ['true', 'true'], '2z': ['true'], '3z': ['TRUE', 'true', 'false'] },
      shown: [],
      hidden: 3,
    },
    {
      // Complete in another mode only, or with more entries than camos but one open.
      why: 'nothing complete here',
      stored: { '2m': ['true'], '1z': ['false', 'true', 'true'] },
      shown: ['GUN1', 'GUN2', 'GUN3'],
      hidden: 0,
    },
  ])('$why: shows $shown and says $hidden hidden', async ({ stored, shown, hidden }) => {
    // The promises are not awaited, since the store gives back a new value at once.
    for (const [key, list] of Object.entries(stored)) void store.setStringList(key, list);
    renderPage();
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(cards()).toEqual(['GUN1', 'GUN2', 'GUN3']);

    await userEvent.click(toggle());
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    expect(cards()).toEqual(shown);
    const line = screen.queryByRole('button', { name: /completed hidden/ });
    // A missing button gives undefined through the optional chain, turned into null here so that
    // the case with 0 hidden also proves the button is absent.
    expect(line?.textContent ?? null).toBe(
      hidden > 0 ? `${hidden} completed hidden – show them` : null,
    );
  });

  it('is remembered for the mode, and its line shows the items again', async () => {
    void store.setStringList('2z', ['true']);
    renderPage();
    await userEvent.click(toggle());
    expect(store.getBool('hideCompletedZombies')).toBe(true);
    // Still undefined, as each mode keeps its choice under its own key.
    expect(store.getBool('hideCompletedMultiplayer')).toBeUndefined();

    await userEvent.click(screen.getByRole('button', { name: '1 completed hidden – show them' }));
    expect(cards()).toEqual(['GUN1', 'GUN2', 'GUN3']);
    expect(store.getBool('hideCompletedZombies')).toBe(false);
  });

  it('hides an item the moment its last camo is marked', async () => {
    void store.setBool('hideCompletedZombies', true);
    renderPage();
    expect(cards()).toEqual(['GUN1', 'GUN2', 'GUN3']);
    // Written while the page is mounted: the list has to follow the store without being rendered
    // anew by the test.
    void store.setStringList('1z', ['true', 'true']);
    expect(await screen.findByText('1 completed hidden – show them')).toBeTruthy();
    expect(cards()).toEqual(['GUN2', 'GUN3']);
  });

  it('is not offered in the arsenal, which has no completion', () => {
    renderPage('arsenal');
    // Queried directly, because toggle() would throw on a missing button.
    expect(screen.queryByRole('button', { name: 'Hide completed' })).toBeNull();
  });
});
