/** A key in the container: a class, or a token for types that have no class of their own. */
export type ServiceKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

type Registration =
  | { kind: 'single'; make: () => unknown; instance?: unknown; made: boolean }
  | { kind: 'factory'; make: () => unknown };

/**
 * The one service container. Makers take no arguments and ask the container for what they need, so the
 * order of registration does not matter, only that everything is registered before the first request.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();

  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T): void {
    this.registrations.set(key, { kind: 'single', make, made: false });
  }

  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this.registrations.set(key, { kind: 'factory', make });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.registrations.delete(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (registration === undefined) throw new Error(`Nothing is registered for ${keyName(key)}.`);
    if (registration.kind === 'factory') return registration.make() as T;
    if (!registration.made) {
      registration.instance = registration.make();
      registration.made = true;
    }
    return registration.instance as T;
  }

  /** Empties the container (tests, and sign-out paths that rebuild it). */
  reset(): void {
    this.registrations.clear();
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export const sl = new ServiceLocator();
