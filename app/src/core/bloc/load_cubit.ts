import { Cubit } from './cubit';
import { LatestRead } from './latest_read';

export interface LoadState<T> {
  /** The newest answer; kept while a reload runs and after a failed one. */
  readonly data: T | null;
  readonly loading: boolean;
  readonly failed: boolean;
}

/**
 * One screen's read: loads on demand, keeps the last answer on screen while reloading, and drops the answers
 * of superseded loads. A stored copy handed over first shows only while nothing is on screen.
 */
export class LoadCubit<T> extends Cubit<LoadState<T>> {
  private readonly reads = new LatestRead();

  constructor(private readonly read: (onSaved: (saved: T) => void) => Promise<T>) {
    super({ data: null, loading: true, failed: false });
  }

  async load(): Promise<void> {
    const newest = this.reads.begin();
    this.emit({ ...this.state, loading: true, failed: false });
    try {
      const data = await this.read((saved) => {
        if (newest() && this.state.data === null) this.emit({ ...this.state, data: saved });
      });
      if (newest()) this.emit({ data, loading: false, failed: false });
    } catch {
      if (newest()) this.emit({ ...this.state, loading: false, failed: true });
    }
  }
}
