import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { focusOrigin } from './focus_return';
import { useFocusHandOff } from './focus_hand_off';
import { onHardwareBack } from './hardware_back';
import { historyDepth, HistorySync } from './history_sync';
import { closeTop, isBackKey, type Entry, type EntryOptions } from './navigation_stack';
import { parseAddress, StartAddress, type PageAddress } from './page_address';
import { createLayerGate, ShownGateContext, type LayerGate } from './page_shown';
import styles from './navigator.module.css';
import { createTapGuard } from './tap_guard';

/**
 * The one navigation stack of the app. The system back action (the browser's back, the Escape
 * key, a phone's hardware back) pops the top entry; with nothing pushed it does nothing.
 */
export interface Navigator {
  /**
   * Puts an entry on top. A page that the home screen opens while pages are open beside it takes
   * their place: the player chose another one in the list.
   */
  push(entry: EntryOptions): void;
  /** Removes the top entry at once; nothing when the stack is empty. */
  pop(): void;
  /** The number of entries on the stack. */
  depth(): number;
  /** Sets the home screen's own address (the mode in front), shown while nothing is pushed. */
  setHomeAddress(address: PageAddress): void;
  /**
   * The address the app was opened on (a reload, a shared link), once: the rest of it after
   * `first`, for the view that reopens pages from `first`; nothing for every later claim.
   */
  claimStartAddress(first: string): PageAddress | undefined;
  /** The first segment of the address the app was opened on, or nothing. */
  readonly startSection: string | undefined;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above it');
  return navigator;
}

/** How pages are laid out where the window is wide enough for two panes. */
export interface Panes {
  /** Wraps each page drawn in the pane beside the home screen (with that pane's size). */
  readonly frame: (page: ReactNode) => ReactNode;
}

/**
 * The stack, its history entries and its layers: the home screen, then each entry over it. With
 * `panes`, pages open beside the home screen, which stays in reach; without, over it.
 */
export function NavigatorProvider({ home, panes }: { home: ReactNode; panes?: Panes }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const stack = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const [start] = useState(() => ({
    address: new StartAddress(parseAddress(location.hash)),
    depth: historyDepth(history.state),
  }));
  const [sync] = useState(
    () => new HistorySync(history, stack, () => location.pathname + location.search),
  );
  const homeLayer = useRef<HTMLDivElement>(null);
  const layers = useRef(new Map<number, HTMLElement>());
  const focusToRef = useFocusHandOff(entries, layers, homeLayer);
  const besideHome = panes !== undefined;
  const besideHomeNow = useRef(besideHome);
  useLayoutEffect(() => {
    besideHomeNow.current = besideHome;
  }, [besideHome]);

  const [tapGuard] = useState(createTapGuard);
  useEffect(() => tapGuard.listen(), [tapGuard]);

  const { navigator, homeNavigator, removeTop } = useMemo(() => {
    const commit = (next: Entry[]) => {
      if (topPage(next) !== topPage(stack.current)) tapGuard.hold();
      stack.current = next;
      setEntries(next);
    };
    const removeTop = (count: number) => {
      const { kept, removed, focusTo: origin } = closeTop(stack.current, count);
      // One that nothing opened (a dialog shown at launch) hands it to what is in front.
      if (removed.length > 0) focusToRef.current = origin ?? 'front';
      commit(kept);
      for (const entry of removed) entry.onRemoved?.();
    };
    const push = (options: EntryOptions) => {
      const openedFrom = focusOrigin([
        homeLayer.current,
        ...stack.current.map((open) => layers.current.get(open.id) ?? null),
      ]);
      const entry = { ...options, id: nextId.current++, openedFrom };
      if (options.kind === 'page') focusToRef.current = 'newPage';
      commit([...stack.current, entry]);
      sync.pushed();
    };
    const navigator: Navigator = {
      push,
      pop() {
        if (stack.current.length === 0) return;
        removeTop(1);
        sync.popped(1);
      },
      depth: () => stack.current.length,
      setHomeAddress: (address) => sync.setHome(address),
      claimStartAddress: (first) => start.address.claim(first),
      startSection: start.address.section,
    };
    const homeNavigator: Navigator = {
      ...navigator,
      push(options) {
        const open = stack.current.length;
        // Only pages replace pages: a dialog of the home screen (a mode page's load failure)
        // opens over what is open, and a dialog on top means no tap on the list closed it.
        const replacing = besideHomeNow.current && options.kind === 'page';
        if (replacing && open > 0 && stack.current.at(-1)!.kind === 'page') {
          removeTop(open);
          sync.popped(open);
        }
        push(options);
      },
    };
    return { navigator, homeNavigator, removeTop };
  }, [focusToRef, start, sync, tapGuard]);

  const began = useRef(false);
  useEffect(() => {
    if (!began.current) {
      began.current = true;
      sync.begin(start.depth);
    }
    const onPopState = (event: PopStateEvent) => {
      const closed = sync.stepped(event.state);
      if (closed > 0) removeTop(closed);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isBackKey(event, stack.current.length)) return;
      event.preventDefault();
      sync.back();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    // A phone's hardware back is the same system back action; at the home screen it does nothing.
    // A browser's back there leaves the app, as it leaves any site.
    const stopHardwareBack = onHardwareBack(() => {
      if (stack.current.length > 0) sync.back();
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      stopHardwareBack();
    };
  }, [removeTop, start, sync]);

  // Each layer's gate: the home screen's, and each entry's while it is open.
  const [homeGate] = useState(createLayerGate);
  const [gates] = useState(() => new WeakMap<Entry, LayerGate>());
  const gateOf = (entry: Entry) => {
    let gate = gates.get(entry);
    if (!gate) {
      gate = createLayerGate();
      gates.set(entry, gate);
    }
    return gate;
  };
  const homeCovered = !besideHome && entries.some((entry) => entry.kind === 'page');
  const covered = entries.map((_, index) =>
    entries.slice(index + 1).some((above) => above.kind === 'page'),
  );
  useLayoutEffect(() => {
    homeGate.setShown(!homeCovered);
    entries.forEach((entry, index) => gateOf(entry).setShown(!covered[index]));
  });

  const shownEntries = entries.map((entry, index) => {
    const coveredByPage = covered[index]!;
    const layer = (element: HTMLElement | null) => {
      if (element) layers.current.set(entry.id, element);
      else layers.current.delete(entry.id);
    };
    if (entry.kind !== 'page') {
      return (
        <div key={entry.id} ref={layer} inert={coveredByPage}>
          <ShownGateContext.Provider value={gateOf(entry)}>
            {entry.content}
          </ShownGateContext.Provider>
        </div>
      );
    }
    // Beside the home screen, both panes share the one main landmark around them.
    const Page = panes ? 'section' : 'main';
    return (
      // Each page is the one main landmark while it is in front; the pages beneath are inert.
      <Page
        key={entry.id}
        ref={layer}
        tabIndex={-1}
        inert={coveredByPage}
        className={panes ? styles.besideHome : styles.page}
      >
        <ShownGateContext.Provider value={gateOf(entry)}>
          {panes ? panes.frame(entry.content) : entry.content}
        </ShownGateContext.Provider>
      </Page>
    );
  });
  const homeScreen = (
    <div ref={homeLayer} className={styles.home} inert={homeCovered}>
      <ShownGateContext.Provider value={homeGate}>
        <NavigatorContext.Provider value={homeNavigator}>{home}</NavigatorContext.Provider>
      </ShownGateContext.Provider>
    </div>
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      {panes ? (
        <main className={styles.panes}>
          {homeScreen}
          {shownEntries}
        </main>
      ) : (
        <>
          {homeScreen}
          {shownEntries}
        </>
      )}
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
