// @vitest-environment jsdom
import { screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemPageChunk } from '../../../test_support/item_page_chunk';
import type { GameMode } from '../../../models/game_mode';
import { setEnvValues } from '../../../platform/env_file';
import { PreferenceStore } from '../../../platform/preferences';
import { startHttpsServer, type TestHttpsServer } from '../../../test_support/https_server';
import { renderWithProviders } from '../../../test_support/render';
import { CamoPage } from '../camos';
import { oneCatalogueEnv, quietAppConfig } from '../../../test_support/documents';

afterAll(itemPageChunk);

const military = { id: 1, name: 'a', type: 'military', challenge: [] };
const item = (id: number, name: string, category: string) => ({
  id,
  name,
  game: 'blackOps6',
  category,
  camos: [
    { ...military, id: 0, name: 'camo0' },
    { ...military, id: 1, name: 'camo1' },
  ],
});
// Rows: AR (items 1, 3 and 4), then SMG (item 2).
const catalogue = JSON.stringify({
  items: [
    item(1, 'goblinMk2', 'AR'),
    item(2, 'vantaMk1', 'SMG'),
    item(3, 'mk4Mule', 'AR'),
    item(4, 'sableR9', 'AR'),
  ],
});

let server: TestHttpsServer;
beforeAll(async () => {
  server = await startHttpsServer();
  server.handle((request, response) =>
    response
      .writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(request.url === '/app.json' ? quietAppConfig : catalogue),
  );
});
afterAll(() => server.close());
let store: PreferenceStore;
beforeEach(async () => {
  // jsdom lays nothing out: the results' scroller gets a phone's height, so that it builds rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.querySelector(':scope > [role=list]') ? 800 : 0;
  });
  localStorage.clear();
  store = await PreferenceStore.open();
  setEnvValues(oneCatalogueEnv(server.host));
});

afterEach(() => vi.restoreAllMocks());

async function openSearch(gameMode: GameMode) {
  renderWithProviders(<CamoPage gameMode={gameMode} />, { store });
  await userEvent.click(await screen.findByRole('button', { name: 'Search' }));
  // The page loads in a chunk of its own.
  return screen.findByRole('searchbox', { name: 'Search' });
}
const results = () => within(screen.getByRole('list', { name: 'Search' }));
// A card is named by its title first, then its figures.
const cardNames = () =>
  results()
    .queryAllByRole('button')
    .map(
      (card) =>
        document.getElementById(card.getAttribute('aria-labelledby')!.split(' ')[0]!)!.textContent,
    );

describe('searching a mode page', () => {
  it('shows the cards that match as the user types, in catalogue order', async () => {
    void store.setStringList('2z', ['true', 'false']);
    const field = await openSearch('zombies');
    expect(document.activeElement).toBe(field);
    expect(cardNames()).toEqual([]);
    // The live region is there before the first key, which it then announces.
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('');
    await userEvent.type(field, 'mk');
    expect(status.textContent).toBe('Weapons found: 3');
    // Catalogue order, not the categories': VANTA (SMG) stands between the two ARs.
    expect(cardNames()).toEqual(['GOBLIN MK2', 'VANTA MK1', 'MK4 MULE']);
    expect(results().getByRole('button', { name: /^VANTA MK1/ }).textContent).toContain(
      '1 / 2 COMPLETE',
    );
    await userEvent.type(field, ' v');
    expect(cardNames()).toEqual(['VANTA MK1']);
    expect(status.textContent).toBe('Weapons found: 1');
    await userEvent.type(field, 'x');
    expect(cardNames()).toEqual([]);
    expect(status.textContent).toBe('No weapons found');
  });

  it('opens a result on its item page, and back returns to the results with the query', async () => {
    const field = await openSearch('multiplayer');
    await userEvent.type(field, 'sab');
    await userEvent.click(results().getByRole('button', { name: /^SABLE R9/ }));
    expect(await screen.findByRole('heading', { name: 'SABLE R9' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'CAMO0' }));
    // jsdom draws the pages beneath as well: the item page's back button is the last one.
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.queryByRole('heading', { name: 'SABLE R9' })).toBeNull();
    expect((field as HTMLInputElement).value).toBe('sab');
    expect(results().getByRole('button', { name: /^SABLE R9/ }).textContent).toContain(
      '1 / 2 COMPLETE',
    );
  });

  it('shows arsenal cards without a bar, as its category page does', async () => {
    const field = await openSearch('arsenal');
    await userEvent.type(field, 'mk');
    // Catalogue order, not the categories': VANTA (SMG) stands between the two ARs.
    expect(cardNames()).toEqual(['GOBLIN MK2', 'VANTA MK1', 'MK4 MULE']);
    expect(results().queryAllByRole('progressbar')).toEqual([]);
  });
});
