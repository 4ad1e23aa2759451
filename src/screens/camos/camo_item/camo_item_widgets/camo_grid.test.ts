/*
 * Checks the two calculations behind the camo grid: how many tiles a row holds for a given window,
 * and which tile a key press moves the focus to. The column cases run a window through the shell's
 * layout first and pass on the resulting pane's width and class, while the key cases call the step
 * function directly with a fixed grid.
 */
import { describe, expect, it } from 'vitest';
import { shellLayout } from '../../../../extensions/layout';
import { camoGridColumns, gridStep } from './camo_grid';

describe('the camo grid fills the pane it is drawn in', () => {
  it.each([
    { window: { width: 320, height: 640 }, columns: 4 },
    { window: { width: 360, height: 740 }, columns: 4 },
    { window: { width: 699, height: 900 }, columns: 4 },
    { window: { width: 740, height: 360 }, columns: 4 },
    { window: { width: 820, height: 1180 }, columns: 5 },
    { window: { width: 1024, height: 768 }, columns: 7 },
    { window: { width: 1440, height: 900 }, columns: 11 },
  ])('$window.width × $window.height: $columns a row', ({ window, columns }) => {
    const { pages } = shellLayout(window);
    expect(camoGridColumns(pages.widthClass, pages.size.width)).toBe(columns);
  });
});

describe('the arrow keys in a grid of 10 tiles, 4 to a row', () => {
  // 0 1 2 3
  // 4 5 6 7
  // 8 9
  it.each([
    { key: 'ArrowRight', at: 1, to: 2 },
    { key: 'ArrowRight', at: 3, to: 4 },
    { key: 'ArrowRight', at: 9, to: 9 },
    { key: 'ArrowLeft', at: 4, to: 3 },
    { key: 'ArrowLeft', at: 0, to: 0 },
    { key: 'ArrowDown', at: 1, to: 5 },
    { key: 'ArrowDown', at: 5, to: 9 },
    { key: 'ArrowDown', at: 6, to: 9 },
    { key: 'ArrowDown', at: 9, to: 9 },
    { key: 'ArrowUp', at: 9, to: 5 },
    { key: 'ArrowUp', at: 2, to: 2 },
    { key: 'Home', at: 6, to: 0 },
    { key: 'End', at: 2, to: 9 },
    { key: 'Tab', at: 2, to: undefined },
  ])('$key from $at: $to', ({ key, at, to }) => {
    // Down from 6 aims at 10, past the end, but 6 stands before the last row's start at 8, so the
    // focus lands on 9.
    expect(gridStep(key, at, 10, 4)).toBe(to);
  });
});
