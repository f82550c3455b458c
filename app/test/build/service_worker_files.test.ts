import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { workerFiles, workerSource } from '../../build/service_worker_plugin';

const root = '/repo/app';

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
    const files = workerFiles(bundle, root, ['src/home.tsx']);
    expect([...files.shell].sort()).toEqual(
      [
        '/',
        '/index.html',
        '/manifest.webmanifest',
        '/icons/icon-192.png',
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
    expect(files.later).toEqual(['/assets/hind-siliguri-bengali-500-normal-1.woff2']);
  });

  it('lists for an update the screens a first visit loads on its own, past what the shell holds', () => {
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

type FetchListener = (event: {
  request: Request;
  respondWith(answer: Promise<Response | undefined>): void;
}) => void;

/** Runs the worker's source in a scope of its own with one cache, and returns how it answers a GET. */
function workerWith(kept: Record<string, Response>) {
  const listeners: Record<string, FetchListener> = {};
  const scope = {
    location: { origin: 'https://app.test' },
    addEventListener: (type: string, listener: FetchListener) => {
      listeners[type] = listener;
    },
  };
  const caches = { match: async (request: Request) => kept[new URL(request.url).pathname] };
  const run = new Function(
    'self',
    'caches',
    'fetch',
    workerSource('v1', { shell: [], later: [], update: [] }),
  );
  run(scope, caches, () => Promise.reject(new TypeError('offline')));
  return async (path: string): Promise<Response | undefined> => {
    let answer: Promise<Response | undefined> | undefined;
    listeners.fetch?.({ request: new Request(`https://app.test${path}`), respondWith: (a) => (answer = a) });
    return answer;
  };
}

describe("the worker's answers", () => {
  it('answers a kept script with a response of its own over the same body, and other files with the kept entry', async () => {
    const script = new Response('export const a = 1;', { headers: { 'content-type': 'text/javascript' } });
    const face = new Response('face', { headers: { 'content-type': 'font/woff2' } });
    const answer = workerWith({ '/assets/home-1.js': script, '/assets/lucide-1.woff2': face });

    const scriptAnswer = await answer('/assets/home-1.js');
    // The cache's own entry would carry the browser's code cache, made on the page's thread as the start runs.
    expect(scriptAnswer).not.toBe(script);
    expect(scriptAnswer?.headers.get('content-type')).toBe('text/javascript');
    expect(await scriptAnswer?.text()).toBe('export const a = 1;');
    expect(await answer('/assets/lucide-1.woff2')).toBe(face);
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
  let done: Promise<unknown> = Promise.resolve();
  listeners.install?.({ waitUntil: (p) => (done = p) });
  await done;
  return kept.sort();
}

describe("the worker's install", () => {
  it('keeps the screens and faces an offline first start of a new version needs, without failing on one', async () => {
    expect(await install({ overActive: true, failing: ['/assets/a-1.js'] })).toEqual(
      ['/.env', '/index.html', '/assets/b-1.js', '/assets/face-1.woff2'].sort(),
    );
    // A first visit's page loads them itself and tells the worker once it is up.
    expect(await install({ overActive: false, failing: [] })).toEqual(['/.env', '/index.html'].sort());
  });
});
