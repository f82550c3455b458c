import type { ServiceLocator } from '../core/di/service_locator';
import { matchPath } from '../core/navigation/app_navigator';
import { AppFeatures } from './app_features';

/**
 * Starts loading only the code of the page at `location` (see `NamedRoute.code`) and the home's. Every page a
 * signed-in start opens on lies over the home, so the home's file is asked for beside the feature tables
 * rather than after them. Settles (never rejects) once the code is in or failed.
 */
export async function preloadStartCode(location: { readonly pathname: string }): Promise<void> {
  const home = import('../features/home/presentation/pages/bottom_nav_screen').catch(() => undefined);
  try {
    const { routes } = await AppFeatures.load();
    // Asked for beside the home's, not after it: a page's files are in by then, and its module would
    // otherwise wait for the home's to run first.
    await Promise.all([
      home,
      routes.find((candidate) => matchPath(candidate.path, location.pathname))?.code?.(),
    ]);
  } catch {
    // Only a head start, as `preloadStartRoute`.
  }
}

/**
 * Starts loading the code and making the services of the page at `location` (a signed-in start opens on it),
 * so they are there when the page is first drawn rather than asked for by it, one after the other. Settles
 * (never rejects) once they are in or failed; at once for a page with nothing to load. `opening`: the app
 * goes there next, so the page may start its first reads too. The feature tables come first.
 */
export async function preloadStartRoute(
  location: { readonly pathname: string },
  services: ServiceLocator,
  options: { readonly opening?: boolean } = {},
): Promise<void> {
  try {
    const { routes } = await AppFeatures.load();
    const route = routes.find((candidate) => matchPath(candidate.path, location.pathname));
    await route?.preload?.(services, options.opening === true);
  } catch {
    // A preload is only a head start: the page loads what it needs itself when drawn.
  }
}
