const lockName = 'vazi_outbox_pass';

// Without Web Locks, exclusion covers this page only: every outbox of the page shares this flag.
let pagePassRunning = false;

/**
 * Makes sending passes exclusive across every open tab of the app, so that two tabs never send one job at
 * once. A pass that finds the lock taken does not wait: it is simply not run.
 */
export class OutboxPassLock {
  constructor(private readonly locks: LockManager | null = platformLocks()) {}

  /** Runs `work` when no pass runs anywhere; gives false, without running it, when one does. */
  async tryRun(work: () => Promise<void>): Promise<boolean> {
    if (this.locks) {
      return this.locks.request(lockName, { ifAvailable: true }, async (lock) => {
        if (!lock) return false;
        await work();
        return true;
      });
    }
    if (pagePassRunning) return false;
    pagePassRunning = true;
    try {
      await work();
      return true;
    } finally {
      pagePassRunning = false;
    }
  }
}

function platformLocks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}
