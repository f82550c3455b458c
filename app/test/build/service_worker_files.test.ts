/*
 * Checks the service worker in two halves: the lists of files worked out from a build, and the
 * behaviour of the worker's generated source. The lists come from a small hand-made bundle. The
 * source is run as a function whose `self`, `caches` and `fetch` are fakes, so that the tests can
 * fire its listeners and look into its caches. Work passed to `waitUntil` goes on after an answer,
 * so a test has to await it before it reads what was kept.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { workerFiles, workerSource } from '../../build/service_worker_plugin';

const root = '/repo/app';

/**
 * `extra` is split by extension: names ending in `.css` become imported styles, and the rest, a
 * worker's script included, imported assets. A file name starting with `assets/index` marks the
 * entry.
 */
function chunk(fileName: string, modules: string[], imports: string[] = [], extra: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    isEntry: fileName.startsWith('assets/index'),
    moduleIds: modules.map((m) => `${root}/${m}`),
    imports,
    viteMetadata: {
      importedCss: new Set(extra.filter((f) => f.endsWith('.css'))),
      importedAssets: new Set(extra.filter((f) => !f.endsWith('.css'))),
    },
  };
}

/**
 * `fileName` is the hashed output name and `name` the one before hashing. `source` matters for
 * files that refer to others in their text, as the worker's script does with the wasm file.
 */
function asset(fileName: string, name: string, source = '') {
  return { type: 'asset', fileName, names: [name], source };
}

// The shape of a small build: an entry with its fonts and worker, a home page sharing a chunk with a
// settings page, and a settings page no first screen reaches.
const bundle = Object.fromEntries(
  [
    chunk(
      'assets/index-1.js',
      ['index.html', 'src/main.tsx'],
      [],
      [
        'assets/index-1.css',
        'assets/worker-1.js',
        'assets/hind-siliguri-bengali-400-normal-1.woff2',
        'assets/hind-siliguri-bengali-400-normal-1.woff',
        'assets/hind-siliguri-bengali-500-normal-1.woff2',
        'assets/lucide-1.woff2',
      ],
    ),
    chunk('assets/home-1.js', ['src/home.tsx'], ['assets/index-1.js', 'assets/shared-1.js']),
    chunk('assets/shared-1.js', ['src/shared.ts']),
    chunk('assets/settings-1.js', ['src/settings.tsx'], ['assets/shared-1.js']),
    asset('assets/index-1.css', 'index.css'),
    asset('assets/worker-1.js', '', 'new URL("/assets/sqlite-1.wasm", import.meta.url)'),
    asset('assets/sqlite-1.wasm', 'sqlite.wasm'),
    asset('assets/hind-siliguri-bengali-400-normal-1.woff2', 'hind-siliguri-bengali-400-normal.woff2'),
    asset('assets/hind-siliguri-bengali-400-normal-1.woff', 'hind-siliguri-bengali-400-normal.woff'),
    asset('assets/hind-siliguri-bengali-500-normal-1.woff2', 'hind-siliguri-bengali-500-normal.woff2'),
    asset('assets/lucide-1.woff2', 'lucide.woff2'),
  ].map((output) => [output.fileName, output]),
) as unknown as Rolldown.OutputBundle;

describe('workerFiles', () => {
  it('precaches what the first screens reach and leaves the other faces for later', () => {
    // From `src/home.tsx` the walk takes its chunk, the entry and the shared chunk, but not the
    // settings chunk, which merely shares an import. The wasm file is found through the text of
    // the worker's script. Of the regular face the woff2 is kept and the woff left out.
    const files = workerFiles(bundle, root, ['src/home.tsx']);
    expect([...files.shell].sort()).toEqual(
      [
        '/',
        '/index.html',
        '/manifest.webmanifest',
        '/icons/icon-192.png',
        '/stores_head_start.js',
        '/assets/index-1.js',
        '/assets/index-1.css',
        '/assets/worker-1.js',
        '/assets/sqlite-1.wasm',
        '/assets/hind-siliguri-bengali-400-normal-1.woff2',
        '/assets/lucide-1.woff2',
        '/assets/home-1.js',
        '/assets/shared-1.js',
      ].sort(),
    );
    // The 500 weight is used by the entry like the 400 one, yet it is listed apart so that it does
    // not hold up the shell.
    expect(files.later).toEqual(['/assets/hind-siliguri-bengali-500-normal-1.woff2']);
  });

  it('keeps the files the page names itself', () => {
    const page = asset(
      'index.html',
      'index.html',
      '<script async src="/stores_head_start.js" data-s="/assets/start_files-1.js"></script>',
    );
    // No chunk imports `start_files-1.js`; its sole mention is the attribute in the page's HTML.
    // The last check, on the bundle without that page, shows that the mention is what brings it
    // in.
    const named = {
      ...bundle,
      'index.html': page,
      'assets/start_files-1.js': asset('assets/start_files-1.js', ''),
    };
    const files = workerFiles(named as unknown as Rolldown.OutputBundle, root, ['src/home.tsx']);
    expect(files.shell).toContain('/assets/start_files-1.js');
    expect(workerFiles(bundle, root, ['src/home.tsx']).shell).not.toContain('/assets/start_files-1.js');
  });

  it('lists for an update the screens a first visit loads on its own, past what the shell holds', () => {
    // The settings screen needs `settings-1.js` and `shared-1.js`, but the home already put the
    // shared chunk in the shell, so one file remains for the update list.
    const files = workerFiles(bundle, root, ['src/home.tsx'], ['src/settings.tsx']);
    expect(files.update).toEqual(['/assets/settings-1.js']);
    expect(files.shell).not.toContain('/assets/settings-1.js');
    expect(workerFiles(bundle, root, ['src/home.tsx']).update).toEqual([]);
    expect(() => workerFiles(bundle, root, ['src/home.tsx'], ['src/gone.tsx'])).toThrow('no chunk holds');
  });

  it('fails the build when a first screen is in no chunk', () => {
    expect(() => workerFiles(bundle, root, ['src/gone.tsx'])).toThrow('no chunk holds src/gone.tsx');
  });
});

/**
 * Holds just the parts of a fetch event that the fake below fills in; a listener that reads
 * another field gets undefined in these tests.
 */
type FetchListener = (event: {
  request: Pick<Request, 'url' | 'method' | 'mode' | 'destination'>;
  respondWith(answer: Promise<Response | undefined>): void;
  waitUntil(work: Promise<unknown>): void;
}) => void;

/**
 * Runs the worker's source in a scope of its own with its shell's cache (`kept`) and the cache of files kept on
 * first use (`runtime`), and returns how it answers a GET (a navigation with `navigate`) and what its shell has
 * kept once its work after the answer is done.
 */
function workerWith(
  kept: Record<string, Response>,
  network: (request: unknown) => Promise<Response> = () => Promise.reject(new TypeError('offline')),
  runtime: Record<string, Response> = {},
) {
  const listeners: Record<string, FetchListener> = {};
  const scope = {
    location: { origin: 'https://app.test' },
    // One listener is held per event type, so a second one for the same type would replace the
    // first.
    addEventListener: (type: string, listener: FetchListener) => {
      listeners[type] = listener;
    },
  };
  const pathOf = (request: string | { url: string }) =>
    new URL(typeof request === 'string' ? request : request.url, 'https://app.test').pathname;
  // Each match is a copy, as the browser's cache gives; `entryOf` tells which kept response a copy is of.
  const copies = new WeakMap<Response, Response>();
  // Works on the object it is given, without copying it, so a test sees the worker's writes and
  // deletions in the very `kept` or `runtime` it passed in.
  const cacheOf = (entries: Record<string, Response>) => ({
    match: async (request: string | { url: string }) => {
      const entry = entries[pathOf(request)];
      const copy = entry?.clone();
      if (entry !== undefined && copy !== undefined) copies.set(copy, entry);
      return copy;
    },
    put: async (request: string | { url: string }, response: Response) => {
      entries[pathOf(request)] = response;
    },
    delete: async (request: string | { url: string }) => delete entries[pathOf(request)],
  });
  const cache = cacheOf(kept);
  const runtimeCache = cacheOf(runtime);
  // A name other than `runtime-v1` gives the shell's cache. If the worker's name for its runtime
  // cache changed, its writes would land in `kept`.
  const cacheNamed = (name: string) => (name === 'runtime-v1' ? runtimeCache : cache);
  const caches = {
    // Without a cache name the shell's entry wins over one kept at run time.
    match: async (request: string | { url: string }, options?: { cacheName?: string }) =>
      options?.cacheName !== undefined
        ? cacheNamed(options.cacheName).match(request)
        : ((await cache.match(request)) ?? runtimeCache.match(request)),
    open: async (name: string) => cacheNamed(name),
  };
  // The parameters shadow the globals of the same names, while names such as `URL` and `Response`
  // still come from the test's own environment. The file lists are empty because these tests fill
  // the caches directly and do not fire the install event.
  const run = new Function(
    'self',
    'caches',
    'fetch',
    workerSource('v1', { shell: [], later: [], update: [] }),
  );
  run(scope, caches, network);
  const work: Promise<unknown>[] = [];
  const answer = async (
    path: string,
    mode: RequestMode | 'navigate' = 'cors',
    destination: RequestDestination = 'script',
  ): Promise<Response | undefined> => {
    // `respondWith` has to be called before the listener returns, as in a browser: the value is
    // read straight after the event. It stays undefined when the worker leaves the request alone.
    let answered: Promise<Response | undefined> | undefined;
    listeners.fetch?.({
      request: { url: `https://app.test${path}`, method: 'GET', mode: mode as RequestMode, destination },
      respondWith: (a) => (answered = a),
      waitUntil: (w) => work.push(w),
    });
    return answered;
  };
  // Waits for the work registered up to this call, then gives the live `kept` object. Calling it
  // before the answer has come could miss work that is registered later.
  const settled = async () => {
    await Promise.all(work);
    return kept;
  };
  const entryOf = (response: Response | undefined) => (response ? copies.get(response) : undefined);
  // A page telling the worker its first screen is up, with the files it loaded.
  const tell = (loaded: string[]) =>
    (listeners.message as unknown as (event: unknown) => void)?.({
      data: { type: 'firstScreenShown', loaded: loaded.map((path) => `https://app.test${path}`) },
      waitUntil: (w: Promise<unknown>) => work.push(w),
    });
  // The helpers hang on the answering function itself, so `answer(path)` and `answer.settled()`
  // speak of the same worker.
  return Object.assign(answer, { settled, entryOf, tell });
}

/**
 * The runtime script stands first and is the same in both builds used here, so a build can be told
 * by its entry alone: `index-1` against `index-2`.
 */
const page = (entry: string, policy: string) =>
  `<meta http-equiv="Content-Security-Policy" content="${policy}"><script type="module" src="/assets/rolldown-runtime-1.js"></script><script type="module" src="/assets/${entry}.js"></script>`;
const html = (text: string) => new Response(text, { headers: { 'content-type': 'text/html' } });

describe("the worker's answers", () => {
  it('answers a kept page script with a response of its own over the same body, and other files with the kept entry', async () => {
    const script = new Response('export const a = 1;', { headers: { 'content-type': 'text/javascript' } });
    const face = new Response('face', { headers: { 'content-type': 'font/woff2' } });
    const answer = workerWith({ '/assets/home-1.js': script, '/assets/lucide-1.woff2': face });

    const scriptAnswer = await answer('/assets/home-1.js');
    // The cache's own entry would carry the browser's code cache, made on the page's thread as the start runs.
    expect(answer.entryOf(scriptAnswer)).toBeUndefined();
    expect(scriptAnswer?.headers.get('content-type')).toBe('text/javascript');
    expect(await scriptAnswer?.text()).toBe('export const a = 1;');
    expect(answer.entryOf(await answer('/assets/lucide-1.woff2'))).toBe(face);
    // A worker's script is its own thread's to compile: the kept entry, streamed as it is.
    const worker = new Response('onmessage = () => {};', { headers: { 'content-type': 'text/javascript' } });
    // The file is a script like the one above; the `worker` destination in the request is what
    // sets it apart.
    const withWorker = workerWith({ '/assets/entity_store_worker-1.js': worker });
    expect(
      withWorker.entryOf(await withWorker('/assets/entity_store_worker-1.js', 'same-origin', 'worker')),
    ).toBe(worker);
  });

  it('answers offline with a file kept on first use, and asks the network for one never kept', async () => {
    const face = new Response('face', { headers: { 'content-type': 'font/woff2' } });
    const settings = new Response('export const s = 1;', { headers: { 'content-type': 'text/javascript' } });
    // Passing undefined leaves the default network, which rejects. The first two answers can
    // therefore come from nowhere but the caches, and the last one fails with the network's own
    // error.
    const answer = workerWith({ '/assets/lucide-1.woff2': face }, undefined, {
      '/assets/settings-1.js': settings,
    });
    expect(answer.entryOf(await answer('/assets/lucide-1.woff2'))).toBe(face);
    expect(await (await answer('/assets/settings-1.js'))?.text()).toBe('export const s = 1;');
    await expect(answer('/assets/budget-1.js')).rejects.toThrow('offline');
  });

  it('starts from the kept page and environment file while the network answers nothing', async () => {
    // The network's promise never settles, so a worker that waited for it before answering would
    // hang this case until it timed out.
    const answer = workerWith(
      { '/index.html': html(page('index-1', 'a')), '/.env': new Response('API_BASE_URL=https://api.test\n') },
      () => new Promise<Response>(() => {}),
    );
    // `/ledger` has no entry of its own: a navigation is answered with the kept `/index.html`,
    // whatever its path or query.
    expect(await (await answer('/ledger?auth=x', 'navigate'))?.text()).toBe(page('index-1', 'a'));
    expect(await (await answer('/.env'))?.text()).toBe('API_BASE_URL=https://api.test\n');
  });

  it.each([
    ['a page of the same build with another policy', page('index-1', 'b'), page('index-1', 'b')],
    ['a page of a newer build', page('index-2', 'b'), page('index-1', 'a')],
    ['a page with no entry script', '<p>down for maintenance</p>', page('index-1', 'a')],
  ])('keeps for the next start %s as the network gives it', async (_, given, keptAfter) => {
    const answer = workerWith({ '/index.html': html(page('index-1', 'a')) }, async () => html(given));
    // In the three rows the answer is the page kept earlier; the network's page can matter for the
    // next start at most.
    expect(await (await answer('/', 'navigate'))?.text()).toBe(page('index-1', 'a'));
    // A fresh policy on the same `index-1` entry replaces the kept page. A page naming `index-2`,
    // or one with no entry, does not, so the kept page goes on naming the build it came with.
    expect(await (await answer.settled())['/index.html']?.text()).toBe(keptAfter);
  });

  it("keeps the host's new environment file for the next start, and drops the kept one when the host has none", async () => {
    // Gives a network function that builds a new response per call, since a response's body can be
    // read just once.
    const env =
      (text: string, status = 200) =>
      async () =>
        new Response(text, { status });
    const renewed = workerWith(
      { '/.env': new Response('API_BASE_URL=https://old.test\n') },
      env('API_BASE_URL=https://new.test\n'),
    );
    // The old text is the answer even though the host has a new one; the new text is in the cache
    // after the background work has settled.
    expect(await (await renewed('/.env'))?.text()).toBe('API_BASE_URL=https://old.test\n');
    expect(await (await renewed.settled())['/.env']?.text()).toBe('API_BASE_URL=https://new.test\n');

    const gone = workerWith({ '/.env': new Response('API_BASE_URL=https://old.test\n') }, env('', 404));
    await gone('/.env');
    // The 404 removes the entry altogether, so the next start does not go on with an address the
    // host has withdrawn.
    expect(Object.keys(await gone.settled())).toEqual([]);

    // A first start with nothing kept takes the network's answer.
    const first = workerWith({}, env('API_BASE_URL=https://new.test\n'));
    expect(await (await first('/.env'))?.text()).toBe('API_BASE_URL=https://new.test\n');
  });
});

describe("the worker's background copies", () => {
  it('wait while a start is under way, go on once its page is up, and fetch each file once', async () => {
    const fetched: string[] = [];
    const runtime: Record<string, Response> = {};
    const answer = workerWith(
      { '/index.html': html(page('index-1', 'a')) },
      async (request) => {
        // The worker may ask with a plain path or with a request object; both are brought down to
        // the path.
        fetched.push(
          new URL(typeof request === 'string' ? request : (request as Request).url, 'https://app.test')
            .pathname,
        );
        return new Response('x');
      },
      runtime,
    );
    // A first visit tells its files twice; the next start begins before the copies are done.
    answer.tell(['/assets/a-1.js', '/assets/b-1.js']);
    answer.tell(['/assets/a-1.js', '/assets/b-1.js']);
    // This navigation marks a start as under way, which has to hold back the copies asked for just
    // before it.
    await answer('/', 'navigate');
    // Gives the copies time to begin wrongly. The check then looks at `/assets/` paths alone,
    // because the navigation may ask the network for the page itself.
    await new Promise((done) => setTimeout(done, 30));
    expect(fetched.filter((path) => path.startsWith('/assets/'))).toEqual([]);

    // An empty list adds no files, but the message still says that the page is up, and that lets
    // the waiting copies go on.
    answer.tell([]);
    await answer.settled();
    // Four names were told and two fetches are made, in the order they were first told.
    expect(fetched.filter((path) => path.startsWith('/assets/'))).toEqual([
      '/assets/a-1.js',
      '/assets/b-1.js',
    ]);
    // The copies land in the runtime cache, apart from the shell's.
    expect(Object.keys(runtime).sort()).toEqual(['/assets/a-1.js', '/assets/b-1.js']);
  });
});

/** Installs the worker's source over an active one or as the first, and gives what it kept. */
async function install(options: { overActive: boolean; failing: string[] }) {
  const listeners: Record<string, (event: { waitUntil(p: Promise<unknown>): void }) => void> = {};
  const scope = {
    location: { origin: 'https://app.test' },
    registration: { active: options.overActive ? {} : null },
    addEventListener: (type: string, listener: (typeof listeners)[string]) => {
      listeners[type] = listener;
    },
  };
  const kept: string[] = [];
  // `add` records a path without asking `fetch`, so `failing` affects just the files that the
  // worker fetches itself and stores with `put`.
  const cache = {
    put: async (path: string) => void kept.push(path),
    add: async (path: string) => void kept.push(path),
  };
  const caches = { open: async () => cache };
  const fetch = async (path: string) =>
    options.failing.includes(path) ? Promise.reject(new TypeError('offline')) : new Response('x');
  const files = {
    shell: ['/index.html'],
    later: ['/assets/face-1.woff2'],
    update: ['/assets/a-1.js', '/assets/b-1.js'],
  };
  new Function('self', 'caches', 'fetch', workerSource('v2', files))(scope, caches, fetch);
  // Starts resolved, so the function still returns, with an empty list, if no install listener
  // hands over its work.
  let done: Promise<unknown> = Promise.resolve();
  listeners.install?.({ waitUntil: (p) => (done = p) });
  await done;
  return kept.sort();
}

describe("the worker's install", () => {
  it('keeps the screens and faces an offline first start of a new version needs, without failing on one', async () => {
    // `/assets/a-1.js` fails and is merely absent, while its neighbour `b-1.js` is kept and the
    // install still resolves. `/.env` is kept although it is in none of the three lists.
    expect(await install({ overActive: true, failing: ['/assets/a-1.js'] })).toEqual(
      ['/.env', '/index.html', '/assets/b-1.js', '/assets/face-1.woff2'].sort(),
    );
    // A first visit's page loads them itself and tells the worker once it is up.
    expect(await install({ overActive: false, failing: [] })).toEqual(['/.env', '/index.html'].sort());
  });
});
