import { resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/src/dev_server.ts';
import { seedLedger } from '../devserver/src/features/ledger/ledger_seed.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';

export interface LedgerFigures {
  readonly accounts: number;
  /** Median time from the tap on "শুরু করুন" to the first account tile on screen. */
  readonly homeOpenMs: number;
  readonly homeOpenRounds: number;
  /** Long tasks (over 50 ms) while scrolling the list like a fast fling. */
  readonly scrollSteps: number;
  readonly scrollRowsReached: number;
  readonly scrollLongTasks: number;
  readonly scrollLongestTaskMs: number;
  /** Median time from the tap on the save key to the entry's create request leaving the page. */
  readonly entrySaveMs: number;
  readonly entrySaveRounds: number;
}

const dist = process.env.APP_DIST ?? resolve(import.meta.dirname, '../app/dist');
const accounts = 10_000;
const homeRounds = 3;
const scrollSteps = 30;
const saveRounds = 5;

type Api = Awaited<ReturnType<typeof startDevServer>>;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A phone-sized page of a fresh install, with the CPU slowed 4× like the start-screen bench. */
async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
  });
  // tsx keeps function names with a `__name` helper that the page scripts below would otherwise lack.
  await context.addInitScript('globalThis.__name ??= (fn) => fn;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * Opens the sign-in link and times the ledger home from the tap on "শুরু করুন" on the onboarding page (the
 * tap every fresh install makes to reach the home) to the frame in which the first account tile is visible.
 * Both ends are taken in the page's own clock: the click event's time stamp and the animation frame.
 */
async function openHome(page: Page, api: Api, appUrl: string): Promise<number> {
  const userId = api.demoUserId;
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  await page.goto(`${appUrl}/?auth=${api.issueSignInToken(userId)}`);
  const onboarding = page.getByTestId('onboarding-page');
  await onboarding.or(page.getByTestId('auth-page')).first().waitFor({ timeout: 60_000 });
  if (!(await onboarding.isVisible())) throw new Error('The sign-in link did not sign in.');
  await page.evaluate(() => {
    const w = window as unknown as { __homeOpen?: Promise<number> };
    w.__homeOpen = new Promise<number>((done, fail) => {
      document.addEventListener(
        'click',
        (event) => {
          const tapped = event.timeStamp;
          const limit = performance.now() + 60_000;
          const look = (now: number) => {
            const tile = [...document.querySelectorAll('[data-testid="ledger-account-tile"]')].find((el) =>
              el.checkVisibility(),
            );
            if (tile !== undefined) done(now - tapped);
            else if (now > limit) fail(new Error('No account tile showed.'));
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  });
  await onboarding.getByRole('button', { name: 'শুরু করুন' }).click();
  return page.evaluate(() => (window as unknown as { __homeOpen: Promise<number> }).__homeOpen);
}

/**
 * Scrolls the home's scroller down 30 screens as a fast fling does: 96 px a frame (about 5,800 px a second),
 * waiting for the next page of accounts where the loaded ones end.
 */
async function scrollHome(page: Page): Promise<{ rows: number; longTasks: number; longestMs: number }> {
  return page.evaluate(async (steps) => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="ledger-home"]');
    if (scroller === null) throw new Error('No ledger home.');
    const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const screen = scroller.clientHeight;
    const perFrame = 96;
    for (let target = perFrame; target <= steps * screen; target += perFrame) {
      scroller.scrollTop = target;
      await frame();
      // Where the loaded accounts end, the list asks for more; wait for them as a user would.
      const waitUntil = performance.now() + 15_000;
      while (scroller.scrollTop < target - 1 && performance.now() < waitUntil) {
        await frame();
        scroller.scrollTop = target;
      }
    }
    await frame();
    await new Promise((done) => setTimeout(done, 0));
    for (const entry of observer.takeRecords()) tasks.push(entry.duration);
    observer.disconnect();
    const tiles = [...document.querySelectorAll('[data-testid="ledger-account-tile"]')];
    const rows = Math.round(scroller.scrollTop / 68);
    const longTasks = tasks.filter((d) => d > 50);
    return {
      rows: tiles.length > 0 ? rows : 0,
      longTasks: longTasks.length,
      longestMs: longTasks.length > 0 ? Math.max(...longTasks) : 0,
    };
  }, scrollSteps);
}

/**
 * Times the client-side work of a save: from the click on the save key (the event's time stamp, turned into
 * wall time) to the browser starting the LedgerEntryCreate request (Playwright's request start time).
 */
async function saveEntry(page: Page, api: Api, amountKeys: readonly string[]): Promise<number> {
  await page.getByRole('button', { name: 'দিলাম' }).filter({ visible: true }).click();
  for (const key of amountKeys) await page.getByTestId(`key-${key}`).dispatchEvent('pointerdown');
  const sent = page.waitForRequest((request) => request.postData()?.includes('LedgerEntryCreate') === true, {
    timeout: 30_000,
  });
  await page.evaluate(() => {
    const w = window as unknown as { __saveTap?: Promise<number> };
    w.__saveTap = new Promise<number>((done) => {
      const save = document.querySelector('[data-testid="key-save"]');
      save?.addEventListener('click', (event) => done(performance.timeOrigin + event.timeStamp), {
        capture: true,
        once: true,
      });
    });
  });
  const before = api.requests.byOperation('LedgerEntryCreate').length;
  await page.getByTestId('key-save').getByRole('button').click();
  const request = await sent;
  const tapped = await page.evaluate(() => (window as unknown as { __saveTap: Promise<number> }).__saveTap);
  await page.getByTestId('entry-success').waitFor({ timeout: 30_000 });
  if (api.requests.byOperation('LedgerEntryCreate').length <= before)
    throw new Error('The stand-in got no LedgerEntryCreate.');
  return request.timing().startTime - tapped;
}

export async function benchLedger(): Promise<LedgerFigures> {
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
  if (api.demoUserId === null) throw new Error('The stand-in has no demo owner.');
  seedLedger(api.db, api.demoUserId, { accounts, entriesPerAccount: 1 });
  const env = `API_BASE_URL=${api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
  const app = await serveStatic(dist, { '/.env': env });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // Each round is a fresh install, so every round opens the home the same way.
    const opens: number[] = [];
    let last: { context: BrowserContext; page: Page } | null = null;
    for (let round = 0; round < homeRounds; round++) {
      await last?.context.close();
      last = await throttledPage(browser);
      opens.push(await openHome(last.page, api, app.url));
    }
    if (last === null) throw new Error('No round ran.');
    const { page } = last;
    // Scrolling is measured on its own: the home's opening reads settle first.
    await page.waitForLoadState('networkidle');
    const scroll = await scrollHome(page);

    const saves: number[] = [];
    for (let round = 0; round < saveRounds; round++) {
      // Each round starts from a freshly loaded home: after a second entry the app's own back step can leave the
      // app's history, so the bench does not walk back through it.
      await page.goto(app.url);
      await page.getByTestId('ledger-account-tile').filter({ visible: true }).first().click();
      saves.push(await saveEntry(page, api, ['1', String(round + 1), '0']));
    }
    return {
      accounts,
      homeOpenMs: median(opens),
      homeOpenRounds: opens.length,
      scrollSteps,
      scrollRowsReached: scroll.rows,
      scrollLongTasks: scroll.longTasks,
      scrollLongestTaskMs: scroll.longestMs,
      entrySaveMs: median(saves),
      entrySaveRounds: saves.length,
    };
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}
