import type { ServiceLocator } from '../core/di/service_locator';
import { routeTable } from '../core/feature/feature_tables';
import { matchPath } from '../core/navigation/app_navigator';
import { featureList } from '../features/feature_list';

/**
 * Starts loading the code and making the services of the page at `location` (a signed-in start opens on it),
 * so they are there when the page is first drawn rather than asked for by it, one after the other. Settles
 * (never rejects) once they are in or failed; at once for a page with nothing to load. `opening`: the app
 * goes there next, so the page may start its first reads too.
 */
export async function preloadStartRoute(
  location: { readonly pathname: string },
  services: ServiceLocator,
  options: { readonly opening?: boolean } = {},
): Promise<void> {
  const route = routeTable(featureList).find((candidate) => matchPath(candidate.path, location.pathname));
  try {
    await route?.preload?.(services, options.opening === true);
  } catch {
    // A preload is only a head start: the page loads what it needs itself when drawn.
  }
}
