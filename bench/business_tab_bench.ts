import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import {
  loadRounds,
  type ScreenLoad,
  seedShop,
  targets,
  watchPage,
  withStack,
} from './feature_screens_bench.ts';
import { median, phonePage } from './phone_page.ts';

/** The business tab's first view on the app and the floor's view of the same shape, each cold and warm. */
export interface BusinessTabFigures {
  readonly app: ScreenLoad;
  readonly floor: ScreenLoad;
}

async function readyAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __ready?: Record<string, number> }).__ready?.cashbox,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  return Number(await handle.jsonValue());
}

/**
 * The floor's business view, the way the app's is opened (network not slowed, a fresh install each round):
 * cold from a first visit, warm reloaded from its service worker.
 */
export async function benchFloorBusiness(floorDist: string, rounds: number): Promise<ScreenLoad> {
  const floor = await serveStatic(floorDist);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const cold: number[] = [];
  const warm: number[] = [];
  try {
    for (let round = 0; round < rounds; round++) {
      const { page, context } = await phonePage(browser, watchPage, targets);
      try {
        await page.goto(`${floor.url}/?view=business`);
        cold.push(await readyAt(page));
        await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
        await page.waitForLoadState('networkidle');
        await page.goto(`${floor.url}/?view=business`);
        warm.push(await readyAt(page));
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

/** The app's business tab (the counter of 500 products and 200 of today's entries) beside the floor's view. */
export async function benchBusinessTab(
  appDist: string,
  floorDist: string,
  rounds: number,
): Promise<BusinessTabFigures> {
  const app = await withStack(seedShop, appDist, async (browser, api, appUrl) => {
    const opened = await loadRounds(browser, api, appUrl, '/?tab=business', 'cashbox', rounds);
    await opened.close();
    return opened.load;
  });
  return { app, floor: await benchFloorBusiness(floorDist, rounds) };
}
