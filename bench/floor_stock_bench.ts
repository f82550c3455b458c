import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { type ScreenLoad, targets, watchPage } from './feature_screens_bench.ts';
import { median, phonePage } from './phone_page.ts';

/** The frame after which the floor's list of products showed, in the page's clock from its navigation. */
async function stockReady(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __ready?: Record<string, number> }).__ready?.stock,
    null,
    { timeout: 60_000, polling: 100 },
  );
  return Number(await handle.jsonValue());
}

/**
 * The floor's list of 2,000 products opened as the app's stock screen is: cold on a fresh install, then warm
 * from its service worker, each round a fresh install (Chromium, CPU 4× slower, 375 × 812, network not slowed).
 */
export async function benchFloorStock(floorDist: string, rounds: number): Promise<ScreenLoad> {
  const floor = await serveStatic(floorDist, {}, { gzip: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const { page, context } = await phonePage(browser, watchPage, { stock: targets.stock ?? [] });
      try {
        await page.goto(`${floor.url}/?view=stock`);
        cold.push(await stockReady(page));
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.waitForLoadState('networkidle');
        await page.goto(`${floor.url}/?view=stock`);
        warm.push(await stockReady(page));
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
