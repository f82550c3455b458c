import { whenIdle } from '../utils/when_idle';

/** Runs a write when the page is idle (at the latest 2 s on). */
export const idleWrite = (write: () => void): void =>
  void whenIdle(write, { timeout: 2_000, fallbackMs: 200 });

/**
 * Holds the last write asked for until nothing newer has been asked for `pauseMs`, then runs it when the page
 * is idle: a screen that settles after a burst of changes is kept once, off its busy moments.
 */
export class PausedIdleWrite {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly pauseMs: number,
    private readonly idle: (write: () => void) => void = idleWrite,
  ) {}

  /** Replaces any write still waiting. */
  ask(write: () => void): void {
    this.cancel();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      this.idle(write);
    }, this.pauseMs);
  }

  /** Drops the write still waiting, if any. */
  cancel(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}
