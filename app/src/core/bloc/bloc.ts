import { debugLog } from '../utils/debug_log';
import { Cubit } from './cubit';

/** A state holder driven by events: `add` hands each event to `on`, in the order they arrive. */
export abstract class Bloc<E, S> extends Cubit<S> {
  #queue: Promise<void> = Promise.resolve();

  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const run = this.#queue.then(() => (this.isClosed ? undefined : this.on(event)));
    this.#queue = run.catch((error: unknown) => debugLog(`${this.constructor.name}: event failed: `, error));
    return this.#queue;
  }

  protected abstract on(event: E): void | Promise<void>;
}
