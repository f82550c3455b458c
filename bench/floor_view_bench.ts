import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { type ScreenLoad, watchPage } from './feature_screens_bench.ts';
import { median, phonePage } from './phone_page.ts';

/** The frame after which the floor's view marked itself ready (`__ready[key]`), in the page's clock. */
async function readyAt(page: Page, key: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { __ready?: Record<string, number> }).__ready?.[name],
    key,
    { timeout: 60_000, polling: 100 },
  );
  return Number(await handle.jsonValue());
}

/**
 * One of the floor's views opened the way the app's screens are (network not slowed, a fresh install each
 * round): cold from a first visit, warm reloaded from its service worker.
 */
export async function benchFloorView(
  floorDist: string,
  options: {
    readonly view: string;
    readonly ready: string;
    readonly targets: Record<string, readonly string[]>;
    readonly gzip?: boolean;
  },
  rounds: number,
): Promise<ScreenLoad> {
  const floor = await serveStatic(floorDist, {}, { gzip: options.gzip ?? false });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const { page, context } = await phonePage(browser, watchPage, options.targets);
      try {
        await page.goto(`${floor.url}/?view=${options.view}`);
        cold.push(await readyAt(page, options.ready));
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.waitForLoadState('networkidle');
        await page.goto(`${floor.url}/?view=${options.view}`);
        warm.push(await readyAt(page, options.ready));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await floor.close();
  }
  return { coldMs: median(cold), warmMs: median(warm), coldRounds: cold, warmRounds: warm };
}
