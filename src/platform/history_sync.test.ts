/*
 * Runs the history sync against an in-memory session history and checks both what the history
 * holds and how deep the stack is afterwards. The harness changes its stack first and then tells
 * the sync, which reads that same stack through a view. Steps back are only queued until a test
 * lets them arrive; each arrival hands its state to the sync, and the number it returns is cut off
 * the top of the stack. Pushing between asking for a step and its arrival is how the cases
 * reproduce the browser's delay.
 */
import { describe, expect, it } from 'vitest';
import { historyDepth, HistorySync, type SessionHistory } from './history_sync';
import type { PageAddress } from './page_address';

/**
 * A browser's session history as Chromium keeps it: a step back is aimed when it is asked for and
 * arrives later, as a `popstate`; an entry pushed meanwhile is lost to it.
 */
class FakeHistory implements SessionHistory {
  entries: { state: unknown; url: string }[];
  index = 0;
  /**
   * Target indices rather than deltas: a target is fixed when the step is asked for, so entries
   * pushed before it arrives do not shift it.
   */
  private readonly pending: number[] = [];

  constructor(state: unknown, url: string) {
    this.entries = [{ state, url }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  pushState(state: unknown, _: string, url = this.entries[this.index]!.url): void {
    // Everything after the current entry is dropped before the new one goes in, as a browser
    // discards its forward entries on a push.
    this.entries.splice(this.index + 1, Infinity, { state, url });
    this.index++;
  }

  replaceState(state: unknown, _: string, url = this.entries[this.index]!.url): void {
    this.entries[this.index] = { state, url };
  }

  go(delta: number): void {
    // A step beyond the first entry is held at index 0. The reload case relies on this, since its
    // step back is asked for while the history still has one entry.
    this.pending.push(Math.max(0, this.index + delta));
  }

  /** Lets the steps back asked for arrive, each handing its state to `onPopState`. */
  arrive(onPopState: (state: unknown) => void): void {
    // Compared with `undefined` because 0 is a valid target, the home entry, and a plain truth
    // test would end the loop there.
    for (let target = this.pending.shift(); target !== undefined; target = this.pending.shift()) {
      this.index = target;
      onPopState(this.state);
    }
  }

  /** What the player can go back through: each entry's depth and location, up to the current. */
  trail(): string[] {
    // Entries past the index stay in the array after a step back, as forward entries do, so they
    // are cut off here.
    return this.entries
      .slice(0, this.index + 1)
      .map(({ state, url }) => `${historyDepth(state) ?? '-'} ${url}`);
  }
}

/** The stack of a navigator, as the sync sees it, with the sync and history under it. */
function harness({
  state = null as unknown,
  url = '/app/',
  startDepth = undefined as number | undefined,
}) {
  const history = new FakeHistory(state, url);
  const stack: (PageAddress | undefined)[] = [];
  const view = {
    // A getter, so that the sync sees the stack as it is at each read and not as it was when the
    // harness was built.
    get current() {
      return stack.map((address) => ({ address }));
    },
  };
  const sync = new HistorySync(history, view, () => '/app/');
  // `stepped` runs before the splice and so compares the state's depth with the full stack. When
  // it returns 0 the splice starts at the end and removes nothing.
  const popstate = () =>
    history.arrive((arrived) => stack.splice(stack.length - sync.stepped(arrived)));
  // The home address is set before `begin`, which replaces the state without giving a URL, so the
  // fresh home entry keeps `#/zombies`.
  sync.setHome(['zombies']);
  sync.begin(startDepth);
  return {
    history,
    stack,
    push(address?: PageAddress) {
      // The stack has to grow first: `pushed` takes the new entry's depth from the stack's length.
      stack.push(address);
      sync.pushed();
    },
    pop(count = 1) {
      stack.splice(stack.length - count);
      sync.popped(count);
    },
    /** The browser's own back over `count` entries. */
    browserBack(count = 1) {
      history.go(-count);
      popstate();
    },
    popstate,
    sync,
  };
}

describe('the history kept in step with the stack', () => {
  it.each([
    {
      name: 'the home screen, opened fresh, is one entry at its address',
      steps: () => harness({}),
      trail: ['0 #/zombies'],
      stack: 0,
    },
    {
      name: 'each pushed entry has one of its own; a dialog shows the address beneath it',
      steps: () => {
        const app = harness({});
        app.push(['zombies', 'SMG']);
        app.push(['zombies', 'SMG', '101']);
        app.push(undefined);
        return app;
      },
      trail: ['0 #/zombies', '1 #/zombies/SMG', '2 #/zombies/SMG/101', '3 #/zombies/SMG/101'],
      stack: 3,
    },
    {
      name: 'a pop of ours steps back once, and its popstate closes nothing more',
      steps: () => {
        const app = harness({});
        app.push(['zombies', 'SMG']);
        app.push(['zombies', 'SMG', '101']);
        app.pop();
        app.popstate();
        return app;
      },
      trail: ['0 #/zombies', '1 #/zombies/SMG'],
      stack: 1,
    },
    {
      name: 'several entries closed by the app at once step back over all of them',
      steps: () => {
        const app = harness({});
        app.push(['zombies', 'SMG']);
        app.push(['zombies', 'SMG', '101']);
        app.pop(2);
        app.popstate();
        return app;
      },
      trail: ['0 #/zombies'],
      stack: 0,
    },
    {
      name: 'an entry pushed before our step back arrived gets its history entry back',
      steps: () => {
        // The pop aims at index 0, and the second push lands at index 2 before that step arrives.
        // On arrival the state's depth is 0, so the sync pushes again from depth 1, replacing both
        // stale forward entries with one.
        const app = harness({});
        app.push(undefined);
        app.pop();
        app.push(undefined);
        app.popstate();
        return app;
      },
      trail: ['0 #/zombies', '1 #/zombies'],
      stack: 1,
    },
    {
      name: 'pages replaced beside the home screen leave one entry for the new page',
      steps: () => {
        // Popping two entries asks for a single step of -2, so one arrival settles it, and only
        // then is the entry for `AR` pushed again directly above home.
        const app = harness({});
        app.push(['zombies', 'SMG']);
        app.push(['zombies', 'SMG', '101']);
        app.pop(2);
        app.push(['zombies', 'AR']);
        app.popstate();
        return app;
      },
      trail: ['0 #/zombies', '1 #/zombies/AR'],
      stack: 1,
    },
    {
      name: "the browser's back over two entries closes both",
      steps: () => {
        const app = harness({});
        app.push(['zombies', 'SMG']);
        app.push(['zombies', 'SMG', '101']);
        app.browserBack(2);
        return app;
      },
      trail: ['0 #/zombies'],
      stack: 0,
    },
    {
      name: "the browser's back over one entry closes the top only",
      steps: () => {
        const app = harness({});
        app.push(['zombies', 'SMG']);
        app.push(['zombies', 'SMG', '101']);
        app.browserBack();
        return app;
      },
      trail: ['0 #/zombies', '1 #/zombies/SMG'],
      stack: 1,
    },
    {
      name: 'Escape or a hardware back is a step back that closes the top',
      steps: () => {
        // `back` does not count the step as one of the sync's own, so its arrival is treated like
        // the browser's back: stack length 1 less depth 0 closes one entry.
        const app = harness({});
        app.push(['zombies', 'SMG']);
        app.sync.back();
        app.popstate();
        return app;
      },
      trail: ['0 #/zombies'],
      stack: 0,
    },
    {
      name: 'a reload on a page goes back home, and the pages reopened meanwhile take their places',
      steps: () => {
        const app = harness({ state: { navDepth: 2 }, url: '#/zombies/SMG/101', startDepth: 2 });
        // The entries beneath, as the page before the reload left them.
        app.history.entries.unshift(
          { state: { navDepth: 0 }, url: '#/zombies' },
          { state: { navDepth: 1 }, url: '#/zombies/SMG' },
        );
        // The step back was already aimed at index 0 in `begin`, which is the home entry now that
        // two have been put beneath. Neither push below writes history while that step is pending;
        // both get their entries when it arrives.
        app.history.index = 2;
        app.push(['zombies', 'SMG']);
        app.push(['zombies', 'SMG', '101']);
        app.popstate();
        return app;
      },
      trail: ['0 #/zombies', '1 #/zombies/SMG', '2 #/zombies/SMG/101'],
      stack: 2,
    },
  ])('$name', ({ steps, trail, stack }) => {
    const app = steps();
    expect(app.history.trail()).toEqual(trail);
    expect(app.stack).toHaveLength(stack);
  });

  it('a new home address replaces the home entry only while nothing is pushed', () => {
    const app = harness({});
    app.sync.setHome(['warzone']);
    app.push(['warzone', 'SMG']);
    app.sync.setHome(['zombies']);
    expect(app.history.trail()).toEqual(['0 #/warzone', '1 #/warzone/SMG']);
  });

  it('the home screen with no address yet keeps the location it was opened on', () => {
    const history = new FakeHistory(null, '/app/?x=1#/zombies/SMG');
    new HistorySync(history, { current: [] }, () => '/app/?x=1').begin(undefined);
    expect(history.trail()).toEqual(['0 /app/?x=1#/zombies/SMG']);
  });
});

describe('the depth a history entry was made at', () => {
  it.each([
    { state: { navDepth: 2 }, depth: 2 },
    { state: { navDepth: 0 }, depth: 0 },
    { state: { navDepth: '2' }, depth: undefined },
    { state: null, depth: undefined },
    { state: 'other', depth: undefined },
  ])('$state: $depth', ({ state, depth }) => {
    // Depth 0 must come back as 0 and not as nothing, while the string '2' is refused because only
    // a number counts.
    expect(historyDepth(state)).toBe(depth);
  });
});
