/*
 * Checks the number of camo tiles a row holds for seven window sizes, taking width class and width
 * from the laid-out pane. Seven columns, for example, need a pane of 632 to 719 px, well short of
 * the 1024 px window.
 */
import { describe, expect, it } from 'vitest';
import { shellLayout } from '../../../../extensions/layout';
import { camoGridColumns } from './camo_grid_columns';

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
