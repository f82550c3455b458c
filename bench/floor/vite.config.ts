import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * The floor the bench holds the app against: the least a React app needs to show the same screens. Its service
 * worker precaches the shell and answers from the cache first; its entries are a file, as a server would send them.
 */
export default defineConfig({
  plugins: [react(), floorFiles()],
  build: { target: 'es2022', sourcemap: false },
});

function floorFiles(): Plugin {
  return {
    name: 'floor-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const shell = ['/', ...Object.keys(bundle).map((file) => `/${file}`)];
      const day = 86_400_000;
      const entries = Array.from({ length: 1_000 }, (_, i) => ({
        id: `e${i}`,
        at: new Date(Date.UTC(2026, 0, 1) - i * day).toISOString(),
        amount: ((i * 17) % 50) * 1000 + 1000,
      }));
      this.emitFile({ type: 'asset', fileName: 'entries.json', source: JSON.stringify(entries) });
      this.emitFile({
        type: 'asset',
        fileName: 'sw.js',
        source: workerSource(Date.now().toString(36), shell),
      });
    },
  };
}

function workerSource(version: string, shell: string[]): string {
  return `const CACHE = 'floor-${version}';
self.addEventListener('install', (e) => e.waitUntil(caches.open(CACHE).then((c) => c.addAll(${JSON.stringify(shell)}))));
self.addEventListener('activate', (e) => e.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  if (e.request.method !== 'GET' || url.origin !== self.location.origin) return;
  const key = e.request.mode === 'navigate' ? '/' : e.request;
  e.respondWith(caches.match(key, { cacheName: CACHE }).then((hit) => hit || fetch(e.request)));
});
`;
}
