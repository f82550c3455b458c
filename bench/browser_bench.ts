/*
 * Measures how fast and how heavy the built app's start is. It serves the build and an empty API
 * locally, loads the page twice in one browser context, and reads timings from the page's
 * performance entries. The order matters: the cold load must come first, the script sizes are
 * taken after it, and the warm load waits until the service worker is ready. Sizes are worked out
 * from the files in the build folder, which must therefore exist beforehand.
 */
import { readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/src/dev_server.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';

export interface StartFigures {
  readonly initialJsGzipKb: number;
  /** Fonts and style sheets the service worker fetches at install, during the first load. */
  readonly precacheFontsCssKb: number;
  /**
   * Scripts that run off the page's thread, left out of initialJsGzipKb.
   */
  readonly workerJsGzipKb: number;
  readonly cold: LoadFigures;
  readonly warm: LoadFigures;
}

/**
 * Milliseconds; the first two count from the start of the navigation, startUpMs from the app's own
 * startup mark.
 */
export interface LoadFigures {
  readonly firstPaintMs: number;
  readonly interactiveMs: number;
  readonly startUpMs: number;
}

const dist = process.env.APP_DIST ?? resolve(import.meta.dirname, '../app/dist');

/** Loads the built start screen in Chromium with the CPU slowed 4×, cold and then from the service worker. */
export async function benchStartScreen(): Promise<StartFigures> {
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: false, log: false });
  // The API's port is known only once it runs, so its address is given to the app through a served
  // .env.
  const env = `API_BASE_URL=${api.url}\n`;
  const app = await serveStatic(dist, { '/.env': env });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set on the page's session before the first load and not lifted, so both loads run equally
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.origin === app.url && url.pathname.endsWith('.js') && url.pathname !== '/sw.js')
        scripts.add(url.pathname);
    });
    const cold = await measure(page, app.url);
    // The page's initial JS: every script that had arrived when the first screen showed.
    const beforeShown = await page.evaluate(() => {
      // With no mark, infinity lets every script count as initial.
      const shown = performance.getEntriesByName('app-shown')[0]?.startTime ?? Number.POSITIVE_INFINITY;
      return performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= shown)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js') && path !== '/sw.js');
    });
    // The entity store's worker and the SQLite glue it loads run off the page's thread; they are counted apart.
    const offThread = (path: string) => /\/(entity_store_worker|sqlite3)[^/]*\.js$/.test(path);
    // Compresses the files itself, so the figure does not depend on how the static server sends
    // them. The set counts a path once even if it was listed twice.
    const gzipKb = (paths: Iterable<string>) =>
      [...new Set(paths)].reduce(
        (sum, path) => sum + gzipSync(readFileSync(resolve(dist, `.${path}`))).length,
        0,
      ) / 1024;
    if (process.env.BENCH_VERBOSE) console.log(beforeShown);
    const initialJsGzipKb = gzipKb(beforeShown.filter((p) => !offThread(p)));
    const workerJsGzipKb = gzipKb([...scripts].filter(offThread));
    // Loading again before the worker is active could measure the network instead of its cache.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const warm = await measure(page, app.url);
    return { initialJsGzipKb, precacheFontsCssKb: precacheFontsCssKb(), workerJsGzipKb, cold, warm };
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}

/**
 * Takes the list from the SHELL constant in the built sw.js and adds up plain file sizes, not
 * gzipped ones. If the constant is not found, the list is empty and the result is 0.
 */
function precacheFontsCssKb(): number {
  const worker = readFileSync(resolve(dist, 'sw.js'), 'utf8');
  const shell: unknown = JSON.parse(/const SHELL = (\[.*\]);/.exec(worker)?.[1] ?? '[]');
  if (!Array.isArray(shell)) return Number.NaN;
  const files = shell.filter(
    (path): path is string => typeof path === 'string' && /\.(css|woff2?)$/.test(path),
  );
  return files.reduce((sum, path) => sum + statSync(resolve(dist, `.${path}`)).size, 0) / 1024;
}

/**
 * The wait for app-shown is needed because the load event may come before the app has drawn its
 * first screen.
 */
async function measure(page: import('playwright-core').Page, url: string): Promise<LoadFigures> {
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => performance.getEntriesByName('app-shown').length > 0, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(
    () =>
      new Promise<LoadFigures>((done) => {
        // Interactive: the first screen is shown and the main thread has had a quiet frame.
        requestAnimationFrame(() =>
          setTimeout(() => {
            const paint = performance.getEntriesByName('first-contentful-paint')[0];
            const shown = performance.getEntriesByName('app-shown')[0] as PerformanceMark;
            // With startup-begin at 300 and app-shown at 720, startUpMs is 420; a missing start
            // mark gives NaN rather than a false 0.
            const started = performance.getEntriesByName('startup-begin')[0];
            done({
              firstPaintMs: paint?.startTime ?? Number.NaN,
              interactiveMs: performance.now(),
              startUpMs: started !== undefined ? shown.startTime - started.startTime : Number.NaN,
            });
          }, 0),
        );
      }),
  );
}
