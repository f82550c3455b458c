/**
 * The build's loader for a lazy import: the chunk's own imports are fetched beside it (a module preload link
 * each) and its style sheets are put in before it runs. The bundler's stock loader does the same, and carries a
 * nonce lookup (this app's policy has none), an `allSettled` of its own and an old-browser address fallback
 * in the first download as well; `chunkPreloadPlugin` puts this one in its place.
 */

type PreloadErrorEvent = Event & { payload?: unknown };

const seen: Record<string, Promise<void> | undefined> = {};
// A style sheet whose load failed: tried again by the next import that needs it.
const failedSheets: Record<string, HTMLLinkElement | undefined> = {};
let present: { all: Set<string>; sheets: Set<string> } | undefined;
let scriptRel: string | undefined;

function linkFor(href: string, sheet: boolean): Promise<unknown> | undefined {
  if (present === undefined) {
    // The page's own links (the entry's style sheet and preloads) are not asked for again.
    present = { all: new Set(), sheets: new Set() };
    for (const link of document.getElementsByTagName('link')) {
      present.all.add(link.href);
      if (link.rel === 'stylesheet') present.sheets.add(link.href);
    }
  }
  const failed = sheet ? failedSheets[href] : undefined;
  if (failed === undefined && (sheet ? present.sheets : present.all).has(href)) return undefined;
  scriptRel ??= document.createElement('link').relList?.supports?.('modulepreload')
    ? 'modulepreload'
    : 'preload';
  const link = document.createElement('link');
  link.rel = sheet ? 'stylesheet' : scriptRel;
  if (!sheet) link.as = 'script';
  link.crossOrigin = '';
  link.href = href;
  delete failedSheets[href];
  if (failed?.isConnected) failed.replaceWith(link);
  else document.head.appendChild(link);
  // A sheet the browser has already (a start's preload of it): parsed as it is put in, so it applies from the
  // next style pass; its `load` event comes only as a task behind the page's queue of them.
  if (!sheet || link.sheet !== null) return undefined;
  return new Promise((resolve, reject) => {
    link.onload = link.onerror = (event) => {
      link.onload = link.onerror = null;
      if (typeof event === 'string' || event.type !== 'error') return resolve(event);
      failedSheets[href] = link;
      reject(new Error(`Unable to preload CSS for ${href}`));
    };
  });
}

function once(href: string, sheet: boolean): Promise<void> | undefined {
  if (href in seen) return seen[href];
  const loading = linkFor(href, sheet);
  seen[href] = loading?.then(
    () => {
      seen[href] = undefined;
    },
    (error: unknown) => {
      delete seen[href];
      throw error;
    },
  );
  return seen[href];
}

/** A failed load is told to the page (the update ribbon offers a reload) unless a listener takes it. */
function told(error: unknown): never | undefined {
  const event: PreloadErrorEvent = new Event('vite:preloadError', { cancelable: true });
  event.payload = error;
  window.dispatchEvent(event);
  if (!event.defaultPrevented) throw error;
  return undefined;
}

/** Named as the build's own loader is: the build calls it for every lazy import with files of its own. */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T> {
  const links = (deps ?? []).flatMap((dep) => {
    // The base is a path from the root (see `chunkPreloadPlugin`): the page's own origin.
    const url = new URL(import.meta.env.BASE_URL + dep, document.baseURI);
    const loading = once(url.href, url.pathname.endsWith('.css'));
    return loading === undefined ? [] : [loading];
  });
  return Promise.allSettled(links).then((results) => {
    for (const result of results) if (result.status === 'rejected') told(result.reason);
    return load().catch(told) as Promise<T>;
  });
}
