import { createContext, type ReactNode, use } from 'react';
import type { ServiceKey, ServiceLocator } from './service_locator';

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
export function useService<T>(key: ServiceKey<T>, given?: T): T {
  const container = use(ServiceContext);
  if (given !== undefined) return given;
  if (container === null) throw new Error(`${key.name} is asked for outside the ServiceProvider.`);
  const ready = container.ready(key);
  return ready.made ? ready.value : use(ready.promise);
}

/** The provided container itself, for handlers that reach a service later (after an await, on a tap). */
export function useServices(): ServiceLocator {
  const container = use(ServiceContext);
  if (container === null) throw new Error('The services are asked for outside the ServiceProvider.');
  return container;
}
