import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { LocalDate } from '../app/src/core/utils/local_date.ts';
import { bnDate } from '../app/src/ui/format/ledger_format.ts';
import { startDevServer } from '../devserver/src/dev_server.ts';
import { seedLedger } from '../devserver/src/features/ledger/ledger_seed.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { cashNotePrefix, productPrefix, seedProducts, seedTodayCash } from './feature_seed.ts';
import { flingScroll } from './fling_scroll.ts';
import { median, phonePage } from './phone_page.ts';

/** A screen opened cold (a fresh install's sign-in link straight to it) and warm (reloaded, service worker). */
export interface ScreenLoad {
  readonly coldMs: number;
  readonly warmMs: number;
  readonly coldRounds: readonly number[];
  readonly warmRounds: readonly number[];
}

/** Taps on a product's "more" step button, each from the click to the frame showing the new cart total. */
export interface TapFigures {
  readonly taps: number;
  readonly medianMs: number;
  readonly p95Ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

export interface ScrollFigures {
  readonly screens: number;
  readonly screensReached: number;
  readonly frameP95Ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

export interface PdfFigures {
  readonly entries: number;
  readonly pages: number;
  readonly bytes: number;
  readonly medianMs: number;
  readonly rounds: readonly number[];
  /** Page-thread tasks over 100 ms while the files were made, and the longest task. */
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

export interface FeatureScreenFigures {
  readonly rounds: number;
  readonly cashbox: {
    readonly products: number;
    readonly todayEntries: number;
    readonly load: ScreenLoad;
    readonly tap: TapFigures;
  };
  readonly cart: { readonly products: number; readonly tap: TapFigures };
  readonly stock: { readonly products: number; readonly load: ScreenLoad; readonly scroll: ScrollFigures };
  readonly reportPdf: PdfFigures;
}

type Api = Awaited<ReturnType<typeof startDevServer>>;

const cashboxProducts = 500;
const cashboxEntries = 200;
const stockProducts = 2_000;
const reportEntries = 300;
const taps = 50;
const scrollScreens = 30;
// BENCH_TAPS_ONLY=1: only the cashbox and cart figures (the stock screen and the report PDF left out, shown as –).
const tapsOnly = process.env.BENCH_TAPS_ONLY === '1';
const skippedLoad: ScreenLoad = { coldMs: Number.NaN, warmMs: Number.NaN, coldRounds: [], warmRounds: [] };
const skippedStock = {
  load: skippedLoad,
  scroll: { screens: 0, screensReached: 0, frameP95Ms: Number.NaN, longTasks: 0, longestTaskMs: 0 },
};
const skippedPdf: PdfFigures = {
  entries: 0,
  pages: 0,
  bytes: 0,
  medianMs: Number.NaN,
  rounds: [],
  longTasks: 0,
  longestTaskMs: 0,
};

/** What the bench waits for on each screen: every condition a visible element (a CSS selector or "text:" a prefix). */
export const targets: Record<string, readonly string[]> = {
  gate: ['[data-testid="onboarding-page"]'],
  cashbox: [`[aria-label^="${productPrefix} "][aria-label$=" বেশি"]`, `text:${cashNotePrefix}`],
  stock: [`text:${productPrefix}`],
};

/**
 * Runs from the start of each document: notes the frame in which all of a target's conditions first hold, and the
 * end of the task after the next frame (the page is then free to answer a tap). Also notes each PDF the page
 * hands to a download or the share sheet, with the time it was made and its page count.
 */
export function watchPage(watched: Record<string, readonly string[]>): void {
  const w = window as unknown as {
    __seen: Record<string, number>;
    __ready: Record<string, number>;
    __pdfs: { at: number; bytes: number; pages: number }[];
    __stopWatching?: boolean;
  };
  w.__seen = {};
  w.__ready = {};
  w.__pdfs = [];
  const makeUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof Blob && object.type === 'application/pdf') {
      const made = { at: performance.now(), bytes: object.size, pages: Number.NaN };
      void object.text().then((text) => {
        made.pages = (text.match(/\/Type\s*\/Page(?![s\w])/g) ?? []).length;
        w.__pdfs.push(made);
      });
    }
    return makeUrl(object);
  };
  const limit = performance.now() + 180_000;
  const holds = (condition: string): boolean => {
    if (!condition.startsWith('text:')) {
      return [...document.querySelectorAll(condition)].some((el) => el.checkVisibility());
    }
    const found = document.evaluate(
      `//body//*[starts-with(normalize-space(text()), "${condition.slice(5)}")]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    for (let i = 0; i < found.snapshotLength && i < 50; i++) {
      const node = found.snapshotItem(i);
      if (node instanceof Element && node.checkVisibility()) return true;
    }
    return false;
  };
  const names = Object.keys(watched);
  const look = (now: number) => {
    for (const name of names) {
      if (w.__seen[name] !== undefined || !(watched[name] ?? []).every(holds)) continue;
      w.__seen[name] = now;
      requestAnimationFrame(() =>
        setTimeout(() => {
          w.__ready[name] = performance.now();
        }, 0),
      );
    }
    if (names.some((name) => w.__seen[name] === undefined) && now < limit && !w.__stopWatching)
      requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function readyOf(page: Page, names: readonly string[]): Promise<string> {
  const handle = await page.waitForFunction(
    (names) => {
      const ready = (window as unknown as { __ready?: Record<string, number> }).__ready ?? {};
      return names.find((name) => ready[name] !== undefined);
    },
    names,
    { timeout: 180_000, polling: 100 },
  );
  return String(await handle.jsonValue());
}

async function timeOf(page: Page, key: '__seen' | '__ready', name: string): Promise<number> {
  return page.evaluate(
    ({ key, name }) =>
      (window as unknown as Record<string, Record<string, number>>)[key]?.[name] ?? Number.NaN,
    { key, name },
  );
}

/**
 * Cold: the sign-in link of a fresh install opened at the screen's address, through the onboarding tap the way
 * the side-by-side bench times the ledger home (the gate's shown frame plus the tap's way to the screen, so the
 * bench's own time to tap is left out). Warm: the same address again, from the service worker and stored copies.
 */
async function openCold(
  page: Page,
  api: Api,
  appUrl: string,
  path: string,
  target: string,
  userId = api.demoUserId,
): Promise<number> {
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  const join = path.includes('?') ? '&' : '?';
  await page.goto(`${appUrl}${path}${join}auth=${api.issueSignInToken(userId)}`);
  if ((await readyOf(page, ['gate', target])) === target) return timeOf(page, '__ready', target);
  const gateSeen = await timeOf(page, '__seen', 'gate');
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number };
    document.addEventListener('click', (event) => (w.__tap = event.timeStamp), { capture: true, once: true });
  });
  await page.getByTestId('onboarding-page').getByRole('button', { name: 'শুরু করুন' }).click();
  await readyOf(page, [target]);
  const ready = await timeOf(page, '__ready', target);
  const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
  return gateSeen + (ready - tap);
}

async function openWarm(page: Page, appUrl: string, path: string, target: string): Promise<number> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  await page.goto(`${appUrl}${path}`);
  await readyOf(page, [target]);
  return timeOf(page, '__ready', target);
}

/**
 * Cold and warm opens of a screen, each round a fresh install; the last round's page stays open. `userId` signs
 * another user in than the demo owner; `watched` names the targets when the screen is not one of `targets`.
 */
export async function loadRounds(
  browser: Browser,
  api: Api,
  appUrl: string,
  path: string,
  target: string,
  rounds: number,
  options: { readonly userId?: number; readonly watched?: Record<string, readonly string[]> } = {},
): Promise<{ load: ScreenLoad; page: Page; close: () => Promise<void> }> {
  const cold: number[] = [];
  const warm: number[] = [];
  let last: Awaited<ReturnType<typeof phonePage>> | null = null;
  for (let round = 0; round < rounds; round++) {
    await last?.context.close();
    last = await phonePage(browser, watchPage, options.watched ?? targets);
    last.page.on('pageerror', (error) => console.error('  page error:', error.message));
    cold.push(await openCold(last.page, api, appUrl, path, target, options.userId ?? api.demoUserId));
    warm.push(await openWarm(last.page, appUrl, path, target));
    if (process.env.BENCH_VERBOSE) console.log(target, round, { cold: cold.at(-1), warm: warm.at(-1) });
  }
  if (last === null) throw new Error('No round ran.');
  const { context, page } = last;
  return {
    load: { coldMs: median(cold), warmMs: median(warm), coldRounds: cold, warmRounds: warm },
    page,
    close: () => context.close(),
  };
}

/** Arms the page for one tap: from the click's time stamp until the frame showing the changed cart total is drawn. */
export function armTap(total: string): void {
  const w = window as unknown as { __tapDone?: Promise<{ ms: number; tasks: number[] }> };
  const shown = () =>
    [...document.querySelectorAll(total)].find((el) => el.checkVisibility())?.textContent ?? null;
  const before = shown();
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  w.__tapDone = new Promise((done) => {
    document.addEventListener(
      'click',
      (event) => {
        const tapped = event.timeStamp;
        const finish = () =>
          setTimeout(() => {
            const ms = performance.now() - tapped;
            for (const entry of observer.takeRecords()) tasks.push(entry.duration);
            observer.disconnect();
            done({ ms, tasks });
          }, 0);
        // The task after the frame that shows the new total: that frame's rendering has run by then. (A frame's
        // own time stamp may be earlier than the work the tap set off, so it is not used.)
        const look = () => {
          const text = shown();
          if (text !== null && text !== before) finish();
          else if (performance.now() - tapped > 10_000) {
            observer.disconnect();
            done({ ms: Number.NaN, tasks });
          } else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      { capture: true, once: true },
    );
  });
}

/**
 * Taps one product's step button 50 times ("যোগ" first where the cart shows that), each tap a plain input event
 * at the button's place so no driver script runs on the page's thread meanwhile, with a quiet frame between.
 */
async function stepTaps(page: Page, title: string, total: string): Promise<TapFigures> {
  const times: number[] = [];
  const long: number[] = [];
  for (let i = 0; i < taps; i++) {
    const button = page
      .getByRole('button', { name: `${title} বেশি`, exact: true })
      .or(page.getByRole('button', { name: `${title} যোগ`, exact: true }))
      .filter({ visible: true })
      .first();
    await button.waitFor({ timeout: 60_000 });
    await button.scrollIntoViewIfNeeded();
    const box = await button.boundingBox();
    if (box === null) throw new Error(`The step button of ${title} has no place on screen.`);
    await page.evaluate(armTap, total);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const tap = await page.evaluate(
      () => (window as unknown as { __tapDone: Promise<{ ms: number; tasks: number[] }> }).__tapDone,
    );
    times.push(tap.ms);
    long.push(...tap.tasks.filter((ms) => ms > 50));
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  }
  const sorted = times.filter((ms) => !Number.isNaN(ms)).sort((a, b) => a - b);
  if (sorted.length < times.length)
    throw new Error(`The cart total did not change after ${times.length - sorted.length} taps.`);
  return {
    taps,
    medianMs: median(sorted),
    p95Ms: sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN,
    longTasks: long.length,
    longestTaskMs: long.length > 0 ? Math.max(...long) : 0,
  };
}

/**
 * Scrolls the screen's list (the scrolling box around the products' titles) 30 screens as a fast fling does,
 * 96 px a frame, waiting where the loaded rows end; frame times are the gaps between animation frames.
 */
async function scrollList(page: Page, prefix: string): Promise<ScrollFigures> {
  await page.waitForLoadState('networkidle');
  const box = await page.evaluateHandle((prefix) => {
    const found = document.evaluate(
      `//body//*[starts-with(normalize-space(text()), "${prefix}")]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    let row: Element | null = null;
    for (let i = 0; i < found.snapshotLength && row === null; i++) {
      const node = found.snapshotItem(i);
      if (node instanceof Element && node.checkVisibility()) row = node;
    }
    let scroller: HTMLElement | null = row?.parentElement ?? null;
    while (scroller !== null) {
      const overflow = getComputedStyle(scroller).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && scroller.scrollHeight > scroller.clientHeight)
        break;
      scroller = scroller.parentElement;
    }
    const box = scroller ?? (document.scrollingElement as HTMLElement | null);
    if (box === null) throw new Error('No scrolling list.');
    return box;
  }, prefix);
  const fling = await flingScroll(box, scrollScreens, true);
  await box.dispose();
  return {
    screens: scrollScreens,
    screensReached: fling.screensReached,
    frameP95Ms: fling.frameP95Ms,
    longTasks: fling.longTasks,
    longestTaskMs: fling.longestMs,
  };
}

/** Today in the phone's zone (the bench's phones are in Dhaka), as the date picker counts days. */
function dhakaToday(): LocalDate {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' })
    .format(new Date())
    .split('-');
  return LocalDate.of(Number(y), Number(m), Number(d));
}

/**
 * The business report over the last 300 days (one income entry a day, seeded), shared as a PDF: from the tap on
 * "পিডিএফ শেয়ার" to the PDF handed to the download, `rounds` times on the same page.
 */
async function reportPdf(page: Page, appUrl: string, rounds: number): Promise<PdfFigures> {
  await page.goto(`${appUrl}/?tool=report&place=business`);
  await page.getByRole('button', { name: 'তারিখ', exact: true }).filter({ visible: true }).first().click();
  const today = dhakaToday();
  const first = today.plusDays(-reportEntries);
  const day = (d: LocalDate) =>
    page
      .getByRole('button', { name: bnDate(d, LocalDate.of(0, 1, 1)), exact: true })
      .filter({ visible: true })
      .last();
  await day(today).click();
  const back = (today.year - first.year) * 12 + (today.month - first.month);
  for (let i = 0; i < back; i++) {
    await page.getByRole('button', { name: 'আগের মাস' }).filter({ visible: true }).last().click();
  }
  await day(first).click();
  const answer = page.waitForResponse(
    (response) => response.request().postDataJSON()?.operationName === 'BusinessReport',
    { timeout: 60_000 },
  );
  await page.getByRole('button', { name: 'ঠিক আছে' }).filter({ visible: true }).last().click();
  await answer;
  await page.waitForLoadState('networkidle');
  // The screen watcher's polling would otherwise run beside the PDF and be counted as its work.
  await page.evaluate(() => {
    (window as unknown as { __stopWatching: boolean }).__stopWatching = true;
  });
  const times: number[] = [];
  const tasks: number[] = [];
  let last = { bytes: 0, pages: 0 };
  for (let round = 0; round < rounds; round++) {
    await page.evaluate(() => {
      const w = window as unknown as {
        __tap?: number;
        __pdfTasks?: PerformanceObserver;
        __pdfLong: number[];
      };
      w.__pdfTasks?.disconnect();
      w.__pdfLong = [];
      w.__pdfTasks = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__pdfLong.push(entry.startTime, entry.duration);
      });
      w.__pdfTasks.observe({ type: 'longtask' });
      document.addEventListener('click', (event) => (w.__tap = event.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await page.getByRole('button', { name: 'পিডিএফ শেয়ার' }).filter({ visible: true }).first().click();
    const handle = await page.waitForFunction(
      (count) => {
        const pdfs = (window as unknown as { __pdfs: { at: number; bytes: number; pages: number }[] }).__pdfs;
        return pdfs.length > count ? pdfs[count] : undefined;
      },
      round,
      { timeout: 180_000, polling: 200 },
    );
    const made = (await handle.jsonValue()) as { at: number; bytes: number; pages: number };
    const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
    times.push(made.at - tap);
    last = { bytes: made.bytes, pages: made.pages };
    // Tasks between the tap and the file: those that began after it was made are the bench's own look at the
    // file, those that ended before the tap the screen's own (drawing the report's days it has just been given).
    tasks.push(
      ...(await page.evaluate(
        ([madeAt, tapAt]) => {
          const w = window as unknown as { __pdfTasks: PerformanceObserver; __pdfLong: number[] };
          for (const entry of w.__pdfTasks.takeRecords()) w.__pdfLong.push(entry.startTime, entry.duration);
          w.__pdfTasks.disconnect();
          const seen: number[] = [];
          for (let i = 0; i < w.__pdfLong.length; i += 2) {
            const start = w.__pdfLong[i] ?? Infinity;
            const duration = w.__pdfLong[i + 1] ?? 0;
            if (start < madeAt && start + duration > tapAt) seen.push(duration);
          }
          return seen;
        },
        [made.at, tap] as const,
      )),
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
  }
  const long = tasks.filter((ms) => ms > 100);
  return {
    entries: reportEntries,
    ...last,
    medianMs: median(times),
    rounds: times,
    longTasks: long.length,
    longestTaskMs: tasks.length > 0 ? Math.max(...tasks) : 0,
  };
}

export async function withStack<T>(
  seed: (api: Api, userId: number) => void,
  appDist: string,
  run: (browser: Browser, api: Api, appUrl: string) => Promise<T>,
): Promise<T> {
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
  const userId = api.demoUserId;
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  seed(api, userId);
  const env = `API_BASE_URL=${api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
  const app = await serveStatic(appDist, { '/.env': env });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    return await run(browser, api, app.url);
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}

/** The shop's goods, today's cash and one income entry a day over the last 300 days (300 days in the report). */
export function seedShop(api: Api, userId: number): void {
  seedProducts(api.db, userId, cashboxProducts);
  seedTodayCash(api.db, userId, cashboxEntries);
  seedLedger(api.db, userId, { accounts: 1, entriesPerAccount: reportEntries, book: 'BUSINESS' });
}

/** Only the business report PDF figure (`BENCH_ONLY=pdf`), on a page signed in the way the full run signs in. */
export async function benchReportPdf(appDist: string, pdfRounds: number): Promise<PdfFigures> {
  return withStack(
    // The same data as the full run, so the cashbox screen it signs in on comes up the same way.
    seedShop,
    appDist,
    async (browser, api, appUrl) => {
      const opened = await loadRounds(browser, api, appUrl, '/?tab=business', 'cashbox', 1);
      try {
        return await reportPdf(opened.page, appUrl, pdfRounds);
      } finally {
        await opened.close();
      }
    },
  );
}

/**
 * The cashbox, cart, stock and business-report figures on the built app in Chromium (CPU 4× slower, a 375 × 812
 * phone, the stand-in on this machine, network not slowed), the data seeded through the stand-in's own stores.
 */
export async function benchFeatureScreens(
  appDist: string,
  rounds: number,
  pdfRounds: number,
): Promise<FeatureScreenFigures> {
  const shop = await withStack(seedShop, appDist, async (browser, api, appUrl) => {
    const title = `${productPrefix} 0001`;
    const cashbox = await loadRounds(browser, api, appUrl, '/?tab=business', 'cashbox', rounds);
    try {
      const cashboxTap = await stepTaps(cashbox.page, title, '[data-testid="sell-bar-total"]');
      await cashbox.page.goto(`${appUrl}/?tool=purchase&place=business`);
      const cartTap = await stepTaps(cashbox.page, title, '[data-testid="checkout-total"]');
      const pdf = tapsOnly ? skippedPdf : await reportPdf(cashbox.page, appUrl, pdfRounds);
      return { cashbox: { load: cashbox.load, tap: cashboxTap }, cartTap, pdf };
    } finally {
      await cashbox.close();
    }
  });
  const stock = await benchStockScreen(appDist, rounds);
  return {
    rounds,
    cashbox: { products: cashboxProducts, todayEntries: cashboxEntries, ...shop.cashbox },
    cart: { products: cashboxProducts, tap: shop.cartTap },
    stock,
    reportPdf: shop.pdf,
  };
}

/** The stock screen with 2,000 products: cold, warm and scrolling (alone with BENCH_ONLY=stock). */
export async function benchStockScreen(
  appDist: string,
  rounds: number,
): Promise<FeatureScreenFigures['stock']> {
  const stock = await withStack(
    (api, userId) => {
      seedProducts(api.db, userId, stockProducts);
    },
    appDist,
    async (browser, api, appUrl) => {
      if (tapsOnly) return skippedStock;
      const opened = await loadRounds(browser, api, appUrl, '/stock', 'stock', rounds);
      try {
        return { load: opened.load, scroll: await scrollList(opened.page, productPrefix) };
      } finally {
        await opened.close();
      }
    },
  );
  return { products: stockProducts, ...stock };
}

/** The floor's view of 500 step buttons, tapped as the counter is: its taps' figures. */
export async function benchFloorSteps(floorDist: string): Promise<TapFigures> {
  const floor = await serveStatic(floorDist, {}, { gzip: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const { page, context } = await phonePage(browser);
    try {
      await page.goto(`${floor.url}/?view=steps`);
      return await stepTaps(page, `${productPrefix} 0001`, '[data-testid="sell-bar-total"]');
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await floor.close();
  }
}

/** The business book's Excel backup in the browser: tap to the file, and the page thread's long tasks meanwhile. */
export interface BackupFigures {
  readonly entries: number;
  readonly ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

const backupEntries = 10_000;

/** Makes the business book's workbook of its 10,000 ledger entries and more ("সব") once, from the tap to the download. */
export async function benchExcelBackup(appDist: string): Promise<BackupFigures> {
  return withStack(
    (api, userId) => {
      seedShop(api, userId);
      seedLedger(api.db, userId, { accounts: 100, entriesPerAccount: backupEntries / 100, book: 'BUSINESS' });
    },
    appDist,
    async (browser, api, appUrl) => {
      // Signed in on the counter as the other business figures are, then the backup tool.
      const opened = await loadRounds(browser, api, appUrl, '/?tab=business', 'cashbox', 1);
      try {
        const { page } = opened;
        await page.goto(`${appUrl}/?tool=excel&place=business`);
        await page.evaluate(() => {
          (window as unknown as { __stopWatching: boolean }).__stopWatching = true;
        });
        const backup = page.getByTestId('backup-page').filter({ visible: true });
        await backup.getByRole('button', { name: 'সব', exact: true }).click();
        await page.evaluate(() => {
          const w = window as unknown as { __backupTasks: number[]; __backupObserver: PerformanceObserver };
          w.__backupTasks = [];
          w.__backupObserver = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) w.__backupTasks.push(entry.duration);
          });
          w.__backupObserver.observe({ type: 'longtask' });
        });
        const download = page.waitForEvent('download', { timeout: 120_000 });
        const tapped = Date.now();
        await backup.getByRole('button', { name: 'Excel ফাইল বানান' }).click();
        await download;
        const ms = Date.now() - tapped;
        const tasks = await page.evaluate(() => {
          const w = window as unknown as { __backupTasks: number[]; __backupObserver: PerformanceObserver };
          for (const entry of w.__backupObserver.takeRecords()) w.__backupTasks.push(entry.duration);
          w.__backupObserver.disconnect();
          return w.__backupTasks;
        });
        const long = tasks.filter((t) => t > 50);
        return {
          entries: backupEntries,
          ms,
          longTasks: long.length,
          longestTaskMs: tasks.length > 0 ? Math.max(...tasks) : 0,
        };
      } finally {
        await opened.close();
      }
    },
  );
}
