/** A key in the container: a class, or a token for types that have no class of their own. */
export type ServiceKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

type Registration =
  | { kind: 'single'; make: () => unknown; instance?: unknown; made: boolean }
  | { kind: 'factory'; make: () => unknown }
  | {
      kind: 'lazy';
      load: () => Promise<unknown>;
      loading?: Promise<unknown>;
      instance?: unknown;
      made: boolean;
    };

/** A service as it stands: made, or on its way (its code still loading). */
export type ServiceReady<T> =
  { readonly made: true; readonly value: T } | { readonly made: false; readonly promise: Promise<T> };

/**
 * The one service container, filled at the composition root. Makers take no arguments and ask the container
 * for what they need, so the order of registration does not matter, only that everything is registered
 * before the first request.
 */
export class ServiceLocator {
  readonly #registrations = new Map<ServiceKey<unknown>, Registration>();
  #later: Promise<unknown> | null = null;

  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T): void {
    this.#registrations.set(key, { kind: 'single', make, made: false });
  }

  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this.#registrations.set(key, { kind: 'factory', make });
  }

  /**
   * A single instance whose code is loaded the first time someone asks (a feature's repository arrives with
   * the screens that use it, not with the first screen). `get` answers it once made; `resolve` and
   * `useService` wait for it.
   */
  registerLazyService<T>(key: Token<T>, load: () => Promise<T>): void {
    this.#registrations.set(key, { kind: 'lazy', load, made: false });
  }

  /**
   * Registrations still to come, made once `arrival` settles (the features' services come with their tables,
   * after the first screen): until then `resolve` of a key not registered yet waits for them.
   */
  registerLater(arrival: Promise<unknown>): void {
    const waiting = arrival.then(
      () => undefined,
      () => undefined,
    );
    this.#later = waiting;
    void waiting.then(() => {
      if (this.#later === waiting) this.#later = null;
    });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.#registrations.has(key);
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.#registrations.delete(key);
  }

  /** Every registered key (the startup check that each one resolves). */
  keys(): readonly ServiceKey<unknown>[] {
    return [...this.#registrations.keys()];
  }

  /** A registered service already made, without making it or loading its code; else null. */
  madeOrNull<T>(key: ServiceKey<T>): T | null {
    const registration = this.#registrations.get(key);
    if (registration === undefined || registration.kind === 'factory') return null;
    return registration.made ? (registration.instance as T) : null;
  }

  get<T>(key: ServiceKey<T>): T {
    const ready = this.ready(key);
    if (!ready.made) throw new Error(`${keyName(key)} is still loading: wait for it with resolve().`);
    return ready.value;
  }

  /** The service, waiting for its code when it is a lazy one. */
  async resolve<T>(key: ServiceKey<T>): Promise<T> {
    if (this.#later !== null && !this.#registrations.has(key)) await this.#later;
    const ready = this.ready(key);
    return ready.made ? ready.value : ready.promise;
  }

  /**
   * For a render's `use()`: a lazy service's one promise, from its first request on and after it is made
   * (marked fulfilled then, so React reads it without waiting); null for a plain service, which never waits.
   * A render calls `use()` by the kind of service, not by whether it is made yet: a render that waited for
   * the code is replayed once it came and must call the same hooks again.
   */
  promiseForRender<T>(key: ServiceKey<T>): Promise<T> | null {
    const registration = this.#registrations.get(key);
    if (registration?.kind !== 'lazy') return null;
    const ready = this.ready(key);
    if (!ready.made) return ready.promise;
    registration.loading ??= Object.assign(Promise.resolve(ready.value), {
      status: 'fulfilled',
      value: ready.value,
    });
    return registration.loading as Promise<T>;
  }

  /** The service if it is made (making a plain one now), else the promise of it; the same promise each time. */
  ready<T>(key: ServiceKey<T>): ServiceReady<T> {
    const registration = this.#registrations.get(key);
    if (registration === undefined) throw new Error(`Nothing is registered for ${keyName(key)}.`);
    if (registration.kind === 'factory') return { made: true, value: registration.make() as T };
    if (registration.kind === 'single') {
      if (!registration.made) {
        registration.instance = registration.make();
        registration.made = true;
      }
      return { made: true, value: registration.instance as T };
    }
    if (registration.made) return { made: true, value: registration.instance as T };
    registration.loading ??= registration.load().then(
      (instance) => {
        registration.instance = instance;
        registration.made = true;
        // React's `use()` reads a promise marked so at once.
        if (registration.loading !== undefined) {
          Object.assign(registration.loading, { status: 'fulfilled', value: instance });
        }
        return instance;
      },
      (error: unknown) => {
        // A failed chunk load may succeed later (the network came back): the next request tries again.
        registration.loading = undefined;
        throw error;
      },
    );
    return { made: false, promise: registration.loading as Promise<T> };
  }

  /** Empties the container (tests, and sign-out paths that rebuild it). */
  reset(): void {
    this.#registrations.clear();
    this.#later = null;
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key.name;
}
