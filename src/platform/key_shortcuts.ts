import { useEffect } from 'react';

/** Acts on its key; false when it had nothing to act on, for an earlier one to try. */
type Shortcut = () => boolean;

const shortcuts: { readonly key: string; readonly run: Shortcut }[] = [];

/** Whether a key press goes into a field: a text input keeps every key for itself. */
export function isTyping(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLSelectElement) return true;
  // Of the inputs, only those one types in (not a checkbox or a button).
  return (
    target instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'file', 'color'].includes(
      target.type,
    )
  );
}

/** Whether a modal dialog is open: what it covers takes no keys. */
function modalOpen(): boolean {
  return [...document.querySelectorAll('dialog')].some((dialog) => dialog.open);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
  if (isTyping(event.target) || modalOpen()) return;
  // The newest first: a page opened later speaks for the key before the pages beneath it.
  for (const shortcut of [...shortcuts].reverse()) {
    if (shortcut.key === event.key && shortcut.run()) {
      event.preventDefault();
      return;
    }
  }
}

/**
 * Runs `run` when `key` (as `KeyboardEvent.key` names it: "/", "?") is pressed outside a field
 * and outside any dialog, while `enabled`. `run` must keep its identity across redraws.
 */
export function useKeyShortcut(key: string, enabled: boolean, run: Shortcut): void {
  useEffect(() => {
    if (!enabled) return;
    const shortcut = { key, run };
    if (shortcuts.length === 0) window.addEventListener('keydown', onKeyDown);
    shortcuts.push(shortcut);
    return () => {
      shortcuts.splice(shortcuts.indexOf(shortcut), 1);
      if (shortcuts.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, [enabled, key, run]);
}
