// @vitest-environment jsdom
import { screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { LanguageTable } from '../../../../models/json_reading';
import type { Stat } from '../../../../models/stat';
import { renderWithProviders } from '../../../../test_support/render';
import { ArsenalItemStats } from './arsenal_item_stats';

function stat(name: LanguageTable[], value: bigint): Stat {
  return { name, value };
}

/**
 * The Japanese name sits in a second table, range has no Japanese name, and neither has a Russian
 * one. The language cases below rest on these gaps.
 */
const damage: LanguageTable[] = [{ en: 'Damage', de: 'Schaden' }, { ja: 'ダメージ' }];
const range: LanguageTable[] = [{ en: 'Range', de: 'Reichweite' }];

/**
 * Relies on the order inside a row: the name is its first element and the value its last, with the
 * meter between them.
 */
function rows() {
  return within(screen.getByRole('region'))
    .getAllByRole('listitem')
    .map((row) => {
      const meter = within(row).getByRole('meter');
      const shown = row.lastElementChild!;
      // Text that is not hidden from screen readers comes back as 'read twice', which fails the
      // comparison with the expected number.
      return {
        name: row.firstElementChild!.textContent,
        value: meter.getAttribute('aria-valuenow'),
        // Beside the bar, as text, and not read out a second time.
        shown: shown.getAttribute('aria-hidden') === 'true' ? shown.textContent : 'read twice',
      };
    });
}

describe('stat names', () => {
  it.each([
    { language: 'en', title: 'STATS', names: ['Damage', 'Range'] },
    { language: 'de', title: 'STATISTIKEN', names: ['Schaden', 'Reichweite'] },
    // A later table counts; a language no table has gives an empty name beside the bar.
    { language: 'ja', title: '統計', names: ['ダメージ', ''] },
    { language: 'ru', title: 'СТАТИСТИКА', names: ['', ''] },
  ])('$language: "$title" over the names $names', ({ language, title, names }) => {
    renderWithProviders(<ArsenalItemStats stats={[stat(damage, 40n), stat(range, 70n)]} />, {
      language,
    });
    expect(screen.getByRole('region', { name: title })).toBeTruthy();
    expect(rows()).toEqual([
      { name: names[0], value: '40', shown: '40' },
      { name: names[1], value: '70', shown: '70' },
    ]);
  });
});

describe('stat bars', () => {
  // The last two cases lie off the scale: 150 is cut to 100 and -5 raised to 0, and a bar at 0 has
  // no glow.
  it.each([
    { value: 0n, fill: '0%', glows: false },
    { value: 37n, fill: '37%', glows: true },
    { value: 100n, fill: '100%', glows: true },
    { value: 150n, fill: '100%', glows: true },
    { value: -5n, fill: '0%', glows: false },
  ])('a value of $value fills $fill', ({ value, fill, glows }) => {
    renderWithProviders(<ArsenalItemStats stats={[stat(damage, value)]} />);
    // Reads the inline style, since jsdom does no layout that could be measured.
    expect(screen.getByTestId('progress-fill').style.width).toBe(fill);
    expect(screen.queryByTestId('progress-glow') !== null).toBe(glows);
    // Dropping the percent sign turns '37%' into '37'. For 150n the meter must say 100, the cut
    // value and not the stored one.
    expect(screen.getByRole('meter').getAttribute('aria-valuenow')).toBe(fill.slice(0, -1));
  });
});
