import { Emitter, type Unsubscribe } from '../utils/emitter';

const foldMs = 350;

/**
 * The app-wide signal that server data (or the offline queue) changed. It never says what changed, so
 * each listener reloads what it shows; bursts of writes fold into one event 350 ms after the last.
 */
export class DataChanges {
  static readonly #controller = new Emitter<void>();
  static #pending: ReturnType<typeof setTimeout> | null = null;

  /** A broadcast stream with no replay: only listeners subscribed when an event fires receive it. */
  static readonly stream = {
    subscribe: (listener: () => void): Unsubscribe => DataChanges.#controller.subscribe(listener),
  };

  static announce(): void {
    if (DataChanges.#pending !== null) clearTimeout(DataChanges.#pending);
    DataChanges.#pending = setTimeout(() => {
      DataChanges.#pending = null;
      DataChanges.#controller.emit();
    }, foldMs);
  }
}
