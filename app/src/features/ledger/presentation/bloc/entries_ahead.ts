import { whenIdle } from '../../../../core/utils/when_idle';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerRepository } from '../../data/ledger_repository';

export type EntriesAheadRepository = Pick<LedgerRepository, 'readEntriesAhead'>;

export interface EntriesAheadOptions {
  /** Runs `run` when the page is next idle; gives the call that cancels it. */
  readonly idle?: (run: () => void) => () => void;
  readonly online?: () => boolean;
  readonly visible?: () => boolean;
  /** True while the user scrolls or types (or did a moment ago). */
  readonly busy?: () => boolean;
  /** How long a busy moment puts the next look off. */
  readonly busyPauseMs?: number;
}

/** The longest a read waits for an idle moment: a busy phone may have none for long, and a read is short. */
const idleTimeoutMs = 2_000;
/** How long after the last scroll, touch or key the user still counts as busy. */
const quietMs = 1_000;
const inputEvents = ['scroll', 'wheel', 'touchmove', 'pointerdown', 'keydown', 'input'] as const;

/** When the user last scrolled, touched or typed anywhere on the page, watched while a holder needs it. */
class InputWatch {
  private last = Number.NEGATIVE_INFINITY;
  private readonly seen = () => {
    this.last = performance.now();
  };
  private watching = false;

  start(): void {
    if (this.watching || typeof document === 'undefined') return;
    this.watching = true;
    for (const type of inputEvents)
      document.addEventListener(type, this.seen, { capture: true, passive: true });
  }

  stop(): void {
    if (!this.watching) return;
    this.watching = false;
    for (const type of inputEvents) document.removeEventListener(type, this.seen, { capture: true });
  }

  busy(): boolean {
    return performance.now() - this.last < quietMs;
  }
}

/**
 * Reads the first page of entries of the home's first accounts into the saved copy, one account at a time at
 * the page's idle moments, so a tap on one of them opens on its entries without waiting for the server. It
 * only reads: nothing is written to the server. Each account is read once per holder; it stops while the
 * device is offline or the page hidden, and waits out scrolling and typing.
 */
export class EntriesAhead {
  private readonly read = new Set<string>();
  private readonly idle: (run: () => void) => () => void;
  private readonly online: () => boolean;
  private readonly visible: () => boolean;
  private readonly busy: () => boolean;
  private readonly busyPauseMs: number;
  private readonly watch = new InputWatch();
  private plan = 0;
  private cancelIdle = () => {};
  private closed = false;

  constructor(
    private readonly repository: EntriesAheadRepository,
    options: EntriesAheadOptions = {},
  ) {
    this.idle = options.idle ?? ((run) => whenIdle(run, { timeout: idleTimeoutMs, fallbackMs: 200 }));
    this.online = options.online ?? (() => typeof navigator === 'undefined' || navigator.onLine);
    this.visible =
      options.visible ?? (() => typeof document === 'undefined' || document.visibilityState === 'visible');
    this.busy = options.busy ?? (() => this.watch.busy());
    this.busyPauseMs = options.busyPauseMs ?? quietMs;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Reads ahead the first `count()` of `accounts` (counted at the first idle moment, once the page has laid
   * them out) not read yet; replaces the reads a call before still had to do.
   */
  readAhead(accounts: readonly LedgerAccount[], count: () => number): void {
    if (this.closed) return;
    const plan = ++this.plan;
    this.cancelIdle();
    this.watch.start();
    void this.run(plan, accounts, count);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.plan++;
    this.cancelIdle();
    this.watch.stop();
  }

  private async run(plan: number, accounts: readonly LedgerAccount[], count: () => number): Promise<void> {
    if (!(await this.quietTurn(plan))) return;
    for (const account of accounts.slice(0, Math.max(0, count()))) {
      if (this.read.has(account.id)) continue;
      if (!(await this.quietTurn(plan))) return;
      // Offline, or hidden: the rest waits for the next time the home asks.
      if (!this.online() || !this.visible()) return;
      try {
        await this.repository.readEntriesAhead(account.id);
      } catch {
        // The server is not answering: the rest waits too.
        return;
      }
      this.read.add(account.id);
    }
  }

  /** An idle moment with the user not scrolling or typing; false once the plan is replaced or closed. */
  private async quietTurn(plan: number): Promise<boolean> {
    for (;;) {
      await new Promise<void>((resolve) => {
        this.cancelIdle = this.idle(resolve);
      });
      if (this.closed || plan !== this.plan) return false;
      if (!this.busy()) return true;
      await new Promise((resolve) => setTimeout(resolve, this.busyPauseMs));
      if (this.closed || plan !== this.plan) return false;
    }
  }
}
