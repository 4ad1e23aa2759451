// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { itemPageChunk } from '../../test_support/item_page_chunk';
import type { GameMode } from '../../models/game_mode';
import { setEnvValues } from '../../platform/env_file';
import { PreferenceStore } from '../../platform/preferences';
import { startHttpsServer, type TestHttpsServer } from '../../test_support/https_server';
import { renderWithProviders } from '../../test_support/render';
import { forgetSharedDocuments } from '../../utils/common/fetching';
import { CamoPage, CamoPages } from './camos';
import { oneCatalogueEnv, quietAppConfig } from '../../test_support/documents';

afterAll(itemPageChunk);

/**
 * The template for a camo; its id is replaced by the camo's index in `item`, because `id: i` comes
 * after the spread.
 */
const military = { id: 1, name: 'a', type: 'military', challenge: [] };
const item = (id: number, category: string, camoCount: number) => ({
  id,
  name: `w${id}`,
  game: 'blackOps6',
  category,
  camos: Array.from({ length: camoCount }, (_, i) => ({ ...military, id: i })),
});
// SMG: items 1 (2 camos) and 3 (4 camos); AR: item 2 (1 camo).
const catalogue = JSON.stringify({
  items: [item(1, 'SMG', 2), item(2, 'AR', 1), item(3, 'SMG', 4)],
});

let server: TestHttpsServer;
let status: number;
/**
 * Reads `status` when a request arrives, so a test can fail the first load and let the retry
 * through by changing it in between. Any path but /app.json gets the catalogue, which is how
 * /slow.json is served too.
 */
const answer = (path: string | undefined, response: ServerResponse) => {
  const body = path === '/app.json' ? quietAppConfig : catalogue;
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
};

beforeAll(async () => {
  server = await startHttpsServer();
  // Set once for the whole file and not again before each test, so a test that swaps the handler
  // has to put this one back.
  server.handle((request, response) => answer(request.url, response));
});
afterAll(() => server.close());
let store: PreferenceStore;
beforeEach(async () => {
  status = 200;
  // Documents shared by an earlier test are dropped, so each test loads its own from the server
  // and sees the status it has set.
  forgetSharedDocuments();
  // Cleared before the store opens, so the new store starts without the progress and pins of the
  // test before.
  localStorage.clear();
  store = await PreferenceStore.open();
  // Set again for each test because the last one points a catalogue at another path.
  setEnvValues(oneCatalogueEnv(server.host));
});

const renderPage = (gameMode: GameMode = 'zombies') =>
  renderWithProviders(<CamoPage gameMode={gameMode} />, { store });
/**
 * The button's accessible name goes on with its progress after the title, so only the start is
 * matched. It waits for the row, which makes it usable right after rendering.
 */
const row = (name: string) => screen.findByRole('button', { name: new RegExp(`^${name} `) });
// The total's bar is the one bar that is no row's.
const total = () =>
  screen.getAllByRole('progressbar').find((bar) => !bar.closest('button'))!.parentElement!
    .parentElement!;

describe('the mode page', () => {
  it('is its skeleton while the documents load, then its rows and total', async () => {
    renderPage();
    expect(screen.getByRole('status').textContent).toBe('Loading…');
    expect(await row('SUBMACHINE GUNS')).toBeTruthy();
    expect((await row('ASSAULT RIFLES')).textContent).toMatch(/0%$/);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('fails on its skeleton with the load-failure dialog, whose button retries', async () => {
    status = 500;
    renderPage();
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(dialog).getByText('Unable to load app data, try again')).toBeTruthy();
    // The skeleton stays behind the dialog until a load succeeds.
    expect(screen.getByRole('status')).toBeTruthy();
    // The server must recover before the press, since the press itself starts the new load.
    status = 200;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(await row('SUBMACHINE GUNS')).toBeTruthy();
    expect(server.requests.length).toBeGreaterThanOrEqual(4);
  });

  it('offers a retry on the skeleton when the dialog is closed without its button', async () => {
    status = 404;
    renderPage();
    await screen.findByRole('dialog', { name: 'Error' });
    // Escape closes the dialog without retrying, which leaves the skeleton's own button as the way
    // to load again.
    await userEvent.keyboard('{Escape}');
    const retry = await screen.findByRole('button', { name: 'Unable to load app data, try again' });
    status = 200;
    await userEvent.click(retry);
    expect(await row('SUBMACHINE GUNS')).toBeTruthy();
  });

  // A row averages its items and the total averages the rows, neither weighted by camos. In
  // zombies both SMG items are at 50% and the AR at 100%, so the total is (50 + 100) / 2 = 75%. In
  // warzone item 1 is at 50% and item 3 at 0%, giving 25% for the row and 12.5%, shown as 13%, for
  // the total.
  it.each([
    { gameMode: 'zombies', smg: '50%', ar: '100%', total: '75%' },
    { gameMode: 'multiplayer', smg: '0%', ar: '0%', total: '0%' },
    { gameMode: 'warzone', smg: '25%', ar: '0%', total: '13%' },
  ] as const)(
    'reads the $gameMode keys only: SMG $smg, AR $ar, total $total',
    async ({ gameMode, smg, ar, total: totalText }) => {
      // Item 1 half done and item 3 half done in zombies; item 3 a quarter... in warzone.
      void store.setStringList('1z', ['true', 'false']);
      void store.setStringList('3z', ['true', 'true', 'false', 'false']);
      void store.setStringList('2z', ['true']);
      void store.setStringList('1w', ['true', 'false']);
      // A key with a suffix that none of the three modes reads; no expected figure includes it.
      void store.setStringList('2a', ['true']);
      renderPage(gameMode);
      expect((await row('SUBMACHINE GUNS')).textContent).toMatch(new RegExp(`${smg}$`));
      expect((await row('ASSAULT RIFLES')).textContent).toMatch(new RegExp(`${ar}$`));
      expect(total().textContent).toContain(totalText);
    },
  );

  // Both keys belong to item 2, the only AR, and differ just in the mode's suffix.
  it.each([
    { gameMode: 'zombies', own: '2z', other: '2m' },
    { gameMode: 'warzone', own: '2w', other: '2z' },
  ] as const)(
    'redraws the $gameMode row and total the moment $own changes, not for $other',
    async ({ gameMode, own, other }) => {
      renderPage(gameMode);
      await row('ASSAULT RIFLES');
      await act(() => void store.setStringList(other, ['true']));
      expect((await row('ASSAULT RIFLES')).textContent).toMatch(/0%$/);
      await act(() => void store.setStringList(own, ['true']));
      await waitFor(async () => expect((await row('ASSAULT RIFLES')).textContent).toMatch(/100%$/));
      // The AR row is at 100% and the SMG row at 0%, so the total is their mean.
      expect(total().textContent).toContain('50%');
    },
  );
});

describe('the counters under the total', () => {
  // Item 1 counts 2 although four values are stored, item 3 counts 1 and item 2 counts 0: 3 of 2 +
  // 4 + 1 = 7. The military counter counts weapons with all their military camos complete, which
  // is item 1 alone of the three.
  it('count each camo of the catalogue once, whatever the stored lengths', async () => {
    // Item 1 stored longer than its 2 camos, item 3 shorter than its 4.
    void store.setStringList('1z', ['true', 'true', 'true', 'true']);
    void store.setStringList('3z', ['true']);
    renderPage();
    await row('SUBMACHINE GUNS');
    const card = total().parentElement!;
    expect(within(card).getByText('3 / 7 CAMOS')).toBeTruthy();
    expect(within(card).getByText('MILITARY 1 / 3')).toBeTruthy();
    // The spoken forms stand beside the shown ones as text of their own.
    expect(within(card).getByText('3 of 7 camos complete')).toBeTruthy();
    expect(within(card).getByText('MILITARY: 1 of 3 weapons complete')).toBeTruthy();
  });

  it('format numbers for the language', async () => {
    // A single item with 1234 camos brings the count past a thousand, where German groups digits
    // with a point.
    const many = JSON.stringify({ items: [item(1, 'AR', 1234)] });
    server.handle((request, response) =>
      response
        .writeHead(200, { 'Content-Type': 'application/json' })
        .end(request.url === '/app.json' ? quietAppConfig : many),
    );
    renderWithProviders(<CamoPage gameMode="zombies" />, { store, language: 'de' });
    expect(await screen.findByText('0 / 1.234 TARNUNGEN')).toBeTruthy();
    // Later tests expect the usual catalogue, and the setup before each test does not restore the
    // handler.
    server.handle((request, response) => answer(request.url, response));
  });
});

describe('pinned items', () => {
  it('stand above the categories in the order pinned, unknown ids passed over', async () => {
    // Id 99 is not in the catalogue, and 3 stands before 1 to tell the pinned order from the
    // catalogue's.
    void store.setStringList('pinnedItemsZombies', ['3', '99', '1']);
    // A pin of another mode, which must not add a third card here.
    void store.setStringList('pinnedItemsMultiplayer', ['2']);
    void store.setStringList('1z', ['true', 'false']);
    renderPage();
    const section = await screen.findByRole('region', { name: 'PINNED' });
    const cards = within(section).getAllByRole('button');
    // Compares the elements themselves, so both the number of cards and their order count.
    expect(cards).toEqual([
      within(section).getByRole('button', { name: 'W3 0 / 4 COMPLETE 0%' }),
      within(section).getByRole('button', { name: 'W1 1 / 2 COMPLETE 50%' }),
    ]);
    // Drawing passes over the unknown id without removing it from the stored list.
    expect(store.getStringList('pinnedItemsZombies')).toEqual(['3', '99', '1']);
  });

  it('leave the page as it was when none is pinned', async () => {
    renderPage();
    await row('SUBMACHINE GUNS');
    expect(screen.queryByRole('region', { name: 'PINNED' })).toBeNull();
  });
});

describe('the four pages', () => {
  it('load the one in front first, and the others once its list is on screen', async () => {
    setEnvValues(oneCatalogueEnv(server.host, 'slow.json'));
    // The front page's catalogue is held until the test lets it go.
    let letGo = () => {};
    // The executor runs at once, so `letGo` is the real resolver before any request can arrive.
    const held = new Promise<void>((resolve) => (letGo = resolve));
    server.handle((request, response) => {
      if (request.url === '/slow.json') void held.then(() => answer(request.url, response));
      else answer(request.url, response);
    });
    try {
      // The server's request list goes on from earlier tests; only what comes after this point
      // belongs to this one.
      const asked = server.requests.length;
      const paths = () => server.requests.slice(asked).map(({ url }) => url);
      renderWithProviders(<CamoPages />, { store });
      // Panels behind the front one are hidden from the accessibility tree, so the query has to
      // ask for hidden elements as well.
      const panel = (mode: string) => screen.getByRole('tabpanel', { name: mode, hidden: true });
      await waitFor(() => expect(paths()).toContain('/slow.json'));
      // Room for the pages behind to ask, were they not waiting for the one in front.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The zombies page reads /items.json, so its absence shows that the pages behind have not
      // started on their catalogue while the front one is still waiting.
      expect(paths()).not.toContain('/items.json');
      letGo();
      // Searched without the hidden option, so the row must be in the panel in front; the zombies
      // row below needs it.
      await within(panel('MULTIPLAYER')).findByRole('button', { name: /^SUBMACHINE GUNS / });
      await within(panel('ZOMBIES')).findByRole('button', {
        name: /^SUBMACHINE GUNS /,
        hidden: true,
      });
      // One request for each document, however many pages read it.
      expect([...paths()].sort()).toEqual(['/app.json', '/items.json', '/slow.json']);
    } finally {
      // Releases the held answer even when an expectation failed before the first call. After a
      // pass it does nothing, as a promise settles only once.
      letGo();
      server.handle((request, response) => answer(request.url, response));
    }
  });
});
