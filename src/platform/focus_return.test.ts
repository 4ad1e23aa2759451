// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { focusFront, focusNewPage, focusOrigin, returnFocus } from './focus_return';

/** A layer with a list of three buttons, the way a page holds its rows. */
function layerWithRows(): { layer: HTMLElement; rows: HTMLButtonElement[] } {
  const layer = document.createElement('div');
  const list = document.createElement('ul');
  const rows = ['A', 'B', 'C'].map((name) => {
    const item = document.createElement('li');
    const button = document.createElement('button');
    button.textContent = name;
    item.append(button);
    list.append(item);
    return button;
  });
  // The heading comes first, so the list is child 1 of the layer and the path of every row starts
  // with 1.
  layer.append(document.createElement('h1'), list);
  document.body.append(layer);
  return { layer, rows };
}

/** Replaces row `index` with a new button of the same name, as a list redrawn under new keys. */
function rebuild(rows: HTMLButtonElement[], index: number): HTMLButtonElement {
  const fresh = document.createElement('button');
  fresh.textContent = rows[index]!.textContent;
  // Only the document changes: `rows[index]` still holds the detached button, which lets a test
  // tell the old control from the new one. Removing a focused button drops the focus to the body.
  rows[index]!.replaceWith(fresh);
  return fresh;
}

/**
 * A timer runs as a later task, so microtasks queued before it, mutation observer callbacks among
 * them, are done when this resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.replaceChildren();
  // A key press ends a return that is still being followed up, so none carries over into the next
  // test's document.
  window.dispatchEvent(new KeyboardEvent('keydown'));
});

describe('focusOrigin', () => {
  it('is the focused control in the innermost layer that holds it, by its place', () => {
    const outer = layerWithRows();
    const inner = layerWithRows();
    inner.rows[1]!.focus();
    const origin = focusOrigin([outer.layer, inner.layer]);
    // The path holds child indexes from the layer down: 1 is the list after the heading, 1 the
    // second item, 0 the button in it. The two layers are siblings here, so only the second
    // contains the focus.
    expect(origin).toEqual({ element: inner.rows[1], layer: inner.layer, path: [1, 1, 0] });
  });

  it.each([
    { case: 'nothing focused', focus: () => document.body.focus() },
    {
      case: 'focus outside every layer',
      focus: () => document.body.append(document.createElement('input')),
    },
  ])('is none with $case', ({ focus }) => {
    const { layer } = layerWithRows();
    focus();
    // This call makes the second case: the input just appended is the last element and takes the
    // focus. In the first case the last element is the layer, a plain `div` that cannot be
    // focused, so the focus stays on the body.
    (document.body.lastElementChild as HTMLElement).focus();
    expect(focusOrigin([layer])).toBeUndefined();
  });
});

describe('returnFocus', () => {
  it.each([
    { case: 'still there', rebuiltBefore: false, rebuiltAfter: false, focused: 'same' },
    { case: 'rebuilt before the return', rebuiltBefore: true, rebuiltAfter: false, focused: 'new' },
    {
      case: 'rebuilt just after the return',
      rebuiltBefore: false,
      rebuiltAfter: true,
      focused: 'new',
    },
  ])(
    'gives the focus back to the control $case',
    async ({ rebuiltBefore, rebuiltAfter, focused }) => {
      const { layer, rows } = layerWithRows();
      rows[2]!.focus();
      const origin = focusOrigin([layer])!;
      document.body.focus();
      const before = rebuiltBefore ? rebuild(rows, 2) : undefined;
      returnFocus(origin);
      // Here the control is replaced after `returnFocus` has already returned, so the new button
      // can get the focus only from work that goes on after the call.
      const after = rebuiltAfter ? rebuild(rows, 2) : undefined;
      await settled();
      // At most one of the two rebuilds happens in a case, so `before ?? after` is the one
      // replacement; `rows[2]` is still the original button.
      const expected = focused === 'same' ? rows[2] : (before ?? after);
      expect(document.activeElement).toBe(expected);
    },
  );

  it('leaves the focus alone once the player has pressed a key', async () => {
    const { layer, rows } = layerWithRows();
    rows[0]!.focus();
    const origin = focusOrigin([layer])!;
    returnFocus(origin);
    // The order matters: the key comes before the rebuild. The rebuild then drops the focus to the
    // body, and it must stay there, where without the key the new button would have received it.
    window.dispatchEvent(new KeyboardEvent('keydown'));
    rebuild(rows, 0);
    await settled();
    expect(document.activeElement).toBe(document.body);
  });
});

/** A page's heading as a top bar draws it. */
function heading(text: string): HTMLHeadingElement {
  const title = document.createElement('h1');
  title.textContent = text;
  return title;
}

describe('focusNewPage', () => {
  it('gives the focus to the page’s heading, which Tab itself never reaches', () => {
    const page = document.createElement('main');
    page.tabIndex = -1;
    page.append(heading('SMG'), document.createElement('button'));
    document.body.append(page);
    focusNewPage(page);
    // A plain `h1` cannot take the focus, so finding it here shows that the call made the heading
    // focusable; the -1 below keeps it out of the Tab order.
    expect(document.activeElement).toBe(page.firstElementChild);
    expect((page.firstElementChild as HTMLElement).tabIndex).toBe(-1);
  });

  it('leaves the focus where the page put it itself', () => {
    const page = document.createElement('main');
    const field = document.createElement('input');
    page.append(heading('SEARCH'), field);
    document.body.append(page);
    // Focused before the call, as a page does that focuses its own field while it mounts; the
    // heading beside it must not win.
    field.focus();
    focusNewPage(page);
    expect(document.activeElement).toBe(field);
  });

  it.each([
    { case: 'the page still holds it', moved: false, focused: 'heading' },
    { case: 'the player moved it meanwhile', moved: true, focused: 'elsewhere' },
  ])('hands it to a heading that comes later, when $case', async ({ moved, focused }) => {
    const page = document.createElement('main');
    page.tabIndex = -1;
    const elsewhere = document.createElement('button');
    document.body.append(page, elsewhere);
    focusNewPage(page);
    // With no heading yet, the page itself holds the focus, which works only because of its
    // `tabIndex` of -1.
    expect(document.activeElement).toBe(page);
    // Moved before the heading arrives, so the late hand-over finds the focus outside the page and
    // has to leave it there.
    if (moved) elsewhere.focus();
    const title = heading('BACK UP PROGRESS');
    page.append(title);
    await settled();
    expect(document.activeElement).toBe(focused === 'heading' ? title : elsewhere);
  });
});

describe('focusFront', () => {
  it('gives the focus to the heading of the front layer, past the pages that are covered', () => {
    const home = document.createElement('div');
    const behind = document.createElement('div');
    // The covered heading comes first in document order, so simply taking the first `h1` of the
    // layer would give ZOMBIES. The `null` in the list stands for a layer without an element and
    // must be tolerated.
    behind.setAttribute('inert', '');
    behind.append(heading('ZOMBIES'));
    home.append(behind, heading('MULTIPLAYER'));
    document.body.append(home);
    focusFront([home, null]);
    expect(document.activeElement?.textContent).toBe('MULTIPLAYER');
  });

  it('leaves a focus that is somewhere', () => {
    const { layer, rows } = layerWithRows();
    rows[0]!.focus();
    focusFront([layer]);
    // The layer has a heading that could take the focus, yet a row that already holds it keeps it.
    expect(document.activeElement).toBe(rows[0]);
  });

  it('follows the page from its skeleton to its view, whose heading is another', async () => {
    const home = document.createElement('div');
    const skeleton = heading('MULTIPLAYER');
    home.append(skeleton);
    document.body.append(home);
    focusFront([home]);
    expect(document.activeElement).toBe(skeleton);
    const view = heading('MULTIPLAYER');
    // Both headings have the same text, so the check compares elements. Replacing the focused
    // skeleton drops the focus to the body, from where it has to reach the new heading without
    // another call.
    skeleton.replaceWith(view);
    await settled();
    expect(document.activeElement).toBe(view);
  });
});
