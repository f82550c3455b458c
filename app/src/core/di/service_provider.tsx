import { createContext, type ReactNode, use } from 'react';
import { type ServiceKey, ServiceLocator } from './service_locator';

const ServiceContext = createContext<ServiceLocator | null>(null);

/** Hands the app's container to the screen tree; the composition root places it once, around everything. */
export function ServiceProvider({ container, children }: { container: ServiceLocator; children: ReactNode }) {
  return <ServiceContext.Provider value={container}>{children}</ServiceContext.Provider>;
}

/**
 * A service from the provided container, or `given` when the screen was handed one (tests, previews). A lazy
 * service whose code is still loading suspends the screen until it is there (pages sit in a Suspense
 * boundary).
 */
export function useService<T, G = T>(key: ServiceKey<T>, given?: G): T | G {
  const container = use(ServiceContext);
  return given !== undefined ? given : serviceFrom(container, key);
}

/** As `useService` when `needed`, else null without asking (the screen was handed what it would make). */
export function useServiceIf<T>(needed: boolean, key: ServiceKey<T>): T | null {
  const container = use(ServiceContext);
  return needed ? serviceFrom(container, key) : null;
}

/** Called while a screen draws: `use` may suspend it. */
function serviceFrom<T>(container: ServiceLocator | null, key: ServiceKey<T>): T {
  if (container === null) throw new Error(`${key.name} is asked for outside the ServiceProvider.`);
  const promise = container.promiseForRender(key);
  return promise === null ? container.get(key) : use(promise);
}

const noServices = new ServiceLocator();

/**
 * The provided container itself, for handlers that reach a service later (on a tap, after an await). Outside
 * the provider it is an empty one, so such a handler fails when it runs, not the screen when it draws.
 */
export function useServices(): ServiceLocator {
  return use(ServiceContext) ?? noServices;
}
