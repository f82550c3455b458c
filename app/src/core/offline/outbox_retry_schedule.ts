/** How the outbox spaces its own passes while jobs wait. */
export interface OutboxRetryOptions {
  /** The wait before the first automatic try, in ms (default 2 000). */
  readonly firstWaitMs?: number;
  /** The longest wait between tries, in ms (default 300 000: five minutes). */
  readonly maxWaitMs?: number;
  /**
   * How far each wait may stray from its nominal length, as a fraction (default 0.2: ±20 %), so that many
   * phones coming back at once do not all try in the same second.
   */
  readonly jitter?: number;
  /** A number in [0, 1); tests give a fixed one. */
  readonly random?: () => number;
}

export const outboxRetryDefaults = { firstWaitMs: 2_000, maxWaitMs: 300_000, jitter: 0.2 } as const;

/** Waits that double after each try that did not get through, up to a ceiling; a success starts over. */
export class OutboxRetrySchedule {
  private tries = 0;
  private readonly firstWaitMs: number;
  private readonly maxWaitMs: number;
  private readonly jitter: number;
  private readonly random: () => number;

  constructor(options: OutboxRetryOptions = {}) {
    this.firstWaitMs = options.firstWaitMs ?? outboxRetryDefaults.firstWaitMs;
    this.maxWaitMs = options.maxWaitMs ?? outboxRetryDefaults.maxWaitMs;
    this.jitter = options.jitter ?? outboxRetryDefaults.jitter;
    this.random = options.random ?? Math.random;
  }

  /** The wait before the next try, in ms; each call counts one more try. */
  nextWaitMs(): number {
    const nominal = Math.min(this.maxWaitMs, this.firstWaitMs * 2 ** Math.min(this.tries, 30));
    this.tries++;
    const spread = 1 + this.jitter * (2 * this.random() - 1);
    return Math.max(0, Math.round(nominal * spread));
  }

  /** The next wait is the first one again. */
  reset(): void {
    this.tries = 0;
  }
}
