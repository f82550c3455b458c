/** A key in the container: a class, or a token for types that have no class of their own. */
export type ServiceKey<T> = (abstract new (...args: never[]) => T) | Token<T>;

export class Token<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

type Registration =
  | { kind: 'single'; make: () => unknown; instance?: unknown; made: boolean }
  | { kind: 'factory'; make: () => unknown };

/** A class that the container may make without importing it: its module arrives with the screen that asks. */
export interface NamedService {
  readonly serviceName: string;
}

type AnyClass = abstract new (...args: never[]) => unknown;

/**
 * The one service container. Makers take no arguments and ask the container for what they need, so the
 * order of registration does not matter, only that everything is registered before the first request.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  private readonly byName = new Map<string, (type: AnyClass) => unknown>();

  registerLazySingleton<T>(key: ServiceKey<T>, make: () => T): void {
    this.registrations.set(key, { kind: 'single', make, made: false });
  }

  registerFactory<T>(key: ServiceKey<T>, make: () => T): void {
    this.registrations.set(key, { kind: 'factory', make });
  }

  /**
   * A lazy single instance of a class known only by its `serviceName`: the container does not import the
   * class (so a feature's repository stays out of the first bundle); the class asked for is handed to the
   * maker the first time someone asks.
   */
  registerLazySingletonByName(name: string, make: (type: AnyClass) => unknown): void {
    this.byName.set(name, make);
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key) || this.byName.has(serviceNameOf(key) ?? '');
  }

  unregister<T>(key: ServiceKey<T>): void {
    this.registrations.delete(key);
  }

  get<T>(key: ServiceKey<T>): T {
    let registration = this.registrations.get(key);
    if (registration === undefined) {
      const name = serviceNameOf(key);
      const make = name === undefined ? undefined : this.byName.get(name);
      if (make === undefined || key instanceof Token)
        throw new Error(`Nothing is registered for ${keyName(key)}.`);
      registration = { kind: 'single', make: () => make(key), made: false };
      this.registrations.set(key, registration);
    }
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
    this.byName.clear();
  }
}

function serviceNameOf(key: ServiceKey<unknown>): string | undefined {
  if (key instanceof Token) return undefined;
  const name = (key as Partial<NamedService>).serviceName;
  return typeof name === 'string' ? name : undefined;
}

function keyName(key: ServiceKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

export const sl = new ServiceLocator();
