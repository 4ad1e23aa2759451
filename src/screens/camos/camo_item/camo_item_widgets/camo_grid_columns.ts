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
