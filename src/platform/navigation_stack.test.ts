/*
 * Checks the two pure rules behind the navigator's back action: how closeTop splits the stack and
 * picks where the focus goes, and which key presses isBackKey accepts. Both take plain values, so
 * no DOM or rendering is needed. Small helpers build the entries, and the results are compared by
 * id and by the name of the opening control.
 */
import { describe, expect, it } from 'vitest';
import type { FocusOrigin } from './focus_return';
import { closeTop, isBackKey, type Entry } from './navigation_stack';

/** A stand-in for the control an entry was opened from, told apart by its name. */
function origin(name: string): FocusOrigin {
  // The cast is enough because closeTop hands the origin on without looking into it.
  return { element: { id: name }, layer: {}, path: [] } as unknown as FocusOrigin;
}

function entry(id: number, openedFrom?: string): Entry {
  return {
    id,
    kind: 'page',
    content: null,
    openedFrom: openedFrom === undefined ? undefined : origin(openedFrom),
  };
}

describe('closing the top of the stack', () => {
  const stack = [entry(1, 'category row'), entry(2, 'item row'), entry(3, 'challenge button')];

  it.each([
    { name: 'one entry', count: 1, kept: [1, 2], removed: [3], focusTo: 'challenge button' },
    { name: 'two, top first', count: 2, kept: [1], removed: [3, 2], focusTo: 'item row' },
    { name: 'all of them', count: 3, kept: [], removed: [3, 2, 1], focusTo: 'category row' },
    {
      name: 'more than there are',
      count: 5,
      kept: [],
      removed: [3, 2, 1],
      focusTo: 'category row',
    },
  ])('$name: the focus goes where the lowest removed came from', ({ count, ...expected }) => {
    // With three entries and a count of 2 the cut is at 1: entry 1 stays, 3 and 2 go, and the
    // focus returns to what opened 2. A count of 5 is held at 0, not taken as a negative index.
    const closing = closeTop(stack, count);
    expect(closing.kept.map(({ id }) => id)).toEqual(expected.kept);
    expect(closing.removed.map(({ id }) => id)).toEqual(expected.removed);
    expect((closing.focusTo?.element as { id?: string } | undefined)?.id).toBe(expected.focusTo);
  });

  it('an entry opened with the focus nowhere hands it to nothing', () => {
    // Entry 1 is the lowest removed and has no origin; the button that opened entry 2 is not used
    // in its place.
    expect(closeTop([entry(1), entry(2, 'button')], 2).focusTo).toBeUndefined();
  });
});

describe('the back key', () => {
  it.each([
    { name: 'Escape over an entry', key: 'Escape', defaultPrevented: false, depth: 1, back: true },
    {
      name: 'Escape a control took for itself',
      key: 'Escape',
      defaultPrevented: true,
      depth: 1,
      back: false,
    },
    {
      name: 'Escape at the home screen',
      key: 'Escape',
      defaultPrevented: false,
      depth: 0,
      back: false,
    },
    { name: 'another key', key: 'Backspace', defaultPrevented: false, depth: 2, back: false },
  ])('$name: $back', ({ key, defaultPrevented, depth, back }) => {
    expect(isBackKey({ key, defaultPrevented }, depth)).toBe(back);
  });
});
