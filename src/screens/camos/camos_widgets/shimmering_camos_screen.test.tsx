// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithProviders } from '../../../test_support/render';
import { ShimmeringCamosScreen } from './shimmering_camos_screen';

/**
 * Read once while the module loads, before a test changes it, so that the original width can be
 * put back.
 */
const windowWidth = window.innerWidth;
beforeEach(() => {
  // The expected block sizes below follow from this width: 400px for the card and rows, and 400 *
  // 0.5 = 200px for the title pill.
  window.innerWidth = 400;
});
afterEach(() => {
  window.innerWidth = windowWidth;
});

describe('for screen readers', () => {
  it.each([
    { language: 'en', status: 'Loading…' },
    { language: 'ja', status: '読み込み中…' },
  ])('$language: a busy screen whose status says $status', ({ language, status }) => {
    renderWithProviders(<ShimmeringCamosScreen title="ZOMBIES" />, { language });
    const label = screen.getByRole('status');
    expect(label.textContent).toBe(status);
    // `closest` starts at the status element and climbs, so this holds only if the status is
    // inside the busy region.
    expect(label.closest('[aria-busy="true"]')).not.toBeNull();
    // `getByRole` throws on a second match, so this also proves that the page has a single level 1
    // heading.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ZOMBIES');
  });

  it('once the load failed: no longer busy, and the status no longer says it loads', () => {
    renderWithProviders(<ShimmeringCamosScreen title="ZOMBIES" failed />);
    const label = screen.getByRole('status');
    // The status element has to stay on the page with empty text; if it were removed, `getByRole`
    // above would throw.
    expect(label.textContent).toBe('');
    expect(label.closest('[aria-busy="true"]')).toBeNull();
  });
});

describe('the heading while a page loads', () => {
  it.each([
    { name: 'a mode page', title: 'ZOMBIES', headings: ['ZOMBIES'] },
    { name: 'the shell, before any page', title: 'Vellumark', headings: ['Vellumark'] },
  ])('$name: $headings', ({ title, headings }) => {
    renderWithProviders(<ShimmeringCamosScreen title={title} />);
    // `queryAllByRole` gives an empty list instead of throwing, so a missing or doubled heading
    // shows up as a difference between the lists.
    expect(
      screen.queryAllByRole('heading', { level: 1 }).map((heading) => heading.textContent),
    ).toEqual(headings);
  });
});

describe('placeholder blocks', () => {
  it('are a half-width title pill, the total card and 11 rows, sized from the screen', () => {
    renderWithProviders(<ShimmeringCamosScreen title="ZOMBIES" />);
    const blocks = screen.getAllByTestId('shimmer').map((block) => ({
      width: block.style.width,
      height: block.style.height,
      radius: block.style.borderRadius,
    }));
    // The blocks come in document order. The pill is there because `showsTitle` is left false;
    // with it true the top bar draws the heading instead and one block fewer is found.
    expect(blocks).toEqual([
      { width: '200px', height: '24px', radius: '100px' },
      { width: '400px', height: '40px', radius: '10px' },
      ...Array.from({ length: 11 }, () => ({ width: '400px', height: '80px', radius: '10px' })),
    ]);
  });
});
