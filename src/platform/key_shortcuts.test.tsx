// @vitest-environment jsdom
import { act, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isTyping, useKeyShortcut } from './key_shortcuts';

describe('typing in a field', () => {
  it.each([
    { html: '<input>', typing: true },
    { html: '<input type="search">', typing: true },
    { html: '<input type="checkbox">', typing: false },
    { html: '<textarea></textarea>', typing: true },
    { html: '<select></select>', typing: true },
    { html: '<button>Pin</button>', typing: false },
    { html: '<div contenteditable="true"></div>', typing: true },
  ])('$html: $typing', ({ html, typing }) => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    const element = holder.firstElementChild as HTMLElement;
    // jsdom computes no editing host: say it as a browser would.
    if (element.hasAttribute('contenteditable')) {
      // isTyping reads this property, and a div is none of the field classes it tests for, so
      // without the definition this row would give false.
      Object.defineProperty(element, 'isContentEditable', { value: true });
    }
    expect(isTyping(element)).toBe(typing);
  });
});

function Shortcut({ keyName, run }: { keyName: string; run: () => boolean }) {
  useKeyShortcut(keyName, true, run);
  return null;
}

/**
 * The event starts at the body, which is no field, and must bubble to reach the listener on
 * window. It must also be cancelable, or preventDefault would leave `defaultPrevented` false.
 */
const press = (key: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  document.body.dispatchEvent(event);
  return event;
};

afterEach(() => {
  document.body.replaceChildren();
});

describe('a key shortcut', () => {
  it('goes to the newest that acts on it, and past one that has nothing to act on', async () => {
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    // Effects run in sibling order, so the second Shortcut registers last and is asked first. It
    // returns false, the older one then returns true, and the default action is prevented after
    // one call each.
    const view = render(
      <>
        <Shortcut keyName="/" run={older} />
        <Shortcut keyName="/" run={newer} />
      </>,
    );
    expect(press('/').defaultPrevented).toBe(true);
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 1]);
    // Unmounting runs both effect cleanups, so the next press must leave the count of `older` at
    // 1.
    await act(() => view.unmount());
    press('/');
    expect(older).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'with Ctrl', init: { ctrlKey: true } },
    { name: 'with Meta', init: { metaKey: true } },
    { name: 'with Alt', init: { altKey: true } },
  ])('is not the key pressed $name', ({ init }) => {
    const run = vi.fn(() => true);
    render(<Shortcut keyName="/" run={run} />);
    press('/', init);
    expect(run).not.toHaveBeenCalled();
  });

  it('waits while a dialog is open', async () => {
    const run = vi.fn(() => true);
    render(<Shortcut keyName="?" run={run} />);
    const dialog = document.createElement('dialog');
    // Setting `open` is enough, since modalOpen looks at nothing else; showModal is not needed.
    dialog.open = true;
    document.body.append(dialog);
    press('?');
    expect(run).not.toHaveBeenCalled();
    await act(() => dialog.remove());
    // The shortcut stayed registered while the dialog was open, so it answers again without a new
    // render. The single call also shows that the press made under the dialog was dropped, not
    // saved for later.
    press('?');
    expect(run).toHaveBeenCalledOnce();
  });
});
