// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceStore } from '../../../platform/preferences';
import { renderWithProviders } from '../../../test_support/render';
import { CamoItemPage } from './camo_item';
import { itemWithCamos } from '../../../test_support/items';
import { UndoNotice, undoNoticeMs } from '../../../widgets/undo_notice';
import { itemLayout } from '../../../utils/progress_state/layouts';

// Twelve military camos, "CAMO0" to "CAMO11"; the item's key in multiplayer is 7m.
const item = itemWithCamos(Array(12).fill('military'));
/**
 * Builds a stored list whose first entries are 'true': list(2, 4) is true, true, false, false. A
 * length other than twelve gives a list that is shorter or longer than the item's camos.
 */
const list = (complete: number, length = 12) =>
  Array.from({ length }, (_, i) => (i < complete ? 'true' : 'false'));

let store: PreferenceStore;
// The store is opened only after localStorage is cleared, so each test starts with nothing marked.
beforeEach(async () => {
  localStorage.clear();
  store = await PreferenceStore.open();
});

// The undo notice has its place in the app's column, below the pages.
const renderPage = () =>
  renderWithProviders(
    <>
      <CamoItemPage item={item} gameMode="multiplayer" isArsenal={false} />
      <UndoNotice />
    </>,
    { store },
  );
const reviewQuestion = () => screen.queryByRole('dialog', { name: 'Enjoying Vellumark?' });

describe('the review question after a tap', () => {
  // What counts is the number complete after the tap, whichever way it went: 8 + 1 and 10 - 1 both
  // reach nine and ask, while 9 - 1 and 7 + 1 give eight and do not.
  it.each([
    { why: 'marking a ninth camo', complete: 8, tap: 'CAMO8', asks: true },
    { why: 'unmarking one of ten, leaving nine', complete: 10, tap: 'CAMO0', asks: true },
    { why: 'unmarking one of nine, leaving eight', complete: 9, tap: 'CAMO0', asks: false },
    { why: 'marking an eighth camo', complete: 7, tap: 'CAMO7', asks: false },
  ])('$why: asked $asks', async ({ complete, tap, asks }) => {
    void store.setStringList('7m', list(complete));
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: tap }));
    expect(reviewQuestion() !== null).toBe(asks);
  });

  it('is not asked again once it has been', async () => {
    void store.setStringList('7m', list(8));
    // The ninth mark below would bring the dialog, as in the first case above, so this flag alone
    // keeps it away.
    void store.setBool('hasShownReviewPrompt', true);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'CAMO8' }));
    expect(reviewQuestion()).toBeNull();
  });
});

describe('changing progress', () => {
  it('stores one entry per camo for complete-all, whatever the stored length', async () => {
    // Four entries for twelve camos: completing all has to fill in the eight that are absent.
    void store.setStringList('7m', list(2, 4));
    void store.setBool('hasShownReviewPrompt', true);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'QUICK COMPLETE ALL' }));
    expect(store.getStringList('7m')).toEqual(list(12));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(12);
  });

  it('marks on top of what another tab stored meanwhile', async () => {
    renderPage();
    // Stored after the page has rendered with nothing marked. A tap that wrote back the list seen
    // at render would lose CAMO0, so two marks show that it starts from the list in the store.
    void store.setStringList('7m', list(1));
    await userEvent.click(await screen.findByRole('button', { name: 'CAMO5' }));
    expect(store.getStringList('7m')?.filter((entry) => entry === 'true')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'CAMO0' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('undo', () => {
  // The notice's live region stays on the page; a notice is what it holds.
  const notice = () => {
    const region = screen.queryByRole('status');
    return region?.hasChildNodes() ? region : null;
  };

  it.each([
    {
      why: 'complete-all on a list shorter than the camos',
      stored: list(2, 4),
      button: 'QUICK COMPLETE ALL',
    },
    { why: 'complete-all with nothing stored', stored: undefined, button: 'QUICK COMPLETE ALL' },
    {
      why: 'completing a section on a longer list',
      stored: list(3, 14),
      button: 'COMPLETE SECTION: MILITARY',
    },
  ])('after $why puts back exactly the list stored before', async ({ stored, button }) => {
    if (stored) void store.setStringList('7m', stored);
    // Twelve complete camos would otherwise bring the dialog; with the flag set, only the list and
    // the notice are in play.
    void store.setBool('hasShownReviewPrompt', true);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // Compares the twelve entries that belong to camos, since one case stores fourteen.
    expect(store.getStringList('7m')?.slice(0, 12)).toEqual(list(12));
    await userEvent.click(within(notice()!).getByRole('button', { name: 'Undo' }));
    // With nothing stored before, the undo leaves an empty list.
    expect(store.getStringList('7m')).toEqual(stored ?? []);
    // Three marks for list(3, 14), two for list(2, 4), none for nothing stored. The cap of twelve
    // is there because entries beyond the camos have no tile.
    expect(screen.queryAllByRole('button', { pressed: true }).length).toBe(
      Math.min(12, stored?.filter((entry) => entry === 'true').length ?? 0),
    );
    expect(notice()).toBeNull();
  });

  it('says what was completed; an undo asks no review question, nor a tap soon after', async () => {
    // The flag hasShownReviewPrompt is left unset here, so the dialog stays away because of the
    // notice and the undo, not because it was shown before.
    void store.setStringList('7m', list(9));
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' }));
    // The message and the label of its button run together in textContent.
    expect(notice()?.textContent).toBe('MILITARY completeUndo');
    expect(reviewQuestion()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(store.getStringList('7m')).toEqual(list(9));
    // Ten complete after this tap: a mark that would ask, were it not just after an undo.
    await userEvent.click(screen.getByRole('button', { name: 'CAMO9' }));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(10);
    expect(reviewQuestion()).toBeNull();
  });

  it('clears every mark of the item, and the undo puts them back', async () => {
    void store.setStringList('7m', list(3));
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'CLEAR ALL MARKS' }));
    // Clearing writes twelve 'false' entries, not an empty list.
    expect(store.getStringList('7m')).toEqual(list(0));
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    // Nothing left to clear.
    expect(screen.queryByRole('button', { name: 'CLEAR ALL MARKS' })).toBeNull();
    expect(notice()?.textContent).toBe('Every camo open againUndo');
    await userEvent.click(within(notice()!).getByRole('button', { name: 'Undo' }));
    expect(store.getStringList('7m')).toEqual(list(3));
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(3);
    expect(reviewQuestion()).toBeNull();
  });

  it('is not offered to clear an item with nothing marked', () => {
    renderPage();
    expect(screen.queryByRole('button', { name: 'CLEAR ALL MARKS' })).toBeNull();
  });

  describe('in time', () => {
    // The fake clock also moves on with real time, so helpers that wait on timers, such as
    // findByRole, do not hang.
    beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
    afterEach(() => vi.useRealTimers());

    it('goes after its time, keeping the change, and then the review question comes', async () => {
      // Lets user-event pass its own delays on the fake clock.
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      renderPage();
      await user.click(screen.getByRole('button', { name: 'QUICK COMPLETE ALL' }));
      expect(notice()?.textContent).toContain('Every camo complete');
      // The two steps lie on either side of the limit: 100 ms before it the notice is still there,
      // and 200 ms later, 100 ms past it, it is gone. Wrapping them in act applies the state
      // changes before the next check.
      await act(() => void vi.advanceTimersByTime(undoNoticeMs - 100));
      expect(notice()).not.toBeNull();
      await act(() => void vi.advanceTimersByTime(200));
      expect(notice()).toBeNull();
      expect(store.getStringList('7m')).toEqual(list(12));
      // Twelve camos have been complete since the click, but the dialog waits until the notice is
      // gone.
      expect(await screen.findByRole('dialog', { name: 'Enjoying Vellumark?' })).toBeTruthy();
    });

    // Half of the notice's time passes before the pointer arrives and the other half after the
    // focus has left. The six full lengths between them must not count, or the notice would be
    // gone long before the end.
    it('waits while the pointer or the focus is on it, and counts on from there', async () => {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      void store.setBool('hasShownReviewPrompt', true);
      renderPage();
      await user.click(screen.getByRole('button', { name: 'COMPLETE SECTION: MILITARY' }));
      await act(() => void vi.advanceTimersByTime(undoNoticeMs / 2));
      await user.hover(notice()!.firstElementChild!);
      await act(() => void vi.advanceTimersByTime(undoNoticeMs * 3));
      expect(notice()).not.toBeNull();
      // The pointer leaves before the focus arrives, so each of them has to hold the notice by
      // itself.
      await user.unhover(notice()!.firstElementChild!);
      // Focused directly, as a click would undo the change.
      await act(() => within(notice()!).getByRole('button', { name: 'Undo' }).focus());
      await act(() => void vi.advanceTimersByTime(undoNoticeMs * 3));
      expect(notice()).not.toBeNull();
      // Off it again, the half it had left.
      await act(() => screen.getByRole('button', { name: 'CAMO0' }).focus());
      // Half the time minus 100 ms, then 200 ms more, ends 100 ms past what was left.
      await act(() => void vi.advanceTimersByTime(undoNoticeMs / 2 - 100));
      expect(notice()).not.toBeNull();
      await act(() => void vi.advanceTimersByTime(200));
      expect(notice()).toBeNull();
    });

    it('outlives its page, and undoes on its item', async () => {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
      void store.setBool('hasShownReviewPrompt', true);
      // Replaced when Closing renders, so it has an effect only after renderWithProviders.
      let closePage = () => {};
      // Takes the page away while UndoNotice stays mounted beside it.
      function Closing() {
        const [open, setOpen] = useState(true);
        closePage = () => setOpen(false);
        return (
          <>
            {open && <CamoItemPage item={item} gameMode="multiplayer" isArsenal={false} />}
            <UndoNotice />
          </>
        );
      }
      renderWithProviders(<Closing />, { store });
      await user.click(screen.getByRole('button', { name: 'QUICK COMPLETE ALL' }));
      await act(() => closePage());
      expect(screen.queryByRole('button', { name: 'CAMO0' })).toBeNull();
      // Leaves 100 ms in which the notice can still be clicked.
      await act(() => void vi.advanceTimersByTime(undoNoticeMs - 100));
      await user.click(within(notice()!).getByRole('button', { name: 'Undo' }));
      expect(store.getStringList('7m')).toEqual([]);
      // The store answers at once, but its write to localStorage has to be waited for. The list is
      // kept there as JSON text under a prefixed key.
      await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.7m')).toBe('[]'));
    });
  });
});

describe('marking in order', () => {
  const notice = () => {
    const region = screen.queryByRole('status');
    return region?.hasChildNodes() ? region : null;
  };
  // Choosing by name leaves out other buttons that carry aria-pressed, such as 'Mark in order',
  // which would spoil the count in marked().
  const tiles = () => screen.getAllByRole('button', { name: /^CAMO/ });
  const marked = () => tiles().filter((tile) => tile.getAttribute('aria-pressed') === 'true');

  it('is off until chosen: a tap sets its camo alone and offers no undo', async () => {
    renderPage();
    const choice = screen.getByRole('button', { name: 'Mark in order' });
    expect(choice.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: 'CAMO5' }));
    // Only the sixth entry is 'true'; CAMO0 to CAMO4 stay open although they come before the
    // tapped camo.
    expect(store.getStringList('7m')).toEqual(list(0).map((_, i) => String(i === 5)));
    expect(notice()).toBeNull();
  });

  // The counts include the tapped camo. With two marked, tapping CAMO5 marks CAMO2 to CAMO5, which
  // is 4; with twelve marked, tapping CAMO3 unmarks CAMO3 to CAMO11, which is 9.
  it.each([
    {
      why: 'marking marks the open camos before it',
      stored: list(2),
      tap: 'CAMO5',
      after: list(6),
      text: 'Camos marked: 4',
    },
    {
      why: 'unmarking unmarks the complete camos after it',
      stored: list(12),
      tap: 'CAMO3',
      after: list(3),
      text: 'Camos unmarked: 9',
    },
  ])('once chosen, $why, and one undo takes it all back', async ({ stored, tap, after, text }) => {
    void store.setStringList('7m', stored);
    void store.setBool('hasShownReviewPrompt', true);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'Mark in order' }));
    // The choice is kept in the store, so it can also be set before rendering, as the next test
    // does.
    expect(store.getBool('markInOrder')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: tap }));
    expect(store.getStringList('7m')).toEqual(after);
    expect(marked()).toHaveLength(after.filter((entry) => entry === 'true').length);
    expect(notice()?.textContent).toBe(`${text}Undo`);
    await userEvent.click(within(notice()!).getByRole('button', { name: 'Undo' }));
    expect(store.getStringList('7m')).toEqual(stored);
    expect(notice()).toBeNull();
  });

  it('offers no undo for a tap that set only its own camo', async () => {
    // CAMO0 to CAMO4 are marked already, so a tap on CAMO5 finds no open camo before it and
    // changes a single entry.
    void store.setStringList('7m', list(5));
    void store.setBool('markInOrder', true);
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'CAMO5' }));
    expect(store.getStringList('7m')).toEqual(list(6));
    expect(notice()).toBeNull();
  });
});

describe('the haptic tick', () => {
  // Removes the property the test defines, which works only because it is defined as configurable.
  afterEach(() => Reflect.deleteProperty(navigator, 'vibrate'));

  it('comes with each tap on a camo', async () => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    renderPage();
    await userEvent.click(screen.getByRole('button', { name: 'CAMO3' }));
    // Waited for, as the tick may come after the click has resolved.
    await vi.waitFor(() => expect(vibrate).toHaveBeenCalledTimes(1));
  });
});

describe('pinning', () => {
  it('toggles the item in its mode’s pins, after those pinned before', async () => {
    // Another item is pinned first, which shows that 7 is added at the end and that unpinning
    // takes out 7 alone.
    void store.setStringList('pinnedItemsMultiplayer', ['3']);
    renderPage();
    const pin = screen.getByRole('button', { name: 'Pin' });
    expect(pin.getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(pin);
    expect(store.getStringList('pinnedItemsMultiplayer')).toEqual(['3', '7']);
    expect(pin.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(pin);
    expect(store.getStringList('pinnedItemsMultiplayer')).toEqual(['3']);
    expect(store.getStringList('pinnedItemsZombies')).toBeUndefined();
  });
});

describe('the challenges', () => {
  it('mark each complete camo as its tile does', async () => {
    const mixed = itemWithCamos(['military', 'military', 'mastery']);
    // CAMO0 is open and CAMO1 complete. CAMO2 is complete too, but as a mastery camo it must not
    // appear among the military challenges.
    void store.setStringList('7z', ['false', 'true', 'true']);
    renderWithProviders(<CamoItemPage item={mixed} gameMode="zombies" isArsenal={false} />, {
      store,
    });
    await userEvent.click(screen.getByRole('button', { name: 'CHALLENGES: MILITARY' }));
    const popup = await screen.findByRole('dialog', { name: 'CHALLENGES: MILITARY' });
    const entries = within(popup)
      .getAllByRole('heading', { level: 3 })
      .map((heading) => heading.textContent);
    // CAMO0 has to match exactly, so a COMPLETE after its name would fail; CAMO1 has to end with
    // it.
    expect(entries).toEqual(['CAMO0', expect.stringMatching(/^CAMO1.*COMPLETE$/)]);
  });
});

describe('what is new on the item', () => {
  // Taken from the item's layout, so that the entry stored below names the camo by the same id the
  // page uses.
  const camo1 = itemLayout(item).camos[1]!;
  beforeEach(() => {
    // Item 8 and its camo are there to show that opening item 7 leaves the entries of others
    // alone.
    void store.setStringList('newItems.multiplayer', ['7', '8']);
    void store.setStringList('newCamos.multiplayer', [`7:${camo1}`, '8:abc']);
  });

  it('shows NEW on its new camos, said with their names, while the page is open', () => {
    renderPage();
    expect(screen.getByRole('button', { name: 'CAMO1', description: 'NEW' })).toBeTruthy();
    // Just one of the twelve tiles, the one whose camo is stored as new.
    expect(screen.getAllByRole('button', { description: 'NEW' })).toHaveLength(1);
    expect(screen.getAllByText('NEW')).toHaveLength(1);
  });

  it('is no longer a new weapon once opened, and its camos are not new once closed', async () => {
    const view = renderPage();
    // Opening the page takes the item's id out of newItems, while its camo entry stays so that the
    // tile can go on showing NEW. That entry goes only when the page unmounts.
    await vi.waitFor(() => expect(store.getStringList('newItems.multiplayer')).toEqual(['8']));
    expect(store.getStringList('newCamos.multiplayer')).toHaveLength(2);
    view.unmount();
    await vi.waitFor(() => expect(store.getStringList('newCamos.multiplayer')).toEqual(['8:abc']));
  });

  it('stays new under its arsenal form opened from a mode', async () => {
    const view = renderWithProviders(
      <CamoItemPage item={item} gameMode="multiplayer" isArsenal />,
      { store },
    );
    view.unmount();
    // Gives work started by the unmount a turn to run. A waitFor would pass at once here, because
    // the lists are expected to stay as they were.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(store.getStringList('newItems.multiplayer')).toEqual(['7', '8']);
    expect(store.getStringList('newCamos.multiplayer')).toHaveLength(2);
  });
});
