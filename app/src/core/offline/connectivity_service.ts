import type { Unsubscribe } from '../utils/emitter';
import { Observable } from '../utils/observable';
import { type ConnectivitySource, distinctReports } from './browser_connectivity_source';

/** A small watcher of the device's connectivity for screens that show an offline state. */
export class ConnectivityService {
  /** True while the device reports no connection; false until the first report. */
  readonly offline = new Observable<boolean>(false);
  #subscription: Unsubscribe | null = null;

  readonly #source: ConnectivitySource;
  constructor(source: ConnectivitySource) {
    this.#source = source;
  }

  get isOffline(): boolean {
    return this.offline.value;
  }

  initialize(): void {
    this.#subscription?.();
    const report = distinctReports((online) => this.offline.set(!online));
    this.#subscription = this.#source.subscribe(report);
    try {
      report(this.#source.isOnline());
    } catch {
      // A failed first check leaves the flag as it is; the next report sets it.
    }
  }

  dispose(): void {
    this.#subscription?.();
    this.#subscription = null;
  }
}
