import { routeNames } from '../core/feature/feature_tables';
import { featureList } from '../features/feature_list';
import { placeholderRoutes } from './placeholder_routes';
import { serverPageRoutes } from './server_page_routes';

/** Route names that pushes, notifications and record cards may carry, with their paths. */
export const appRouteNames: Readonly<Record<string, string>> = routeNames(featureList, [
  ...serverPageRoutes,
  ...placeholderRoutes,
]);

/** A route name or a path, with query parameters, as a location; null for a name the table lacks. */
export function locationOf(nameOrPath: string, params: Readonly<Record<string, string>> = {}): string | null {
  // Own names only: a pushed "constructor" or "__proto__" would find the object's inherited members.
  const path = nameOrPath.startsWith('/')
    ? nameOrPath
    : Object.hasOwn(appRouteNames, nameOrPath)
      ? appRouteNames[nameOrPath]
      : undefined;
  if (path === undefined) return null;
  const query = new URLSearchParams(params).toString();
  return query === '' ? path : `${path}?${query}`;
}
