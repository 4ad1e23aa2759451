import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { focusOrigin, returnFocus, type FocusOrigin } from './focus_return';
import { onHardwareBack } from './hardware_back';
import styles from './navigator.module.css';

/** Pages cover the screen; dialogs and popups float over what is beneath them. */
type EntryKind = 'page' | 'dialog' | 'popup';

interface EntryOptions {
  readonly kind: EntryKind;
  /** The entry's view; rendered while the entry is on the stack. */
  readonly content: ReactNode;
  /** Runs once when the entry leaves the stack, whichever way. */
  readonly onRemoved?: () => void;
}

interface Entry extends EntryOptions {
  readonly id: number;
  /** The control that had the focus when the entry opened: it gets it back when it closes. */
  readonly openedFrom: FocusOrigin | undefined;
}

/**
 * The one navigation stack of the app. The system back action (the browser's back, the Escape
 * key, a phone's hardware back) pops the top entry; with nothing pushed it does nothing.
 */
export interface Navigator {
  push(entry: EntryOptions): void;
  /** Removes the top entry at once; nothing when the stack is empty. */
  pop(): void;
  /** The number of entries on the stack. */
  depth(): number;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above it');
  return navigator;
}

interface HistoryState {
  readonly navDepth: number;
}

function historyDepth(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryState> | null)?.navDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Each entry has a history entry of its own, so the platform's back action reaches us as a
 * `popstate`. A pop of ours removes the entry at once and then steps history back, so a dialog
 * button that pops and then pushes the next dialog never races the browser.
 */
export function NavigatorProvider({ home }: { home: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const stack = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const homeLayer = useRef<HTMLDivElement>(null);
  const layers = useRef(new Map<number, HTMLElement>());
  const focusTo = useRef<FocusOrigin | 'newPage' | undefined>(undefined);

  const commit = useCallback((next: Entry[]) => {
    stack.current = next;
    setEntries(next);
  }, []);

  const removeTop = useCallback(
    (count: number) => {
      const removed = stack.current.slice(stack.current.length - count).reverse();
      // The lowest of the entries removed was opened from what is now on top.
      const origin = removed.at(-1)?.openedFrom;
      if (origin) focusTo.current = origin;
      commit(stack.current.slice(0, stack.current.length - count));
      for (const entry of removed) entry.onRemoved?.();
    },
    [commit],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push(options) {
        const openedFrom = focusOrigin([
          homeLayer.current,
          ...stack.current.map((open) => layers.current.get(open.id) ?? null),
        ]);
        const entry = { ...options, id: nextId.current++, openedFrom };
        // A new page takes the focus, so that the next Tab starts at its top; a dialog takes it
        // itself (platform/dialogs).
        if (options.kind === 'page') focusTo.current = 'newPage';
        commit([...stack.current, entry]);
        history.pushState({ navDepth: stack.current.length } satisfies HistoryState, '');
      },
      pop() {
        if (stack.current.length === 0) return;
        removeTop(1);
        history.back();
      },
      depth: () => stack.current.length,
    }),
    [commit, removeTop],
  );

  // After the commit, once `inert` has moved to the layers that are covered now.
  useLayoutEffect(() => {
    const target = focusTo.current;
    focusTo.current = undefined;
    if (target === 'newPage') {
      const top = entries.at(-1);
      const page = top && layers.current.get(top.id);
      // A page that put the focus in itself (a search field) keeps it there.
      if (page && !page.contains(document.activeElement)) page.focus({ preventScroll: true });
    } else if (target) {
      returnFocus(target);
    }
  }, [entries]);

  useEffect(() => {
    // The home screen sits on a history entry of its own above the one the app was opened on,
    // so that a back action there comes to us and can be refused.
    if (historyDepth(history.state) !== 0) {
      history.replaceState({ navDepth: -1 } satisfies HistoryState, '');
      history.pushState({ navDepth: 0 } satisfies HistoryState, '');
    }
    const onPopState = (event: PopStateEvent) => {
      const depth = historyDepth(event.state) ?? -1;
      const open = stack.current.length;
      if (depth >= 0 && depth < open) removeTop(open - depth);
      else if (depth < 0) history.pushState({ navDepth: 0 } satisfies HistoryState, '');
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && stack.current.length > 0) {
        event.preventDefault();
        history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    // A phone's hardware back is the same system back action; at the home screen it does nothing.
    const stopHardwareBack = onHardwareBack(() => {
      if (stack.current.length > 0) history.back();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      stopHardwareBack();
    };
  }, [removeTop]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        ref={homeLayer}
        className={styles.home}
        inert={entries.some((entry) => entry.kind === 'page')}
      >
        {home}
      </div>
      {entries.map((entry, index) => {
        const coveredByPage = entries.slice(index + 1).some((above) => above.kind === 'page');
        const layer = (element: HTMLElement | null) => {
          if (element) layers.current.set(entry.id, element);
          else layers.current.delete(entry.id);
        };
        return entry.kind === 'page' ? (
          // Each page is the one main landmark while it is in front; the pages beneath are inert.
          <main
            key={entry.id}
            ref={layer}
            tabIndex={-1}
            inert={coveredByPage}
            className={styles.page}
          >
            {entry.content}
          </main>
        ) : (
          <div key={entry.id} ref={layer} inert={coveredByPage}>
            {entry.content}
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
