import type { GameMode } from '../../models/game_mode';

/**
 * The mode page in front loads first: the pages behind it wait until its list, or its failure, is
 * on screen, so that they share neither its bandwidth nor its main thread, and then decode away
 * from the main thread. A page brought to front stops waiting.
 */
export class FrontPageFirst {
  private front: GameMode | undefined;
  private frontSettled = false;
  private readonly waiting = new Map<GameMode, ((inFront: boolean) => void)[]>();

  /** Resolves when `mode` may decode, with whether it is in front then. */
  turn(mode: GameMode): Promise<boolean> {
    if (mode === this.front) return Promise.resolve(true);
    if (this.frontSettled) return Promise.resolve(false);
    return new Promise((resolve) => {
      this.waiting.set(mode, [...(this.waiting.get(mode) ?? []), resolve]);
    });
  }

  bringToFront(mode: GameMode): void {
    this.front = mode;
    this.release(mode, true);
  }

  /** The page shows its list or its failure; once the one in front does, nobody waits. */
  settled(mode: GameMode): void {
    if (mode !== this.front || this.frontSettled) return;
    this.frontSettled = true;
    for (const waiting of [...this.waiting.keys()]) this.release(waiting, false);
  }

  private release(mode: GameMode, inFront: boolean): void {
    for (const resolve of this.waiting.get(mode) ?? []) resolve(inFront);
    this.waiting.delete(mode);
  }
}

/** For a page on its own: nothing to wait for. */
export const everyPageAtOnce: Pick<FrontPageFirst, 'turn' | 'bringToFront' | 'settled'> = {
  turn: () => Promise.resolve(true),
  bringToFront: () => {},
  settled: () => {},
};
