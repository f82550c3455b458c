/**
 * Code a screen needs only after a tap: loaded the first time it is asked for, so the first screen does not
 * carry it. `preload` (on pointerdown) starts the load early, so the tap usually finds it ready. A failed
 * load is not kept, so the next tap tries again.
 */
export class OnDemand<T> {
  #loading: Promise<T> | null = null;

  readonly #load: () => Promise<T>;
  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  get(): Promise<T> {
    if (this.#loading === null) {
      const loading = this.#load();
      this.#loading = loading;
      loading.catch(() => {
        if (this.#loading === loading) this.#loading = null;
      });
    }
    return this.#loading;
  }

  readonly preload = (): void => {
    this.get().catch(() => undefined);
  };
}
