// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Image as ImageWidget } from './image';
import type * as NearViewport from './near_viewport';

/** The browser's observers, held so that a test can bring an element into view. */
class FakeObserver {
  /**
   * Collects each observer in the order made, so a test can reach the module's private one as
   * `made[0]` and count how many were created.
   */
  static made: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  readonly options: IntersectionObserverInit | undefined;
  private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void;
  constructor(
    report: (entries: Partial<IntersectionObserverEntry>[]) => void,
    options?: IntersectionObserverInit,
  ) {
    this.report = report;
    this.options = options;
    FakeObserver.made.push(this);
  }
  observe(element: Element) {
    this.watched.add(element);
  }
  unobserve(element: Element) {
    this.watched.delete(element);
  }
  disconnect() {
    this.watched.clear();
  }
  /** Reports each element, intersecting or not, as the browser does after a scroll. */
  scroll(near: Element[], far: Element[] = []) {
    // Runs the module's callback synchronously, near elements first. It does not check `watched`,
    // so a test can report an element no longer observed and show that nothing hears of it.
    this.report([
      ...near.map((target) => ({ target, isIntersecting: true })),
      ...far.map((target) => ({ target, isIntersecting: false })),
    ]);
  }
}

let nearViewport: typeof NearViewport;
beforeEach(async () => {
  FakeObserver.made = [];
  // Must be in place before the first wait: with no such global, the module counts every element
  // as near at once and makes no observer.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  // The module keeps its one observer: each test starts from a fresh module.
  vi.resetModules();
  // Imported here because a static import would be bound once, before the reset, and carry its
  // observer and waiting elements from test to test. The import at the top is of types alone and
  // loads nothing.
  nearViewport = await import('./near_viewport');
});
afterEach(() => vi.unstubAllGlobals());

const elements = (count: number) =>
  Array.from({ length: count }, () => document.body.appendChild(document.createElement('div')));

describe('waiting for elements to come near the screen', () => {
  it('watches every element with one observer, a screen’s reach around the viewport', () => {
    const tiles = elements(50);
    tiles.forEach((tile) => nearViewport.whenNearViewport(tile, () => {}));
    expect(FakeObserver.made).toHaveLength(1);
    expect(FakeObserver.made[0]!.watched.size).toBe(50);
    expect(FakeObserver.made[0]!.options).toEqual({ rootMargin: '100% 0px' });
  });

  it('tells only the elements that came near, once, and stops watching them', () => {
    const [near, far] = elements(2);
    const heard: string[] = [];
    nearViewport.whenNearViewport(near!, () => heard.push('near'));
    nearViewport.whenNearViewport(far!, () => heard.push('far'));
    const observer = FakeObserver.made[0]!;
    // The near tile is dropped from the waiting ones and then called; the far one is passed over
    // and stays watched. The second report finds no callback for the near tile, so `heard` keeps
    // its single entry.
    observer.scroll([near!], [far!]);
    observer.scroll([near!]);
    expect(heard).toEqual(['near']);
    expect([...observer.watched]).toEqual([far]);
  });

  it('stops watching when told, and a second wait replaces the first', () => {
    const [tile, other] = elements(2);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = nearViewport.whenNearViewport(tile!, first);
    // Waiting again on the same tile drops the first callback and observes the tile anew, so it is
    // watched once, for `second`.
    nearViewport.whenNearViewport(tile!, second);
    // The replaced wait's stop leaves the newer one alone.
    stopFirst();
    // Reuses `first` for the other tile, so the one check that it was never called covers both the
    // replaced wait and the stopped one.
    const stopOther = nearViewport.whenNearViewport(other!, first);
    stopOther();
    const observer = FakeObserver.made[0]!;
    expect([...observer.watched]).toEqual([tile]);
    observer.scroll([tile!, other!]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('counts everything near where the browser cannot tell', () => {
    // The module looks for the global at each call, not when it loads, so removing it after the
    // import is enough.
    vi.stubGlobal('IntersectionObserver', undefined);
    const near = vi.fn();
    nearViewport.whenNearViewport(elements(1)[0]!, near);
    expect(near).toHaveBeenCalledTimes(1);
  });
});

describe('a remote picture not yet near the screen', () => {
  const remoteTile = (Image: typeof ImageWidget, camoName: string) => (
    <Image
      key={camoName}
      source={`https://pictures.invalid/items/kestrel/${camoName}.png`}
      isCamo
      isCompleted={false}
      isLocalImage={false}
      itemName="Kestrel"
      height={70}
      width={70}
      camoName={camoName}
      camoType="military"
      alt={camoName}
    />
  );

  it('waits still, with no turning ring, until it comes near; then it is asked for', async () => {
    // Loaded after the reset in `beforeEach`, so the picture uses the same fresh module, and thus
    // the same stubbed observer, as the rest of this test.
    const { Image } = await import('./image');
    const { container } = render(<>{['ash', 'moss'].map((name) => remoteTile(Image, name))}</>);
    // The observer is made on the first wait, which starts in an effect; `render` has run the
    // effects by the time it returns.
    const observer = FakeObserver.made[0]!;
    expect(FakeObserver.made).toHaveLength(1);
    expect(observer.watched.size).toBe(2);
    const ring = (name: string) => screen.getByRole('progressbar', { name });
    expect(ring('ash').getAttribute('class')).toBeNull();

    // Coming near sets state in the component, and `act` applies that update before the ring's
    // class is read. The element reported has to be the tile's outermost one, as that is what is
    // watched.
    await act(() => observer.scroll([container.children[0]!]));
    // Turning while its download runs; the other still waits, still watched.
    expect(ring('ash').getAttribute('class')).toMatch(/spinning/);
    expect(ring('moss').getAttribute('class')).toBeNull();
    expect([...observer.watched]).toEqual([container.children[1]]);
  });

  it('is not watched when it is packaged', async () => {
    const { Image } = await import('./image');
    render(
      <Image
        source="assets/images/items/kestrel/kestrel.png"
        isCamo={false}
        isCompleted={false}
        isLocalImage
        itemName="Kestrel"
        height={100}
        width={200}
        camoName="Kestrel"
        camoType={null}
        alt="Kestrel"
      />,
    );
    // With nothing to wait for, the observer may never have been made, so a missing one counts as
    // watching zero elements.
    expect(FakeObserver.made[0]?.watched.size ?? 0).toBe(0);
  });
});
