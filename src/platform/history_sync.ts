import { addressOf, urlOf, type PageAddress } from './page_address';

/** What the sync needs of the browser's `history`. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

/** The navigation stack as the sync reads it (the navigator's ref of it). */
export interface StackView {
  readonly current: readonly { readonly address?: PageAddress }[];
}

interface HistoryState {
  readonly navDepth: number;
}

/** The stack depth a history entry of ours was made at; nothing for an entry not of ours. */
export function historyDepth(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryState> | null)?.navDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps the session history in step with the navigation stack: each entry has a history entry
 * of its own, so the platform's back action reaches the app as a `popstate`. A pop of ours removes
 * the entry at once and then steps history back, so a dialog button that pops and then pushes the
 * next dialog never races the browser. A page's entry carries its address in the location's hash.
 */
export class HistorySync {
  /** Steps back of ours whose popstate has not come yet; their entries are already gone. */
  private ownBacks = 0;
  /** Set while history goes back to the home entry left by the page before a reload. */
  private returningHome = false;
  private home: PageAddress | undefined;
  private readonly history: SessionHistory;
  /** The entries on the stack, bottom first, each with its address if it has one. */
  private readonly stack: StackView;
  /** The page's own location without a hash: the address of no page. */
  private readonly plainUrl: () => string;

  constructor(history: SessionHistory, stack: StackView, plainUrl: () => string) {
    this.history = history;
    this.stack = stack;
    this.plainUrl = plainUrl;
  }

  /**
   * Once, as the app starts. After a reload on a page, the entries of the pages beneath it are
   * still in the history: go back to the home entry, so that reopened pages take their places.
   */
  begin(startDepth: number | undefined): void {
    if (startDepth !== undefined && startDepth > 0) {
      this.returningHome = true;
      this.history.go(-startDepth);
    } else {
      this.history.replaceState({ navDepth: 0 } satisfies HistoryState, '');
    }
  }

  /** The home screen's own address (the mode in front), shown while nothing is pushed. */
  setHome(address: PageAddress): void {
    this.home = address;
    if (this.stack.current.length === 0 && !this.returningHome) this.replaceHome();
  }

  /** After an entry went on top of the stack. */
  pushed(): void {
    if (!this.returningHome) this.pushFrom(this.stack.current.length);
  }

  /** After `count` entries of the top were removed by the app. */
  popped(count: number): void {
    if (this.returningHome || count === 0) return;
    this.ownBacks++;
    this.history.go(-count);
  }

  /** The system back action (Escape, a phone's hardware back): one step back in history. */
  back(): void {
    this.history.go(-1);
  }

  /** On a `popstate` with `state`: how many entries of the top the step back closed. */
  stepped(state: unknown): number {
    const depth = historyDepth(state) ?? 0;
    if (this.returningHome) {
      this.returningHome = false;
      this.replaceHome();
      this.pushFrom(1);
      return 0;
    }
    if (this.ownBacks > 0) {
      this.ownBacks--;
      // An entry pushed before this step back arrived lost its history entry to it: restore.
      this.pushFrom(depth + 1);
      return 0;
    }
    return Math.max(0, this.stack.current.length - depth);
  }

  private replaceHome(): void {
    this.history.replaceState(
      { navDepth: 0 } satisfies HistoryState,
      '',
      urlOf(this.home, this.plainUrl()),
    );
  }

  /** History entries for the stack's entries from depth `above` (1 or more) on, each at its address. */
  private pushFrom(above: number): void {
    const stack = this.stack.current.map((entry) => entry.address);
    for (let depth = above; depth <= stack.length; depth++) {
      const address = addressOf(stack.slice(0, depth), this.home);
      this.history.pushState(
        { navDepth: depth } satisfies HistoryState,
        '',
        urlOf(address, this.plainUrl()),
      );
    }
  }
}
