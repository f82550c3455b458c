/** The custom scheme, and the form a browser lets a page register for it. */
export const vaziScheme = 'orvellink';
export const webVaziScheme = `web+${vaziScheme}`;
/** Where the browser hands a custom-scheme link to the app: "/open?vazi=<the link>". */
export const schemeLandingPath = '/open';
export const schemeLandingParam = 'vazi';

export interface LinkScope {
  /** The app's own origin (the PWA's scope). */
  readonly origin: string;
  /** Further hosts whose https links are the app's, lower-cased. */
  readonly hosts: readonly string[];
}

/** The path and query inside the app that a link opens, or null for a link that is not the app's. */
export function vaziLocation(uri: URL, scope: LinkScope, nested = false): string | null {
  if (uri.protocol === `${vaziScheme}:` || uri.protocol === `${webVaziScheme}:`) {
    // "orvellink://shop/12" and "orvellink:///shop/12" both mean "/shop/12".
    const path = `/${[uri.host, uri.pathname].join('/')}`.replace(/\/{2,}/g, '/').replace(/(.)\/$/, '$1');
    return withAliases(path, uri.searchParams);
  }
  const own =
    uri.origin === scope.origin ||
    (uri.protocol === 'https:' && scope.hosts.includes(uri.hostname.toLowerCase()));
  if (!own) return null;
  if (uri.pathname === schemeLandingPath && !nested) {
    const inner = uri.searchParams.get(schemeLandingParam);
    if (inner === null) return null;
    try {
      return vaziLocation(new URL(inner), scope, true);
    } catch {
      return null;
    }
  }
  return withAliases(uri.pathname, uri.searchParams);
}

const aliases: readonly { readonly via: RegExp; readonly path: string }[] = [
  { via: /^supplier\.([A-Za-z0-9]{8,16})$/, path: '/supplier/' },
  { via: /^committee\.([A-Za-z0-9]{8,16})$/, path: '/committee/' },
  { via: /^building\.([A-Za-z0-9]{8,16})$/, path: '/building/' },
  { via: /^family\.([A-Za-z0-9]{8,32})$/, path: '/family/' },
  { via: /^challenge\.([A-Za-z0-9]{8,16})$/, path: '/challenge/' },
];

/** Short invite links carry their target in "via" on the bare host. */
function withAliases(path: string, query: URLSearchParams): string {
  const via = query.get('via');
  if (via !== null && (path === '' || path === '/')) {
    for (const alias of aliases) {
      const code = alias.via.exec(via)?.[1];
      if (code !== undefined) return alias.path + code;
    }
  }
  const search = query.toString();
  const bare = path === '' ? '/' : path;
  return search === '' ? bare : `${bare}?${search}`;
}

/** What a notification's route opens: its name or path and its parameters, as a location. */
export function payloadLocation(
  routeName: string,
  params: Readonly<Record<string, string>>,
  locationOf: (nameOrPath: string, params: Readonly<Record<string, string>>) => string | null,
): string | null {
  // Two names stand for a business tool rather than a route.
  if (routeName === 'duesAging') return '/?tab=business&tool=dues_aging';
  if (routeName === 'cashShifts') return '/?tab=business&tool=cash_shifts';
  return locationOf(routeName, params);
}
