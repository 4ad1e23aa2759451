import type { ReactNode } from 'react';
import type { FocusOrigin } from './focus_return';
import type { PageAddress } from './page_address';

/** Pages cover the screen (or the pane beside the home screen); dialogs and popups float. */
type EntryKind = 'page' | 'dialog' | 'popup';

export interface EntryOptions {
  readonly kind: EntryKind;
  /** The entry's view; rendered while the entry is on the stack. */
  readonly content: ReactNode;
  /** Runs once when the entry leaves the stack, whichever way. */
  readonly onRemoved?: () => void;
  /** A page's address, as path segments: shown in the location, so a reload can reopen it. */
  readonly address?: PageAddress;
}

export interface Entry extends EntryOptions {
  readonly id: number;
  /** The control that had the focus when the entry opened: it gets it back when it closes. */
  readonly openedFrom: FocusOrigin | undefined;
}

export interface Closing {
  readonly kept: Entry[];
  /** Top first, the order in which they are told they were removed. */
  readonly removed: readonly Entry[];
  /** Where the focus goes: the control the lowest entry removed was opened from. */
  readonly focusTo: FocusOrigin | undefined;
}

/** The stack without its top `count` entries. */
export function closeTop(entries: readonly Entry[], count: number): Closing {
  const at = Math.max(0, entries.length - count);
  const removed = entries.slice(at).reverse();
  return { kept: entries.slice(0, at), removed, focusTo: removed.at(-1)?.openedFrom };
}

/** Whether a key press is the system back action: Escape, not taken by a control, over an entry. */
export function isBackKey(
  event: Pick<KeyboardEvent, 'key' | 'defaultPrevented'>,
  depth: number,
): boolean {
  return event.key === 'Escape' && !event.defaultPrevented && depth > 0;
}
