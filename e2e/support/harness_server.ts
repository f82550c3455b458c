// The harness pages' dev server, one per worker.
import { resolve } from 'node:path';
import { test as base, type Page } from '@playwright/test';
import { createServer } from 'vite';

const root = resolve(import.meta.dirname, '..', '..');

/**
 * Serves `e2e/harness` for one worker and hands `use` the address of `pageName`. Each worker's server keeps
 * its prepared dependencies in a folder of its own: servers of parallel workers sharing one would redo each
 * other's, and a page whose imports were swapped under it stops loading.
 */
export async function serveHarness(
  pageName: string,
  parallelIndex: number,
  use: (url: string) => Promise<void>,
): Promise<void> {
  const server = await createServer({
    configFile: false,
    root: resolve(root, 'e2e/harness'),
    cacheDir: resolve(root, 'node_modules/.vite-harness', `${pageName}-${parallelIndex}`),
    optimizeDeps: { entries: [pageName] },
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', fs: { allow: [root] }, hmr: false },
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  if (address === undefined) throw new Error('The harness server has no address.');
  try {
    await use(`${address}${pageName}`);
  } finally {
    await server.close();
  }
}

/** Opens the harness page and waits until it says it is ready. */
export async function openHarness(page: Page, url: string): Promise<void> {
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.ready === 'true', null, { timeout: 30_000 });
}

/** A test whose `harness` is the page `pageName` opened on its worker's dev server. */
export function harnessTest(pageName: string) {
  return base.extend<{ harness: Page }, { harnessUrl: string }>({
    harnessUrl: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
      async ({}, use, worker) => serveHarness(pageName, worker.parallelIndex, use),
      { scope: 'worker' },
    ],
    harness: async ({ page, harnessUrl }, use) => {
      await openHarness(page, harnessUrl);
      await use(page);
    },
  });
}
