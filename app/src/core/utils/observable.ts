import { Emitter, type Unsubscribe } from './emitter';

/** A value that tells its listeners when it changes (the toolkit's value notifier). */
export class Observable<T> {
  #current: T;
  readonly #changes = new Emitter<T>();

  constructor(initial: T) {
    this.#current = initial;
  }

  get value(): T {
    return this.#current;
  }

  set(next: T): void {
    if (Object.is(next, this.#current)) return;
    this.#current = next;
    this.#changes.emit(next);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    return this.#changes.subscribe(listener);
  }
}
