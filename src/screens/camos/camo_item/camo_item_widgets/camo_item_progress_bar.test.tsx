// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../../test_support/render';
import { CamoItemProgressBar } from './camo_item_progress_bar';

describe('percentage text and bar', () => {
  // The text is rounded to a whole number with halves going up: 33.33 gives 33%, 66.67 gives 67%
  // and 12.5 gives 13%.
  it.each([
    { camos: 'one of three', percentage: 100 / 3, text: '33%' },
    { camos: 'two of three', percentage: 200 / 3, text: '67%' },
    { camos: 'one of eight', percentage: 12.5, text: '13%' },
    { camos: 'all', percentage: 100, text: '100%' },
  ])('$camos complete reads $text over a bar at the exact value', ({ percentage, text }) => {
    renderWithProviders(<CamoItemProgressBar percentage={percentage} itemName="Kestrel AR-7" />);
    // The text is a polite live region: a tap's effect on the item is announced after the tap.
    expect(screen.getByText(text).getAttribute('aria-live')).toBe('polite');
    // The bar is named by the item's display name, where the capitals of AR are split into A R.
    const bar = screen.getByRole('progressbar', { name: 'KESTREL A R-7 progress' });
    // The bar keeps the unrounded number, while its spoken value matches the visible text.
    expect(bar.getAttribute('aria-valuenow')).toBe(String(percentage));
    expect(bar.getAttribute('aria-valuetext')).toBe(text);
  });
});
