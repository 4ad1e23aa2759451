import type { WidthClass } from '../../../../extensions/context';

/** The space between two tiles, and between the grid and its pane's sides. */
export const tileSpacing = 8;
export const sectionInset = 12;
/** The narrowest tile in a pane wider than a phone: about a tile's size on a 360 px phone. */
const tileWidth = 80;

/** How many camo tiles a row holds: four on a phone, as many phone-sized ones as fit in a pane. */
export function camoGridColumns(widthClass: WidthClass, paneWidth: number): number {
  if (widthClass === 'phone') return 4;
  const room = paneWidth - 2 * sectionInset + tileSpacing;
  return Math.max(4, Math.floor(room / (tileWidth + tileSpacing)));
}

/**
 * Where an arrow key (or Home, End) moves the focus from tile `at` of `count` tiles laid out
 * `columns` to a row: the tile beside, above or below it, no further than the section's ends;
 * nothing for any other key.
 */
export function gridStep(
  key: string,
  at: number,
  count: number,
  columns: number,
): number | undefined {
  const steps: Record<string, number> = {
    ArrowLeft: at - 1,
    ArrowRight: at + 1,
    ArrowUp: at - columns,
    ArrowDown: at + columns,
    Home: 0,
    End: count - 1,
  };
  const to = steps[key];
  if (to === undefined) return undefined;
  // A row below that is shorter than this one: its last tile.
  if (key === 'ArrowDown' && to >= count && at < count - ((count - 1) % columns) - 1) {
    return count - 1;
  }
  return to >= 0 && to < count ? to : at;
}
