// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../test_support/render';
import { ProgressBar } from './progress_bar';

/**
 * Read before any test changes it, so that `afterEach` can put the environment's own width back.
 */
const windowWidth = window.innerWidth;
beforeEach(() => {
  window.innerWidth = 400;
});
afterEach(() => {
  window.innerWidth = windowWidth;
});

describe('fill', () => {
  // Fill and `aria-valuenow` are held within 0 to 100, while the text is not: 150 fills 100% but
  // reads "150%". Only the text is rounded, so 37.5 reads "38%" over a 37.5% fill.
  it.each([
    { percentage: 0, fill: '0%', valueNow: '0', valueText: '0%' },
    { percentage: 37.5, fill: '37.5%', valueNow: '37.5', valueText: '38%' },
    { percentage: 100, fill: '100%', valueNow: '100', valueText: '100%' },
    { percentage: NaN, fill: '0%', valueNow: null, valueText: '–' },
    { percentage: -5, fill: '0%', valueNow: '0', valueText: '-5%' },
    { percentage: 150, fill: '100%', valueNow: '100', valueText: '150%' },
  ])('$percentage fills $fill', ({ percentage, fill, valueNow, valueText }) => {
    renderWithProviders(<ProgressBar showGlow={false} percentage={percentage} label="SMGS" />);
    const bar = screen.getByRole('progressbar', { name: 'SMGS' });
    expect(screen.getByTestId('progress-fill').style.width).toBe(fill);
    // An absent attribute reads as null, so the NaN row demands that no value be given at all, not
    // a value of 0.
    expect(bar.getAttribute('aria-valuenow')).toBe(valueNow);
    expect(bar.getAttribute('aria-valuetext')).toBe(valueText);
  });
});

describe('glow', () => {
  // The inset is the unfilled share of the 400-wide screen, whatever the bar's own width.
  it.each([
    { showGlow: true, percentage: 50, inset: '200px' },
    { showGlow: true, percentage: 100, inset: '0px' },
    { showGlow: true, percentage: 12.5, inset: '350px' },
    { showGlow: true, percentage: 0, inset: null },
    { showGlow: true, percentage: NaN, inset: null },
    { showGlow: false, percentage: 50, inset: null },
    { showGlow: false, percentage: 100, inset: null },
  ])('showGlow $showGlow at $percentage: inset $inset', ({ showGlow, percentage, inset }) => {
    renderWithProviders(<ProgressBar showGlow={showGlow} percentage={percentage} label="SMGS" />);
    const glow = screen.queryByTestId('progress-glow');
    // Inset is (100 - percentage) / 100 of 400: 12.5 leaves 87.5%, or 350px. A null row means no
    // glow element, even at 0, where the sum would give 400px. An element lacking the property
    // would read as an empty string and fail.
    expect(glow?.style.getPropertyValue('--glow-inset') ?? null).toBe(inset);
  });
});

describe('value text', () => {
  // Without `valueText` the bar would read "72%", so the expected words can only come from the
  // caller.
  it('is the caller’s where it gives one', () => {
    renderWithProviders(
      <ProgressBar showGlow percentage={72} label="Damage" valueText="72 of 100" />,
    );
    const bar = screen.getByRole('progressbar', { name: 'Damage' });
    expect(bar.getAttribute('aria-valuetext')).toBe('72 of 100');
  });
});
