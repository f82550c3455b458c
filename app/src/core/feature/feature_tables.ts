import type { FeatureManifest, NamedRoute, ToolPageBuilder } from './feature_manifest';

// Made for the first screen's features too: in a file of its own, so the first download has none of the rest.
export { serviceTable } from './service_table';

/**
 * Every route of every feature, in list order (the router takes the first match), then the stand-ins for
 * subsystems not built yet (`later`) whose name and path no feature has taken: a built subsystem's own routes
 * replace them without editing their list.
 */
export function routeTable(
  features: readonly FeatureManifest[],
  later: readonly NamedRoute[] = [],
): readonly NamedRoute[] {
  const routes = features.flatMap((feature) => feature.routes ?? []);
  const names = new Set(routes.map((route) => route.name));
  const paths = new Set(routes.map((route) => route.path));
  return [...routes, ...later.filter((route) => !names.has(route.name) && !paths.has(route.path))];
}

/** Route name → path; a name given twice is a fault of the list, so it throws. */
export function routeNames(
  features: readonly FeatureManifest[],
  later: readonly NamedRoute[] = [],
): Readonly<Record<string, string>> {
  const names: Record<string, string> = {};
  for (const route of routeTable(features, later)) {
    if (route.name in names) throw new Error(`Two routes are named ${route.name}.`);
    names[route.name] = route.path;
  }
  return names;
}

/** Tool key → first page; two features giving the same tool is a fault of the list, so it throws. */
export function toolPageTable(features: readonly FeatureManifest[]): ReadonlyMap<string, ToolPageBuilder> {
  const pages = new Map<string, ToolPageBuilder>();
  for (const feature of features) {
    for (const [key, build] of Object.entries(feature.toolPages ?? {})) {
      if (pages.has(key)) throw new Error(`Two features give the page of the tool ${key}.`);
      pages.set(key, build);
    }
  }
  return pages;
}

/** True for a mutation root field that some feature declares as changing no money data. */
export function quietMutationTest(features: readonly FeatureManifest[]): (field: string) => boolean {
  const patterns = features.flatMap((feature) => feature.quietMutations ?? []);
  return (field) => patterns.some((pattern) => pattern.test(field));
}

/**
 * What is wrong with a feature list: a route without a name, a name or path given twice, a name whose path
 * no route has, a tool page for a key the catalogue lacks. Empty when the tables agree.
 */
export function featureListFaults(
  features: readonly FeatureManifest[],
  toolKeys: ReadonlySet<string>,
  later: readonly NamedRoute[] = [],
): string[] {
  const faults: string[] = [];
  const names = new Map<string, string>();
  const paths = new Set<string>();
  for (const route of routeTable(features, later)) {
    if (route.name.trim() === '') faults.push(`The route ${route.path} has no name.`);
    else if (names.has(route.name)) faults.push(`Two routes are named ${route.name}.`);
    else names.set(route.name, route.path);
    if (paths.has(route.path)) faults.push(`Two routes have the path ${route.path}.`);
    paths.add(route.path);
  }
  for (const [name, path] of names) if (!paths.has(path)) faults.push(`The name ${name} has no route.`);
  const pageKeys = new Set<string>();
  for (const feature of features) {
    for (const key of Object.keys(feature.toolPages ?? {})) {
      if (!toolKeys.has(key))
        faults.push(`${feature.name} gives a page for ${key}, which is no catalogue tool.`);
      if (pageKeys.has(key)) faults.push(`Two features give the page of the tool ${key}.`);
      pageKeys.add(key);
    }
  }
  return faults;
}
