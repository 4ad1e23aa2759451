// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../test_support/render';
import { TopBar, type TopBarProps } from './top_bar';

/**
 * Draws the bar as on a mode page with a back button, unless `props` says otherwise. They are
 * spread last, so they win over the defaults; a callback passed in them would also replace the
 * returned spy, which would then record nothing.
 */
function renderTopBar(props: Partial<TopBarProps> = {}, language = 'en') {
  const callbacks = { onBack: vi.fn(), onNews: vi.fn(), onArsenal: vi.fn() };
  renderWithProviders(
    <TopBar
      title="darkMatter"
      showBackButton
      upperCaseTitle
      isArsenal={false}
      {...callbacks}
      {...props}
    />,
    { language },
  );
  return callbacks;
}

describe('left button', () => {
  it.each([
    { showBackButton: true, language: 'en', name: 'Back', absent: 'News', runs: 'onBack' },
    { showBackButton: false, language: 'en', name: 'News', absent: 'Back', runs: 'onNews' },
    { showBackButton: true, language: 'de', name: 'Zurück', absent: 'Neuigkeiten', runs: 'onBack' },
  ] as const)(
    'showBackButton $showBackButton ($language): $name runs $runs once and nothing else',
    async ({ showBackButton, language, name, absent, runs }) => {
      const callbacks = renderTopBar({ showBackButton }, language);
      // `queryByRole` gives null for a missing button, where `getByRole` would throw.
      expect(screen.queryByRole('button', { name: absent })).toBeNull();

      await userEvent.click(screen.getByRole('button', { name }));

      expect(callbacks[runs]).toHaveBeenCalledTimes(1);
      // The spies that must stay silent: for 'onBack' these are `onNews` and `onArsenal`.
      const others = Object.entries(callbacks).filter(([callback]) => callback !== runs);
      for (const [, callback] of others) expect(callback).not.toHaveBeenCalled();
    },
  );
});

describe('arsenal button', () => {
  // Both flags in all four combinations: the button needs `upperCaseTitle` and `isArsenal` to be
  // false together.
  it.each([
    { screen: 'mode page', upperCaseTitle: true, isArsenal: false, shown: false },
    { screen: 'arsenal mode page', upperCaseTitle: true, isArsenal: true, shown: false },
    { screen: 'item page', upperCaseTitle: false, isArsenal: false, shown: true },
    { screen: 'item page of the arsenal', upperCaseTitle: false, isArsenal: true, shown: false },
  ])('$screen: shown $shown', ({ upperCaseTitle, isArsenal, shown }) => {
    renderTopBar({ upperCaseTitle, isArsenal });
    // Counting the matches makes a second arsenal button fail as well as a missing one.
    expect(screen.queryAllByRole('button', { name: 'ARSENAL' })).toHaveLength(shown ? 1 : 0);
  });

  it('runs onArsenal alone', async () => {
    // The default `upperCaseTitle` of true would leave no arsenal button to click.
    const callbacks = renderTopBar({ upperCaseTitle: false });
    await userEvent.click(screen.getByRole('button', { name: 'ARSENAL' }));
    expect(callbacks.onArsenal).toHaveBeenCalledTimes(1);
    expect(callbacks.onBack).not.toHaveBeenCalled();
    expect(callbacks.onNews).not.toHaveBeenCalled();
  });
});

describe('title', () => {
  // Without `upperCaseTitle`, a capital after the first character gets a space before it, even
  // next to an existing one: 'XM4' becomes 'X M4', and 'Gold Tiger' gets two spaces.
  it.each([
    { upperCaseTitle: true, title: 'multiplayer', shown: 'MULTIPLAYER' },
    { upperCaseTitle: true, title: 'darkMatter', shown: 'DARKMATTER' },
    { upperCaseTitle: true, title: 'sniper rifles', shown: 'SNIPER RIFLES' },
    { upperCaseTitle: false, title: 'darkMatter', shown: 'DARK MATTER' },
    { upperCaseTitle: false, title: 'XM4', shown: 'X M4' },
    { upperCaseTitle: false, title: 'Gold Tiger', shown: 'GOLD  TIGER' },
  ])('$title with upperCaseTitle $upperCaseTitle reads $shown', (props) => {
    renderTopBar(props);
    // `textContent` keeps the double space of 'GOLD  TIGER', which a match by accessible name
    // would collapse.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(props.shown);
  });
});
