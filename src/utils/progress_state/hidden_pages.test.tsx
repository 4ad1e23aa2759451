// @vitest-environment jsdom
import { act, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { useNavigator } from '../../platform/navigator';
import { PreferenceStore } from '../../platform/preferences';
import { renderWithProviders } from '../../test_support/render';
import { itemWithCamos } from '../../test_support/items';
import { toggleCamo, useItemProgress } from '.';

const item = itemWithCamos(['military', 'military']);
let store: PreferenceStore;
let draws: string[];

beforeEach(async () => {
  // Cleared before the store opens, so that a camo completed in one test isn't read back in the
  // next and each figure starts at 0.
  localStorage.clear();
  store = await PreferenceStore.open();
  draws = [];
});

/** Counts its own draws, as a figure on a page would be drawn. */
function Figures({ name }: { name: string }) {
  const progress = useItemProgress('multiplayer', item);
  // Pushed in the render body, so every render leaves an entry, even one that changes no text.
  draws.push(name);
  return <p aria-label={name}>{progress.filter(Boolean).length}</p>;
}

function Home() {
  const navigator = useNavigator();
  const open = (kind: 'page' | 'dialog') => () =>
    navigator.push({ kind, content: <Figures name={kind} /> });
  return (
    <>
      <Figures name="home" />
      <button onClick={open('page')}>page</button>
      <button onClick={open('dialog')}>dialog</button>
    </>
  );
}

const figure = (name: string) => screen.getByLabelText(name).textContent;

describe('a page covered by another page', () => {
  it('is not drawn again for a change made in front, and shows it when it comes back', async () => {
    renderWithProviders(<Home />, { store });
    await userEvent.click(screen.getByRole('button', { name: 'page' }));
    // Drops the draws of mounting and of opening the page; what follows comes only from the toggle
    // and the way back.
    draws = [];
    await act(() => void toggleCamo(store, 'multiplayer', item, 1));
    expect(figure('page')).toBe('1');
    expect(draws).toEqual(['page']);
    // The covered page is still in the document but keeps its old figure: useWhileShown holds the
    // change back from it.
    expect(figure('home')).toBe('0');
    await act(() => history.back());
    // Going back completes asynchronously, so this waits until home shows the new figure. The next
    // check then proves that it caught up in a single draw.
    await screen.findByText('1', { selector: '[aria-label=home]' });
    expect(draws.filter((name) => name === 'home')).toEqual(['home']);
  });

  it('under a dialog stays in sight, and follows every change', async () => {
    renderWithProviders(<Home />, { store });
    await userEvent.click(screen.getByRole('button', { name: 'dialog' }));
    // Both figures read the same item, so one toggle has to reach the page below as well as the
    // dialog.
    await act(() => void toggleCamo(store, 'multiplayer', item, 0));
    expect(figure('home')).toBe('1');
    expect(figure('dialog')).toBe('1');
  });
});
