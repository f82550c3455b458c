import type { ServiceKey, ServiceLocator, Token } from './service_locator';

/** One entry a feature hands to the container; made only by the helpers below, so each is typed by its key. */
export type ServiceRegistration =
  | {
      readonly kind: 'single';
      readonly key: ServiceKey<unknown>;
      readonly make: (c: ServiceLocator) => unknown;
    }
  | {
      readonly kind: 'factory';
      readonly key: ServiceKey<unknown>;
      readonly make: (c: ServiceLocator) => unknown;
    }
  | {
      readonly kind: 'lazy';
      readonly key: Token<unknown>;
      readonly load: (c: ServiceLocator) => Promise<unknown>;
    };

/** One instance, made on the first request. */
export function singleton<T>(key: ServiceKey<T>, make: (c: ServiceLocator) => T): ServiceRegistration {
  return { kind: 'single', key, make };
}

/** A new instance on every request (state holders). */
export function factory<T>(key: ServiceKey<T>, make: (c: ServiceLocator) => T): ServiceRegistration {
  return { kind: 'factory', key, make };
}

/**
 * One instance whose code loads on the first request, e.g.
 * `lazyService(ledgerRepositoryToken, async (c) => new (await import('./data/ledger_repository')).LedgerRepository(c.get(graphqlClientToken)))`.
 */
export function lazyService<T>(key: Token<T>, load: (c: ServiceLocator) => Promise<T>): ServiceRegistration {
  return { kind: 'lazy', key, load };
}

/** Puts the entries into the container; a later entry for the same key replaces an earlier one. */
export function registerAll(container: ServiceLocator, registrations: readonly ServiceRegistration[]): void {
  for (const entry of registrations) {
    if (entry.kind === 'single') container.registerLazySingleton(entry.key, () => entry.make(container));
    else if (entry.kind === 'factory') container.registerFactory(entry.key, () => entry.make(container));
    else container.registerLazyService(entry.key, () => entry.load(container));
  }
}
