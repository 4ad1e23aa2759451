// @vitest-environment jsdom
import { render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyList } from './lazy_list';

/**
 * Serves as both the estimate given to the list and the height measured for each row, so measuring
 * does not shift the rows.
 */
const rowHeight = 50;
beforeEach(() => {
  // jsdom lays nothing out: a 400 px tall list of rows of 50 px.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The texts differ by index, as they must: the list below uses each text as its row's key.
 */
const names = (count: number) => Array.from({ length: count }, (_, index) => `row ${index}`);

function List({ label, items }: { label: string; items: readonly string[] }) {
  return (
    <LazyList
      label={label}
      items={items}
      itemKey={(item) => item}
      estimatedRowHeight={rowHeight}
      renderRow={(item) => <span>{item}</span>}
    />
  );
}

const rows = (label: string) =>
  within(screen.getByRole('list', { name: label })).queryAllByRole('listitem');

describe('LazyList', () => {
  it('builds a short list whole at once, and a long one in view once the virtualizer has come', async () => {
    render(
      <>
        <List label="short" items={names(24)} />
        <List label="long" items={names(500)} />
      </>,
    );
    // 24 rows is the longest list still built whole; 25 would already wait for the virtualizer.
    expect(rows('short')).toHaveLength(24);
    expect(screen.getByRole('list', { name: 'long' }).getAttribute('aria-busy')).toBe('true');
    expect(rows('long')).toHaveLength(0);

    await waitFor(() => expect(rows('long').length).toBeGreaterThan(0));
    expect(screen.getByRole('list', { name: 'long' }).getAttribute('aria-busy')).toBeNull();
    expect(rows('long')[0]!.textContent).toBe('row 0');
    // Eight rows of 50 px fill the 400 px view. The bound of 20 leaves room for some built beyond
    // it, yet fails if all 500 are.
    expect(rows('long').length).toBeLessThan(20);
  });
});
