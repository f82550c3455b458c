import { AppFeatures } from './app_features';

/**
 * A route name or a path, with query parameters, as a location; null for a name the table lacks. Names are
 * read from the feature tables (`AppFeatures`); before they are in, only a path is known.
 */
export function locationOf(
  nameOrPath: string,
  params: Readonly<Record<string, string>> = {},
  names: Readonly<Record<string, string>> = AppFeatures.loaded?.routeNames ?? {},
): string | null {
  // Own names only: a pushed "constructor" or "__proto__" would find the object's inherited members.
  const path = nameOrPath.startsWith('/')
    ? nameOrPath
    : Object.hasOwn(names, nameOrPath)
      ? names[nameOrPath]
      : undefined;
  if (path === undefined) return null;
  const query = new URLSearchParams(params).toString();
  return query === '' ? path : `${path}?${query}`;
}
