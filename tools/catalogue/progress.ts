/**
 * A progress line on standard error for a check that takes a while, redrawn in place. Only on a
 * terminal: a log or a pipe gets nothing, and a quick check shows nothing either.
 */
export interface ProgressStream {
  readonly isTTY?: boolean;
  write(text: string): unknown;
}

/** A check quicker than this shows no line at all. */
const quiet = 1000;
/** Redrawn at most this often. */
const every = 100;

export class Progress {
  private readonly stream: ProgressStream | undefined;
  private readonly started: number;
  private readonly now: () => number;
  private drawn = 0;
  private shown = false;

  constructor(stream: ProgressStream | undefined, now: () => number = () => performance.now()) {
    this.stream = stream?.isTTY ? stream : undefined;
    this.now = now;
    this.started = now();
  }

  update(text: string): void {
    if (this.stream === undefined) return;
    const at = this.now();
    if (at - this.started < quiet || at - this.drawn < every) return;
    this.drawn = at;
    this.shown = true;
    this.stream.write(`\r\u001b[2K${text}`);
  }

  /** Clears the line, so that the report starts on a clean one. */
  done(): void {
    if (this.shown) this.stream?.write('\r\u001b[2K');
    this.shown = false;
  }
}
