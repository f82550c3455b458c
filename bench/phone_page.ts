import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';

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

/** Keeps every long task's duration in `window.__long`, from the start of each document. */
export function watchLongTasks(): void {
  const w = window as unknown as { __long: number[] };
  w.__long = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__long.push(entry.duration);
  }).observe({ type: 'longtask' });
}

/**
 * The built app served against the stand-in `api`, in a phone page signed in as `userId` (past the onboarding,
 * on the ledger home). `close` ends the browser and the app's server; the stand-in is the caller's.
 */
export async function signedInPhone<A>(
  api: { readonly url: string; issueSignInToken(userId: number): string },
  appDist: string,
  userId: number,
  init?: (arg: A) => void,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const env = `API_BASE_URL=${api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
  const app = await serveStatic(appDist, { '/.env': env });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const close = async () => {
    await browser.close();
    await app.close();
  };
  try {
    const { page } = await phonePage(browser, init);
    await page.goto(`${app.url}/?auth=${api.issueSignInToken(userId)}`);
    const onboarding = page.getByTestId('onboarding-page');
    const home = page.getByTestId('ledger-home');
    await onboarding.or(home).first().waitFor({ timeout: 60_000 });
    if (await onboarding.isVisible()) await page.getByRole('button').last().click();
    await home.waitFor({ timeout: 60_000 });
    return { page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** `url` of the app served by `signedInPhone`'s page. */
export function appOrigin(page: Page): string {
  return new URL(page.url()).origin;
}
