// @vitest-environment jsdom
import { screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Item } from '../../../../models/item';
import { renderWithProviders } from '../../../../test_support/render';
import type { ImageProps } from '../../../../widgets/image';
import { toggledProgress } from '../../../../utils/common/progress';
import { CamoItemCamos } from './camo_item_camos';
import { itemWithCamos } from '../../../../test_support/items';

// Each cell draws exactly one picture, so counting pictures counts cell redraws.
const pictureDraws = vi.hoisted(() => new Map<string, number>());
// The factory runs before the imports are evaluated, which is why the map it writes to is made
// with vi.hoisted. Drawing nothing is enough here, since the cells are found by their names.
vi.mock('../../../../widgets/image', () => ({
  Image: ({ camoName }: ImageProps) => {
    pictureDraws.set(camoName, (pictureDraws.get(camoName) ?? 0) + 1);
    return null;
  },
}));

/** Holds the item's completion, handing new callbacks on every redraw as a plain page would. */
function TogglingPage({ item }: { item: Item }) {
  // Starts empty though the item has five camos, so the first tap also has to work on a list with
  // no entry yet for the cell tapped.
  const [progress, setProgress] = useState<readonly boolean[]>([]);
  return (
    <CamoItemCamos
      item={item}
      progress={progress}
      onCamoTapped={(index) => setProgress((before) => toggledProgress(before, index))}
      onChallengesTapped={() => {}}
      onCompleteSectionTapped={() => {}}
    />
  );
}

// The map outlives each test, so counts left from one case would add to the next.
beforeEach(() => pictureDraws.clear());

describe('redrawing after a tap', () => {
  it.each([
    { section: 'military', position: 1 },
    { section: 'special', position: 3 },
    { section: 'mastery', position: 0 },
  ])('a tap in $section redraws only the cell tapped', async ({ position }) => {
    const item = itemWithCamos(['mastery', 'military', 'military', 'unique', 'mastery']);
    renderWithProviders(<TogglingPage item={item} />);
    const cell = screen.getByRole('button', { name: `CAMO${position}` });
    const once = Object.fromEntries(item.camos.map((camo) => [camo.name, 1]));
    // One draw for each cell after the first render is the baseline; the later counts mean nothing
    // without it.
    expect(Object.fromEntries(pictureDraws)).toEqual(once);

    await userEvent.click(cell);
    expect(cell.getAttribute('aria-pressed')).toBe('true');
    // The tapped cell's count overrides its baseline of 1, and the other four must still stand at
    // 1 although the page handed down a new callback.
    expect(Object.fromEntries(pictureDraws)).toEqual({ ...once, [`camo${position}`]: 2 });

    // A second tap brings the cell back to its first look.
    await userEvent.click(cell);
    expect(cell.getAttribute('aria-pressed')).toBe('false');
    expect(Object.fromEntries(pictureDraws)).toEqual({ ...once, [`camo${position}`]: 3 });
  });
});
