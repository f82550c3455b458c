import type { Plugin } from 'vite';
import { pushWorkerSource } from '../src/core/notifications/push_worker_source.ts';

/**
 * Writes sw.js at build time. All caching lives here: the shell (the page and the entry's own files, the
 * fonts it draws with) is precached on install; lazily loaded chunks are cached the first time they load.
 * The API is never cached by the worker: offline data is the app's own read cache.
 */
export function serviceWorkerPlugin(): Plugin {
  return {
    name: 'app-service-worker',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shell = new Set<string>(['/', '/index.html', '/manifest.webmanifest']);
      for (const [fileName, output] of Object.entries(bundle)) {
        if (output.type === 'chunk' && output.isEntry) {
          shell.add(`/${fileName}`);
          for (const imported of output.imports) shell.add(`/${imported}`);
          for (const css of output.viteMetadata?.importedCss ?? []) shell.add(`/${css}`);
        }
        if (output.type === 'asset' && /\.(css|woff2)$/.test(fileName) && !fileName.includes('-ext')) {
          shell.add(`/${fileName}`);
        }
      }
      const version = Date.now().toString(36);
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: workerSource(version, [...shell]) + pushWorkerSource,
      });
    },
  };
}

function workerSource(version: string, shell: string[]): string {
  return `// Generated at build time.
const SHELL_CACHE = 'shell-${version}';
const RUNTIME_CACHE = 'runtime-v1';
const SHELL = ${JSON.stringify(shell)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(keys.filter((k) => k.startsWith('shell-') && k !== SHELL_CACHE).map((k) => caches.delete(k))),
    ).then(() => self.clients.claim()),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === 'skipWaiting') self.skipWaiting();
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() => caches.match('/index.html', { cacheName: SHELL_CACHE }).then((r) => r || Response.error())),
    );
    return;
  }
  if (url.pathname === '/.env') {
    event.respondWith(
      fetch(request)
        .then((response) => {
          const copy = response.clone();
          if (response.ok) caches.open(RUNTIME_CACHE).then((c) => c.put(request, copy));
          return response;
        })
        .catch(() => caches.match(request).then((r) => r || Response.error())),
    );
    return;
  }
  event.respondWith(
    caches.match(request).then(
      (hit) =>
        hit ||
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
