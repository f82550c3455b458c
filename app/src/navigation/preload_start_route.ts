import { routeTable } from '../core/feature/feature_tables';
import { matchPath } from '../core/navigation/app_navigator';
import { featureList } from '../features/feature_list';

/**
 * Starts loading the code of the page at `location` (a signed-in start opens on it), so it arrives beside the
 * start-up steps rather than after the first screen.
 */
export function preloadStartRoute(location: { readonly pathname: string }): void {
  const route = routeTable(featureList).find((candidate) => matchPath(candidate.path, location.pathname));
  try {
    route?.preload?.();
  } catch {
    // A preload is only a head start: the page loads its code itself when drawn.
  }
}
