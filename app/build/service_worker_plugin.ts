import type { Plugin, Rolldown } from 'vite';
import { serverPagePrefixes } from '../src/core/navigation/server_pages.ts';
import { pushWorkerSource } from '../src/core/notifications/push_worker_source.ts';
import { firstScreenShownMessage } from '../src/core/offline/first_screen_files.ts';

/**
 * The modules of the screens an offline start goes through: the sign-in page, the ledger home, the request
 * chain (loaded after the first screen), and the phone data a signed-in start reads. The entry and its
 * own files come on top. A module missing from the build fails it, so a rename cannot quietly drop one.
 */
export const firstScreenModules: readonly string[] = [
  // The page's script tags load the entry's chunks; the page's own entry file is not kept in the build.
  'src/main.tsx',
  // The feature tables: every route, tool page and service of the features (the first chunk has none).
  'src/navigation/app_feature_tables.ts',
  'src/features/auth/presentation/pages/auth_page.tsx',
  'src/features/home/presentation/pages/bottom_nav_screen.tsx',
  // The home's services: a first visit may load them before the worker controls the page, and so
  // before the worker could keep them the first time they load.
  'src/features/ledger/data/ledger_repositories.ts',
  'src/features/tools/data/tool_layout_store.ts',
  'src/core/api/graphql_client.ts',
  'src/core/phone/phone_numbers.ts',
  // Loaded on first use rather than with the page, but an offline start may need them at once: a locked
  // app, a request's token and its failure, the home's tile, a receipt printed after a sale.
  'src/ui/lock/lock_screen.tsx',
  'src/core/security/lock/web_authn_biometric_unlock.ts',
  'src/core/offline/outbox_engine.ts',
  'src/core/database/local_entity_store.ts',
  'src/core/auth/session_refresh.ts',
  // A stored impersonation keeps mutations refused; its reader loads only when one is stored.
  'src/core/services/impersonation_session.ts',
  // The business a staff member acts for decides whose books every write goes to.
  'src/core/services/staff_business.ts',
  'src/core/api/graphql_error_handler.ts',
  'src/core/services/live_ping.ts',
  'src/core/deep_links/link_listeners.ts',
  'src/ui/home_widget/vazi_home_widget.ts',
  'src/core/growth/growth_sends.ts',
  // A share made offline is still queued for counting.
  'src/features/share/data/record_share_text.ts',
  'src/features/cart/printing/memo_printer.ts',
  'src/features/cart/printing/esc_pos_raster.ts',
  'src/features/cart/printing/web_bluetooth_printer_link.ts',
  // The whole-app layers come a second after the first screen; an offline start after an update needs them.
  'src/ui/shell/shell_layers.ts',
  // What a page whose code could not be fetched shows: that happens offline, so its own code must be kept.
  'src/ui/shell/load_failure_page.tsx',
  // A customer's ledger, its entry screen (which comes with it) and the new-customer form: a first visit that
  // goes offline right after the first screen still opens them, so they are kept at install, not on first use.
  'src/features/ledger/presentation/pages/account_ledger_page.tsx',
  'src/features/ledger/presentation/pages/account_form_page.tsx',
];

/**
 * The screens the home opens that come on first use: a first visit loads them while the worker installs and
 * tells it of them, but a new version's worker has only its own shell. Kept when it installs over an older
 * one, so a first start of the new version made offline still opens a customer's page.
 */
export const updateModules: readonly string[] = ['src/features/team/presentation/widgets/network_card.tsx'];

/** Font files the first screens draw with: Bengali regular and bold, and the icon subset. */
const firstFaces: readonly RegExp[] = [/^hind-siliguri-bengali-(400|700)-normal\.woff2$/, /^lucide\.woff2$/];

export interface WorkerFiles {
  /** Cached at install: with these and the environment file the app starts offline. */
  readonly shell: readonly string[];
  /** Cached once the first screen is up, so they do not compete with its own requests. */
  readonly later: readonly string[];
  /** Cached at install too when an older version is active, but not needed for it to succeed. */
  readonly update: readonly string[];
}

/**
 * Writes sw.js at build time. All caching lives here: the shell is precached on install, the other font
 * faces once the page says its first screen is up, and chunks loaded later are cached the first time they
 * load. The API is never cached by the worker: offline data is the app's own read cache.
 */
export function serviceWorkerPlugin(
  modules: readonly string[] = firstScreenModules,
  afterUpdate: readonly string[] = updateModules,
): Plugin {
  let root = '';
  return {
    name: 'app-service-worker',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    // Last, once the page's own entry file is gone: the build drops it when the page names the files it
    // only imports in script tags of their own, and a kept name the host cannot serve fails the install.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = workerFiles(bundle, root, modules, afterUpdate);
        const version = Date.now().toString(36);
        this.emitFile({
          type: 'asset',
          fileName: 'sw.js',
          source: workerSource(version, files) + pushWorkerSource,
        });
      },
    },
  };
}

/** The shell and the later files of a bundle, by the chunks and assets the first screens reach. */
export function workerFiles(
  bundle: Rolldown.OutputBundle,
  root: string,
  modules: readonly string[],
  afterUpdate: readonly string[] = [],
): WorkerFiles {
  const chunkOfModule = new Map<string, string>();
  const entries: string[] = [];
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk') continue;
    if (output.isEntry) entries.push(output.fileName);
    for (const id of output.moduleIds) chunkOfModule.set(relativeModule(id, root), output.fileName);
  }
  const chunkOf = (module: string): string => {
    const chunk = chunkOfModule.get(module);
    if (chunk === undefined) throw new Error(`service worker: no chunk holds ${module}`);
    return chunk;
  };
  const start = [...entries, ...modules.map(chunkOf)];

  const reached = new Set<string>();
  const visit = (fileName: string, into = reached): void => {
    if (reached.has(fileName) || into.has(fileName)) return;
    into.add(fileName);
    const output = bundle[fileName];
    if (output === undefined) return;
    if (output.type === 'chunk') {
      for (const imported of output.imports) visit(imported, into);
      for (const css of output.viteMetadata?.importedCss ?? []) visit(css, into);
      for (const asset of output.viteMetadata?.importedAssets ?? []) visit(asset, into);
    } else if (fileName.endsWith('.js') && typeof output.source === 'string') {
      // A worker is an asset of its page; the files it loads itself are named in its text.
      for (const other of Object.keys(bundle)) if (output.source.includes(other)) visit(other, into);
    }
  };
  for (const fileName of start) visit(fileName);
  // What the page itself names: its head script's start module, which an offline start would otherwise lack.
  const page = bundle['index.html'];
  if (page?.type === 'asset') {
    for (const named of String(page.source).matchAll(/"\/(assets\/[^"]+)"/g)) visit(named[1] ?? '');
  }
  const updateOnly = new Set<string>();
  for (const chunk of afterUpdate.map(chunkOf)) visit(chunk, updateOnly);
  const update = [...updateOnly].filter((fileName) => !isFont(fileName)).map((fileName) => `/${fileName}`);

  // The page's icon is its launch screen's picture too: an offline start shows it before any script, and its
  // head script opens the databases.
  const shell = ['/', '/index.html', '/manifest.webmanifest', '/icons/icon-192.png', '/stores_head_start.js'];
  const later: string[] = [];
  for (const fileName of reached) {
    const output = bundle[fileName];
    if (output === undefined) continue;
    if (!isFont(fileName)) {
      shell.push(`/${fileName}`);
      continue;
    }
    // Browsers that take woff2 never ask for the woff copies.
    if (!fileName.endsWith('.woff2')) continue;
    const name = output.type === 'asset' ? (output.names[0] ?? fileName) : fileName;
    (firstFaces.some((face) => face.test(name)) ? shell : later).push(`/${fileName}`);
  }
  return { shell, later, update };
}

function isFont(fileName: string): boolean {
  return /\.(woff2?|ttf|otf)$/.test(fileName);
}

function relativeModule(id: string, root: string): string {
  const path = id.split('?')[0] ?? id;
  const prefix = root.endsWith('/') ? root : `${root}/`;
  return path.startsWith(prefix) ? path.slice(prefix.length) : path;
}

/** How long a start the page never reports done holds the worker's background copies back. */
const startQuietMs = 10_000;

export function workerSource(version: string, files: WorkerFiles): string {
  return `// Generated at build time.
const SHELL_CACHE = 'shell-${version}';
const RUNTIME_CACHE = 'runtime-v1';
const SHELL = ${JSON.stringify(files.shell)};
const LATER = ${JSON.stringify(files.later)};
const UPDATE = ${JSON.stringify(files.update)};
const ENV = '/.env';
const SERVER_PAGES = ${JSON.stringify(serverPagePrefixes)};
// The longest a start keeps the worker's background copies waiting when its page never says its first screen is up.
const START_QUIET_MS = ${startQuietMs};

// The first screens' scripts are kept as the worker's own copies of the answers, and every start gets a new
// response over the kept body (see served), not the cache's entry. The browser keeps a code cache beside a script
// a worker's cache answers with: making it took the page's thread about 150 ms (CPU 4x slower) in the first
// start the worker served, between the home's code and its rows, and later starts were no faster for it. A
// script the worker answers with a response of its own making gets none; its functions are compiled as they are
// first called, as on a first visit. The local store's worker takes its script as kept: its code cache is made
// on that worker's own thread, and the copy's whole read from the cache before the answer held up every start's
// way to the saved rows (some 40 ms at CPU 4x).
function ownCopy(path, response) {
  return path.endsWith('.js') ? new Response(response.body, response) : response;
}

function served(path, hit, destination) {
  if (!hit || !path.endsWith('.js') || destination === 'worker') return hit;
  return hit.blob().then((body) => new Response(body, { status: hit.status, statusText: hit.statusText, headers: hit.headers }));
}

// Nearly every file a start asks for is in the shell: looked for in that one cache, kept open, before the copies
// made on first use, not across every cache the origin has.
let shellCache = null;

function keptCopy(request) {
  if (shellCache === null) shellCache = caches.open(SHELL_CACHE);
  return shellCache
    .then((cache) => cache.match(request))
    .then((hit) => hit || caches.match(request, { cacheName: RUNTIME_CACHE }))
    .catch(() => {
      shellCache = null;
      return caches.match(request);
    });
}

// The page's entry script: the build a page belongs to.
function entryOf(page) {
  const found = /src="([^"]*index-[^"]*[.]js)"/.exec(page);
  return found ? found[1] : null;
}

// A host that sent the page by a redirect: a navigation may not be answered with a redirected response.
function pageAnswer(kept) {
  return kept.redirected ? new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers: kept.headers }) : kept;
}

// The host's page of this same build takes the kept one's place where it differs: a host that changed the
// addresses its policy allows.
async function keepNewerPage() {
  try {
    const cache = await caches.open(SHELL_CACHE);
    const kept = await cache.match('/index.html');
    if (!kept) return;
    const fresh = await fetch('/index.html', { cache: 'no-store' });
    if (!fresh.ok) return;
    const [keptPage, freshPage] = await Promise.all([kept.text(), fresh.clone().text()]);
    const entry = entryOf(freshPage);
    if (freshPage !== keptPage && entry !== null && entry === entryOf(keptPage)) await cache.put('/index.html', fresh);
  } catch (e) {}
}

async function cacheShell(cache) {
  // All or nothing, as addAll: a failed answer fails the install before anything is kept.
  const answers = await Promise.all(
    SHELL.map((path) =>
      fetch(path).then((response) => {
        if (!response.ok) throw new TypeError('Could not keep ' + path);
        return response;
      }),
    ),
  );
  await Promise.all(answers.map((response, i) => cache.put(SHELL[i], ownCopy(SHELL[i], response))));
}

// What is kept besides the shell when it can be: a failed answer is left for the page to load later.
async function cacheSome(cache, paths) {
  for (const path of paths) {
    try {
      const response = await fetch(path);
      if (response.ok) await cache.put(path, ownCopy(path, response));
    } catch (e) {}
  }
}

self.addEventListener('install', (event) => {
  // Over an older version the page may take this one offline: its first start then finds no file it did not keep.
  const updating = self.registration != null && self.registration.active != null;
  event.waitUntil(
    caches.open(SHELL_CACHE).then((cache) =>
      // The environment file names the API: without it an offline start would talk to the wrong place.
      // A host that serves none must not stop the install.
      Promise.all([
        cacheShell(cache),
        cache.add(ENV).catch(() => undefined),
        updating ? cacheSome(cache, [...UPDATE, ...LATER]) : undefined,
      ]),
    ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith('shell-') && k !== SHELL_CACHE).map((k) => caches.delete(k))),
    ).then(() => self.clients.claim()),
  );
});

// The page's files that loaded before this worker was in control, by path: only this origin's assets.
function assetPaths(list) {
  if (!Array.isArray(list)) return [];
  const paths = [];
  for (const item of list) {
    if (typeof item !== 'string') continue;
    try {
      const url = new URL(item, self.location.origin);
      if (url.origin === self.location.origin && url.pathname.startsWith('/assets/')) paths.push(url.pathname);
    } catch (e) {}
  }
  return paths;
}

// The background copies (the other faces, the files a first visit loaded before the worker was in control) wait
// while a start is under way: run beside it, a copy left over from the visit before (slow on a slow link) held the
// worker's thread and the cache between the start's own files. One copy runs at a time: a first visit tells its
// files twice, and two copies side by side fetched every file twice.
let quietUntil = 0;
let waiting = [];
let copying = Promise.resolve();

function quiet() {
  const left = quietUntil - Date.now();
  if (left <= 0) return Promise.resolve();
  return new Promise((done) => {
    waiting.push(done);
    setTimeout(done, left);
  }).then(quiet);
}

function startOver() {
  quietUntil = 0;
  const woken = waiting;
  waiting = [];
  for (const done of woken) done();
}

async function cacheMissing(cacheName, paths) {
  const cache = await caches.open(cacheName);
  for (const path of paths) {
    await quiet();
    if (await caches.match(path)) continue;
    try {
      const response = await fetch(path);
      if (response.ok) await cache.put(path, response);
    } catch (e) {}
  }
}

self.addEventListener('message', (event) => {
  if (event.data === 'skipWaiting') self.skipWaiting();
  if (event.data && event.data.type === ${JSON.stringify(firstScreenShownMessage)}) {
    startOver();
    const loaded = assetPaths(event.data.loaded);
    copying = copying
      .then(() => cacheMissing(SHELL_CACHE, LATER))
      .then(() => cacheMissing(RUNTIME_CACHE, loaded))
      .catch(() => undefined);
    event.waitUntil(copying);
  }
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  // A start takes the kept page and environment file at once, and the network's copies are kept for the next
  // one: asked of the network first, every start on a slow link waited a round trip for each before its first
  // script, and one on a link that answers nothing waited until the browser gave up. A page of a newer build
  // is not kept: that build comes with its own worker, which the update ribbon offers.
  // The server's own pages (a statement, a pay page, a receipt) are not the app's: the host serves them.
  if (SERVER_PAGES.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    quietUntil = Date.now() + START_QUIET_MS;
    const answer = caches.match('/index.html', { cacheName: SHELL_CACHE }).then((kept) => (kept ? pageAnswer(kept) : fetch(request)));
    event.respondWith(answer.catch(() => Response.error()));
    event.waitUntil(answer.then(() => keepNewerPage(), () => undefined));
    return;
  }
  if (url.pathname === ENV) {
    const fresh = fetch(request).then(async (response) => {
      const cache = await caches.open(SHELL_CACHE);
      if (response.ok) await cache.put(ENV, response.clone());
      // A host that has no environment file any more: its built-in endpoints hold from the next start.
      else if (response.status === 404) await cache.delete(ENV);
      return response;
    });
    event.respondWith(
      caches
        .match(ENV, { cacheName: SHELL_CACHE })
        .then((kept) => kept || fresh)
        .catch(() => Response.error()),
    );
    event.waitUntil(fresh.catch(() => undefined));
    return;
  }
  event.respondWith(
    keptCopy(request).then(
      (hit) =>
        served(url.pathname, hit, request.destination) ||
        fetch(request).then((response) => {
          if (response.ok && url.pathname.startsWith('/assets/')) {
            const copy = response.clone();
            caches.open(RUNTIME_CACHE).then((c) => c.put(request, copy));
          }
          return response;
        }),
    ),
  );
});
`;
}
