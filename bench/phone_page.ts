import type { Browser, BrowserContext, Page } from 'playwright-core';

export const cpuSlowdown = 4;

export function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * A fresh install on a 375 × 812 phone with the CPU slowed 4×, like the other browser benches. Each page of
 * the context runs `init` (with `arg`) from the start of every document.
 */
export async function phonePage<A>(
  browser: Browser,
  init?: (arg: A) => void,
  arg?: A,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
  });
  // tsx keeps function names with a `__name` helper that the page scripts would otherwise lack.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  if (init !== undefined) await context.addInitScript(init as (arg: unknown) => void, arg);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}
