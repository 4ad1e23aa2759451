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
import { createTapGuard } from './tap_guard';

/** Pages cover the screen; dialogs and popups float over what is beneath them. */
type EntryKind = 'page' | 'dialog' | 'popup';

interface EntryOptions {
  readonly kind: EntryKind;
  /** The entry's view; rendered while the entry is on the stack. */
  readonly content: ReactNode;
  /** Runs once when the entry leaves the stack, whichever way. */
  readonly onRemoved?: () => void;
  /** A page's address, as path segments: shown in the location, so a reload can reopen it. */
  readonly address?: readonly string[];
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
  /** Sets the home screen's own address (the mode in front), shown while nothing is pushed. */
  setHomeAddress(address: readonly string[]): void;
  /**
   * The address the app was opened on (a reload, a shared link), once: the rest of it after
   * `first`, for the view that reopens pages from `first`; nothing for every later claim.
   */
  claimStartAddress(first: string): readonly string[] | undefined;
  /** The first segment of the address the app was opened on, or nothing. */
  readonly startSection: string | undefined;
}

/** "#/zombies/SMG/101" for the segments zombies, SMG, 101; each segment percent-encoded. */
export function addressUrl(address: readonly string[]): string {
  return `#/${address.map(encodeURIComponent).join('/')}`;
}

/** The segments of a location's hash made by `addressUrl`; none for any other hash. */
export function parseAddress(hash: string): readonly string[] {
  if (!hash.startsWith('#/') || hash === '#/') return [];
  try {
    return hash.slice(2).split('/').map(decodeURIComponent);
  } catch {
    return [];
  }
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
 * button that pops and then pushes the next dialog never races the browser. A page's entry
 * carries its address in the location's hash.
 */
export function NavigatorProvider({ home }: { home: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const stack = useRef<Entry[]>([]);
  const nextId = useRef(1);
  /** Steps back of ours whose popstate has not come yet; their entries are already gone. */
  const ownBacks = useRef(0);
  /** Set while history goes back to the home entry left by the page before a reload. */
  const returningHome = useRef(false);
  const homeAddress = useRef<readonly string[] | undefined>(undefined);
  const [start] = useState(() => ({
    address: parseAddress(location.hash),
    depth: historyDepth(history.state),
  }));
  const startClaimed = useRef(false);
  const homeLayer = useRef<HTMLDivElement>(null);
  const layers = useRef(new Map<number, HTMLElement>());
  const focusTo = useRef<FocusOrigin | 'newPage' | undefined>(undefined);

  const [tapGuard] = useState(createTapGuard);
  useEffect(() => tapGuard.listen(), [tapGuard]);

  const commit = useCallback(
    (next: Entry[]) => {
      if (topPage(next) !== topPage(stack.current)) tapGuard.hold();
      stack.current = next;
      setEntries(next);
    },
    [tapGuard],
  );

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

  /** History entries for the stack's entries from depth `above` on, each at its address. */
  const pushHistoryFrom = useCallback((above: number) => {
    for (let depth = Math.max(above, 1); depth <= stack.current.length; depth++) {
      const address = addressOf(stack.current.slice(0, depth), homeAddress.current);
      history.pushState({ navDepth: depth } satisfies HistoryState, '', urlOf(address));
    }
  }, []);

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
        if (!returningHome.current) pushHistoryFrom(stack.current.length);
      },
      pop() {
        if (stack.current.length === 0) return;
        removeTop(1);
        if (returningHome.current) return;
        ownBacks.current++;
        history.back();
      },
      depth: () => stack.current.length,
      setHomeAddress(address) {
        homeAddress.current = address;
        if (stack.current.length === 0 && !returningHome.current) {
          history.replaceState({ navDepth: 0 } satisfies HistoryState, '', urlOf(address));
        }
      },
      claimStartAddress(first) {
        if (startClaimed.current || start.address[0] !== first) return undefined;
        startClaimed.current = true;
        return start.address.slice(1);
      },
      startSection: start.address[0],
    }),
    [commit, removeTop, pushHistoryFrom, start],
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

  const began = useRef(false);
  useEffect(() => {
    if (!began.current) {
      began.current = true;
      // After a reload on a page, the entries of the pages beneath it are still in the history:
      // go back to the home entry, so that reopened pages take their places again.
      if (start.depth !== undefined && start.depth > 0) {
        returningHome.current = true;
        history.go(-start.depth);
      } else {
        history.replaceState({ navDepth: 0 } satisfies HistoryState, '');
      }
    }
    const onPopState = (event: PopStateEvent) => {
      const depth = historyDepth(event.state) ?? 0;
      const open = stack.current.length;
      if (returningHome.current) {
        returningHome.current = false;
        history.replaceState(
          { navDepth: 0 } satisfies HistoryState,
          '',
          urlOf(homeAddress.current),
        );
        pushHistoryFrom(1);
        return;
      }
      if (ownBacks.current > 0) {
        ownBacks.current--;
        // An entry pushed before this step back arrived lost its history entry to it: restore.
        pushHistoryFrom(depth + 1);
        return;
      }
      if (depth < open) removeTop(open - depth);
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
    // A browser's back there leaves the app, as it leaves any site.
    const stopHardwareBack = onHardwareBack(() => {
      if (stack.current.length > 0) history.back();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      stopHardwareBack();
    };
  }, [removeTop, pushHistoryFrom, start]);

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

/** The id of the topmost page of `entries`; nothing when the home screen is in front. */
function topPage(entries: readonly Entry[]): number | undefined {
  for (let at = entries.length - 1; at >= 0; at--) {
    if (entries[at]!.kind === 'page') return entries[at]!.id;
  }
  return undefined;
}

/** The address shown with these entries open: the topmost page's, else the home screen's. */
function addressOf(
  entries: readonly Entry[],
  home: readonly string[] | undefined,
): readonly string[] | undefined {
  for (let at = entries.length - 1; at >= 0; at--) {
    const { address } = entries[at]!;
    if (address) return address;
  }
  return home;
}

/** The location for an address; the page's own location, without a hash, for none. */
function urlOf(address: readonly string[] | undefined): string {
  return address ? addressUrl(address) : location.pathname + location.search;
}
