import { Cubit } from './cubit';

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
  private generation = 0;

  constructor(private readonly read: (onSaved: (saved: T) => void) => Promise<T>) {
    super({ data: null, loading: true, failed: false });
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.emit({ ...this.state, loading: true, failed: false });
    try {
      const data = await this.read((saved) => {
        if (generation === this.generation && this.state.data === null)
          this.emit({ ...this.state, data: saved });
      });
      if (generation === this.generation) this.emit({ data, loading: false, failed: false });
    } catch {
      if (generation === this.generation) this.emit({ ...this.state, loading: false, failed: true });
    }
  }
}
