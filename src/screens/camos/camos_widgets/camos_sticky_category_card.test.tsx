// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render';
import { CamosStickyCategoryCard } from './camos_sticky_category_card';

describe('total', () => {
  it.each([
    { percentage: 0, text: '0%', fill: '0%' },
    { percentage: 100, text: '100%', fill: '100%' },
    { percentage: 200 / 3, text: '67%', fill: `${200 / 3}%` },
    { percentage: 99.6, text: '100%', fill: '99.6%' },
    { percentage: 12.5, text: '13%', fill: '12.5%' },
    { percentage: 0.4, text: '0%', fill: '0.4%' },
    { percentage: NaN, text: '–', fill: '0%' },
  ])('$percentage shows $text beside a bar filled $fill', ({ percentage, text, fill }) => {
    const { container } = renderWithProviders(<CamosStickyCategoryCard percentage={percentage} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('progress-fill').style.width).toBe(fill);
    // Looks through the whole card, so a NaN leaking into any other text fails too.
    expect(container.textContent).not.toMatch(/NaN/);
  });

  it('offers nothing to press', () => {
    renderWithProviders(<CamosStickyCategoryCard percentage={50} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
