// @vitest-environment jsdom
import { screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test_support/render';
import { CurvedTabBar, type CurvedTabBarItem } from './curved_tab_bar';

/**
 * Renders the tab bar in jsdom and checks the roles, names and panel links it exposes, how a count
 * is shown and spoken, and what taps and keys report. The bar holds no selection of its own: a
 * test passes `selectedIndex`, reads `aria-selected` back from the DOM and finds the requested
 * index in the `onTap` spy. The selection therefore moves only when a test renders again with
 * another index. The four tabs have indices 0 to 3, and the first alone carries an id and a panel
 * id.
 */
const items: CurvedTabBarItem[] = [
  { label: 'MULTIPLAYER', icon: 'multiplayer', id: 'tab-m', controls: 'page-m' },
  { label: 'ZOMBIES', icon: 'zombies' },
  { label: 'WARZONE', icon: 'warzone' },
  { label: 'ARSENAL', icon: 'arsenal' },
];

function renderBar(selectedIndex: number) {
  const onTap = vi.fn();
  const view = renderWithProviders(
    <CurvedTabBar items={items} selectedIndex={selectedIndex} onTap={onTap} />,
  );
  return { onTap, view };
}

/**
 * Queried afresh on each call and in document order, so a position in the array is the index
 * `onTap` reports, also after a rerender.
 */
const tabs = () => screen.getAllByRole('tab');
const selection = () => tabs().map((tab) => tab.getAttribute('aria-selected'));

describe('tabs', () => {
  it('are one tablist of tabs named by their labels, one selected, each reached by Tab', () => {
    renderBar(2);
    const tablist = screen.getByRole('tablist');
    expect(tabs().every((tab) => tablist.contains(tab))).toBe(true);
    const byName = items.map((item) => screen.getByRole('tab', { name: item.label }));
    expect(byName).toEqual(tabs());
    expect(screen.getByRole('tab', { name: 'WARZONE', selected: true })).toBeTruthy();
    expect(selection()).toEqual(['false', 'false', 'true', 'false']);
    // Every tab is its own Tab stop; the count of Tab presses in the keyboard test below rests on
    // this.
    expect(tabs().map((tab) => tab.tabIndex)).toEqual([0, 0, 0, 0]);
  });

  it('link to their panels when given ids', () => {
    renderBar(0);
    const tab = screen.getByRole('tab', { name: 'MULTIPLAYER' });
    expect([tab.id, tab.getAttribute('aria-controls')]).toEqual(['tab-m', 'page-m']);
  });
});

describe('a count of new things', () => {
  it('shows over its tab and is said in words with the tab', () => {
    renderWithProviders(
      <CurvedTabBar
        items={items.map((item, index) => ({ ...item, count: index === 1 ? 3 : 0 }))}
        selectedIndex={0}
        onTap={() => {}}
      />,
      { language: 'de' },
    );
    const zombies = screen.getByRole('tab', { name: 'ZOMBIES' });
    // Matches the whole text of one element, so the hidden words "Neue Waffen: 3" are not a second
    // match.
    expect(within(zombies).getByText('3')).toBeTruthy();
    const describedBy = zombies.getAttribute('aria-describedby')!;
    expect(document.getElementById(describedBy)!.textContent).toBe('Neue Waffen: 3');
    expect(
      tabs()
        .filter((tab) => tab !== zombies)
        .map((tab) => tab.getAttribute('aria-describedby')),
    ).toEqual([null, null, null]);
  });
});

describe('selection', () => {
  it('reports a tap and shows only what selectedIndex says', async () => {
    const { onTap, view } = renderBar(0);
    await userEvent.click(screen.getByRole('tab', { name: 'ARSENAL' }));
    expect(onTap.mock.calls).toEqual([[3]]);
    // The tap was reported, but the prop is still 0, so the first tab stays selected.
    expect(selection()).toEqual(['true', 'false', 'false', 'false']);

    view.rerender(<CurvedTabBar items={items} selectedIndex={3} onTap={onTap} />);
    expect(selection()).toEqual(['false', 'false', 'false', 'true']);
  });

  it.each([
    { from: 0, key: '{ArrowRight}', to: 1 },
    { from: 3, key: '{ArrowRight}', to: 0 },
    { from: 0, key: '{ArrowLeft}', to: 3 },
    { from: 2, key: '{ArrowLeft}', to: 1 },
    { from: 2, key: '{Home}', to: 0 },
    { from: 1, key: '{End}', to: 3 },
  ])('$key from tab $from selects and focuses tab $to', async ({ from, key, to }) => {
    const { onTap } = renderBar(from);
    tabs()[from]!.focus();
    await userEvent.keyboard(key);
    // One call only: moving the focus must not report a second selection.
    expect(onTap.mock.calls).toEqual([[to]]);
    expect(document.activeElement).toBe(tabs()[to]);
  });

  it.each([
    { key: '{Enter}', presses: 1, selects: 1 },
    { key: ' ', presses: 3, selects: 3 },
  ])('Tab ×$presses then $key selects tab $selects', async ({ key, presses, selects }) => {
    const { onTap } = renderBar(0);
    // The first Tab enters the bar at tab 0, so reaching tab 3 takes four.
    for (let press = 0; press < presses + 1; press++) await userEvent.tab();
    expect(document.activeElement).toBe(tabs()[selects]);
    await userEvent.keyboard(key);
    expect(onTap.mock.calls).toEqual([[selects]]);
  });

  it('ignores other keys', async () => {
    const { onTap } = renderBar(1);
    tabs()[1]!.focus();
    // Presses ArrowDown, then the letter a; neither has a target in the key handler.
    await userEvent.keyboard('{ArrowDown}a');
    expect(onTap).not.toHaveBeenCalled();
  });
});
