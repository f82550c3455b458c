/**
 * The reads behind one thing a holder shows, numbered so that only the newest one's answer lands: on a slow
 * network answers come back in any order, and an older one landing last would bring back what a newer read
 * or a save replaced.
 */
export class LatestRead {
  private newest = 0;
  private running = 0;

  /** `closed` tells when the holder has closed: no answer lands after it, and nothing is read again. */
  constructor(private readonly closed: () => boolean = () => false) {}

  /** Numbers a read; the check stays true until a newer read begins, `outdate` is called or the holder closes. */
  begin(): () => boolean {
    const mine = ++this.newest;
    return () => mine === this.newest && !this.closed();
  }

  /**
   * Runs a read through `begin`, handing it the check (for a stored copy it shows on the way); resolves to its
   * answer, or to `outdated` once a newer read or a save made it stale. Its failure rejects only while it is
   * still the newest.
   */
  async run<T>(read: (live: () => boolean) => Promise<T>): Promise<T | typeof outdated> {
    const live = this.begin();
    this.running++;
    try {
      const answer = await read(live);
      return live() ? answer : outdated;
    } catch (error) {
      if (live()) throw error;
      return outdated;
    } finally {
      this.running--;
    }
  }

  /**
   * A save put its own answer on screen: reads asked before it are stale. True when one started by `run` was
   * still on its way and the holder is open, so the holder reads again for what the dropped answer would have
   * brought.
   */
  outdate(): boolean {
    this.newest++;
    return this.running > 0 && !this.closed();
  }
}

/** What `LatestRead.run` gives for an answer that must not land. */
export const outdated: unique symbol = Symbol('outdated');
