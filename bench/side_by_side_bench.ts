import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/src/dev_server.ts';
import { seedLedger } from '../devserver/src/features/ledger/ledger_seed.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { flingScroll } from './fling_scroll.ts';
import { fast3g, freePort, type NetworkConditions, NetworkThrottle } from './network_throttle.ts';

/** One round's figures for the app or the floor; times in the page's clock from the start of its navigation. */
export interface SideFigures {
  readonly startColdMs: number;
  readonly homeColdMs: number;
  readonly homeWarmMs: number;
  readonly jsBeforePaintPageKb: number;
  readonly jsBeforePaintWorkerKb: number;
  readonly scrollFrameP95Ms: number;
  readonly scrollLongTasks: number;
  readonly scrollLongestTaskMs: number;
  readonly customerTapMs: number;
  readonly customerLongTasks: number;
  readonly customerLongestTaskMs: number;
}

export interface SideBySide {
  readonly rounds: number;
  readonly coldNetwork: NetworkConditions;
  readonly cpuSlowdown: number;
  readonly accounts: number;
  readonly customerEntries: number;
  readonly app: SideFigures;
  readonly floor: SideFigures;
  readonly appRounds: readonly SideFigures[];
  readonly floorRounds: readonly SideFigures[];
}

/** What differs between the app and the floor: where they are and how their screens are found. */
interface Target {
  readonly name: 'app' | 'floor';
  readonly url: string;
  readonly dist: string;
  /** The cold home's address: the app's is a fresh sign-in link. */
  homeUrl(): string;
  /** The screen on the way to the home that a fresh install taps through, with the button to tap. */
  readonly gate: { readonly selector: string; readonly button: string } | null;
  readonly scroller: string;
  readonly row: string;
  readonly customerRow: string;
  readonly customerText: string | null;
  readonly entry: string;
  /** Scripts that run off the page's thread. */
  readonly offThread: RegExp;
}

const accounts = 10_000;
const customerEntries = 1_000;
const customerTitle = 'হাজার লেনদেনের গ্রাহক';
const scrollScreens = 30;
const cpuSlowdown = 4;

function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function medians(rounds: readonly SideFigures[]): SideFigures {
  const of = (key: keyof SideFigures) => median(rounds.map((r) => r[key]));
  return {
    startColdMs: of('startColdMs'),
    homeColdMs: of('homeColdMs'),
    homeWarmMs: of('homeWarmMs'),
    jsBeforePaintPageKb: of('jsBeforePaintPageKb'),
    jsBeforePaintWorkerKb: of('jsBeforePaintWorkerKb'),
    scrollFrameP95Ms: of('scrollFrameP95Ms'),
    scrollLongTasks: of('scrollLongTasks'),
    scrollLongestTaskMs: of('scrollLongestTaskMs'),
    customerTapMs: of('customerTapMs'),
    customerLongTasks: of('customerLongTasks'),
    customerLongestTaskMs: of('customerLongestTaskMs'),
  };
}

/**
 * Watches, from the start of each document, for the marks and elements the bench times: the frame in which each
 * first shows, and the end of the task after the next frame (the page is then free to answer a tap). The last
 * one watched is the one every start ends on: once it shows the watch stops, so a start that skips one (a warm
 * start has no onboarding) does not keep a look in every frame of what the bench measures next.
 */
function watchScreens(watched: string[]): void {
  const w = window as unknown as { __seen: Record<string, number> };
  w.__seen = {};
  const limit = performance.now() + 120_000;
  const shows = (key: string) =>
    key.startsWith('mark:')
      ? performance.getEntriesByName(key.slice(5)).length > 0
      : [...document.querySelectorAll(key)].some((el) => el.checkVisibility());
  const look = (now: number) => {
    for (const key of watched) {
      if (w.__seen[key] !== undefined || !shows(key)) continue;
      w.__seen[key] = now;
      requestAnimationFrame(() =>
        setTimeout(() => {
          // Told through the console: a look from the driver would run its own script on the page's thread.
          const ready = { key, at: performance.now(), origin: performance.timeOrigin };
          console.debug('bench-ready', JSON.stringify(ready));
        }, 0),
      );
    }
    const last = watched[watched.length - 1] as string;
    if (w.__seen[last] === undefined && now < limit) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** The readies each page has told of, with the wall-clock start of the document that told it. */
const readies = new WeakMap<Page, { key: string; at: number; origin: number }[]>();

function listenForReadies(page: Page): void {
  const told: { key: string; at: number; origin: number }[] = [];
  readies.set(page, told);
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('bench-ready ')) told.push(JSON.parse(text.slice('bench-ready '.length)));
  });
}

/**
 * When `key` was ready in a document that began after `since` (wall-clock ms, taken before its navigation).
 * The page tells it; asking the page would run the driver's page script, about 100 ms of the page's thread at
 * this CPU, in the middle of whatever is still starting.
 */
async function readyAt(page: Page, key: string, since: number): Promise<number> {
  const told = readies.get(page) ?? [];
  const limit = Date.now() + 120_000;
  for (;;) {
    // Documents of one page begin seconds apart; the slack covers the two processes' clocks.
    const ready = told.find((r) => r.key === key && r.origin >= since - 250);
    if (ready !== undefined) return ready.at;
    if (Date.now() > limit) throw new Error(`${key} was not ready in time.`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function freshPage(browser: Browser, target: Target): Promise<{ context: BrowserContext; page: Page }> {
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
  const watched = [...(target.gate !== null ? [target.gate.selector] : []), 'mark:app-shown', target.row];
  await context.addInitScript(watchScreens, watched);
  const page = await context.newPage();
  listenForReadies(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** With BENCH_VERBOSE, where a round is: a stalled run then shows the step it stopped in. */
function step(target: Target, what: string): void {
  if (process.env.BENCH_VERBOSE) console.log(`${target.name}: ${what}`);
}

/**
 * Ends a round's context. Closing a context while its page's service worker is still installing can wait on
 * that worker for ever (the floor registers its worker at once, so a cold start's round often ends mid-install
 * under the slow link): a worker registered by then is let become active first, for a while, and the close
 * itself is bounded.
 */
async function closeRound(context: BrowserContext, page: Page): Promise<void> {
  await page
    .evaluate(async () => {
      const container = navigator.serviceWorker;
      if (container === undefined) return;
      const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
      // A worker registered just before the round ended shows a moment later.
      let registration = await container.getRegistration();
      for (let i = 0; registration === undefined && i < 10; i++) {
        await sleep(100);
        registration = await container.getRegistration();
      }
      if (registration !== undefined) await Promise.race([container.ready, sleep(20_000)]);
    })
    .catch(() => undefined);
  await Promise.race([context.close(), new Promise((done) => setTimeout(done, 15_000))]);
}

/** Cold start page: time to interactive, and the JS (gzip) that had arrived when its own first screen painted. */
async function startCold(
  browser: Browser,
  throttle: NetworkThrottle,
  target: Target,
): Promise<Pick<SideFigures, 'startColdMs' | 'jsBeforePaintPageKb' | 'jsBeforePaintWorkerKb'>> {
  await throttle.set(fast3g);
  const { context, page } = await freshPage(browser, target);
  step(target, 'start page cold');
  try {
    // Each script with the wall-clock time its last byte came, the workers' requests included.
    const arrived: { path: string; at: number }[] = [];
    context.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (url.origin !== target.url || !url.pathname.endsWith('.js') || url.pathname === '/sw.js') return;
      const timing = request.timing();
      arrived.push({ path: url.pathname, at: timing.startTime + timing.responseEnd });
    });
    // The first paint of the app's own screen: a static launch screen in the page paints before any script, so
    // the first contentful paint alone would say nothing about the JS the first screen needs.
    await page.addInitScript(() => {
      const drawn = () => {
        const root = document.getElementById('root');
        return (
          root !== null &&
          root.childElementCount > 0 &&
          root.querySelector(':scope > .launch-screen') === null
        );
      };
      new MutationObserver((_, observer) => {
        if (!drawn()) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          Reflect.set(window, '__ownPaintAt', performance.timeOrigin + performance.now()),
        );
      }).observe(document, { childList: true, subtree: true });
    });
    const since = Date.now();
    await page.goto(target.url);
    const startColdMs = await readyAt(page, 'mark:app-shown', since);
    const paintAt = await page.evaluate(() => {
      const own: unknown = Reflect.get(window, '__ownPaintAt');
      if (typeof own === 'number') return own;
      return (
        performance.timeOrigin + (performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0)
      );
    });
    const before = [...new Set(arrived.filter((a) => a.at <= paintAt).map((a) => a.path))];
    if (process.env.BENCH_VERBOSE) console.log(target.name, 'JS before first paint', before);
    const gzipKb = (paths: string[]) =>
      paths.reduce((sum, path) => sum + gzipSync(readFileSync(resolve(target.dist, `.${path}`))).length, 0) /
      1024;
    return {
      startColdMs,
      jsBeforePaintPageKb: gzipKb(before.filter((p) => !target.offThread.test(p))),
      jsBeforePaintWorkerKb: gzipKb(before.filter((p) => target.offThread.test(p))),
    };
  } finally {
    step(target, 'closing');
    await closeRound(context, page);
  }
}

/**
 * Cold home through the way a fresh install takes (the app's sign-in link and its onboarding tap), then the warm
 * home from the service worker, the scroll and the tap on the customer with 1,000 entries in the same install.
 */
async function homeRound(
  browser: Browser,
  throttle: NetworkThrottle,
  target: Target,
): Promise<Omit<SideFigures, 'startColdMs' | 'jsBeforePaintPageKb' | 'jsBeforePaintWorkerKb'>> {
  await throttle.set(fast3g);
  const { context, page } = await freshPage(browser, target);
  step(target, 'home cold');
  try {
    const coldSince = Date.now();
    await page.goto(target.homeUrl());
    let homeColdMs: number;
    if (target.gate !== null) {
      // The time the bench takes to tap is left out: the gate's shown frame plus the tap's way to the home.
      await readyAt(page, target.gate.selector, coldSince);
      const seen = await page.evaluate(
        (key) => (window as unknown as { __seen: Record<string, number> }).__seen[key] ?? Number.NaN,
        target.gate.selector,
      );
      await page.evaluate(() => {
        const w = window as unknown as { __tap?: number };
        document.addEventListener('click', (event) => (w.__tap = event.timeStamp), {
          capture: true,
          once: true,
        });
      });
      await page.locator(target.gate.selector).getByRole('button', { name: target.gate.button }).click();
      const rowsReady = await readyAt(page, target.row, coldSince);
      const tap = await page.evaluate(() => (window as unknown as { __tap: number }).__tap);
      homeColdMs = seen + (rowsReady - tap);
    } else {
      homeColdMs = await readyAt(page, target.row, coldSince);
    }
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    await throttle.set(null);

    step(target, 'home warm');
    const warmSince = Date.now();
    await page.goto(target.url);
    const homeWarmMs = await readyAt(page, target.row, warmSince);
    await page.waitForLoadState('networkidle');
    step(target, 'scroll');
    const scroll = await scrollHome(page, target);
    step(target, 'customer tap');

    const tapSince = Date.now();
    await page.goto(target.url);
    await readyAt(page, target.row, tapSince);
    await page.waitForLoadState('networkidle');
    const customer = await tapCustomer(page, target);
    return {
      homeColdMs,
      homeWarmMs,
      scrollFrameP95Ms: scroll.frameP95Ms,
      scrollLongTasks: scroll.longTasks,
      scrollLongestTaskMs: scroll.longestMs,
      customerTapMs: customer.tapMs,
      customerLongTasks: customer.longTasks,
      customerLongestTaskMs: customer.longestMs,
    };
  } finally {
    step(target, 'closing');
    await closeRound(context, page);
  }
}

/** Flings the home 30 screens (see `flingScroll`). */
async function scrollHome(
  page: Page,
  target: Target,
): Promise<{ frameP95Ms: number; longTasks: number; longestMs: number }> {
  const box = await page.evaluateHandle((selector) => {
    const scroller = document.querySelector<HTMLElement>(selector);
    if (scroller === null) throw new Error('No home scroller.');
    return scroller;
  }, target.scroller);
  const { frameP95Ms, longTasks, longestMs } = await flingScroll(box, scrollScreens, false);
  await box.dispose();
  return { frameP95Ms, longTasks, longestMs };
}

/**
 * From the tap on the customer's row on the home to the frame in which its first entry shows. The tap is a plain
 * input event at the row's place, so no driver script runs on the page's thread while its long tasks are counted.
 */
async function tapCustomer(
  page: Page,
  target: Target,
): Promise<{ tapMs: number; longTasks: number; longestMs: number }> {
  const rows = page.locator(target.customerRow).filter({ visible: true });
  const row = (target.customerText !== null ? rows.filter({ hasText: target.customerText }) : rows).first();
  await row.waitFor({ timeout: 60_000 });
  const box = await row.boundingBox();
  if (box === null) throw new Error('The customer row has no place on screen.');
  await page.evaluate((entry) => {
    const w = window as unknown as { __opened?: Promise<{ tapMs: number; tasks: number[] }> };
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    w.__opened = new Promise((done, fail) => {
      document.addEventListener(
        'click',
        (event) => {
          const tapped = event.timeStamp;
          const limit = performance.now() + 60_000;
          const look = (now: number) => {
            if ([...document.querySelectorAll(entry)].some((el) => el.checkVisibility())) {
              // Long tasks of the opening: until the screen has had half a second to settle.
              setTimeout(() => {
                for (const e of observer.takeRecords()) tasks.push(e.duration);
                observer.disconnect();
                done({ tapMs: now - tapped, tasks });
              }, 500);
            } else if (now > limit) fail(new Error('No entry showed.'));
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        },
        { capture: true, once: true },
      );
    });
  }, target.entry);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const opened = await page.evaluate(
    () => (window as unknown as { __opened: Promise<{ tapMs: number; tasks: number[] }> }).__opened,
  );
  const long = opened.tasks.filter((d) => d > 50);
  return { tapMs: opened.tapMs, longTasks: long.length, longestMs: long.length > 0 ? Math.max(...long) : 0 };
}

/**
 * The app against the floor in one browser: cold loads over a throttled network (workers' requests included),
 * the CPU slowed 4×, a 375 × 812 phone, rounds alternating app and floor; medians of each figure.
 */
export async function benchSideBySide(
  appDist: string,
  floorDist: string,
  rounds: number,
): Promise<SideBySide> {
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
  const userId = api.demoUserId;
  if (userId === null) throw new Error('The stand-in has no demo owner.');
  seedLedger(api.db, userId, { accounts, entriesPerAccount: 1 });
  // The customer with 1,000 entries comes first on the home: its last entry is the newest.
  const [customerId] = seedLedger(api.db, userId, {
    accounts: 1,
    entriesPerAccount: customerEntries,
  }).accountIds;
  api.db
    .prepare('UPDATE ledger_accounts SET title = ?, last_transaction_at = ? WHERE id = ?')
    .run(customerTitle, new Date(Date.now() + 60_000).toISOString(), customerId);
  const env = `API_BASE_URL=${api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
  const appServer = await serveStatic(appDist, { '/.env': env }, { gzip: true });
  const floorServer = await serveStatic(floorDist, {}, { gzip: true });
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, `--remote-debugging-port=${port}`],
  });
  const throttle = await NetworkThrottle.connect(port);
  const app: Target = {
    name: 'app',
    url: appServer.url,
    dist: appDist,
    homeUrl: () => `${appServer.url}/?auth=${api.issueSignInToken(userId)}`,
    gate: { selector: '[data-testid="onboarding-page"]', button: 'শুরু করুন' },
    scroller: '[data-testid="ledger-home"]',
    row: '[data-testid="ledger-account-tile"]',
    customerRow: '[data-testid="ledger-account-tile"]',
    customerText: customerTitle,
    entry: '.acl-entry',
    offThread: /\/(entity_store_worker|sqlite3)[^/]*\.js$/,
  };
  const floor: Target = {
    name: 'floor',
    url: floorServer.url,
    dist: floorDist,
    homeUrl: () => floorServer.url,
    gate: null,
    scroller: '[data-testid="floor-home"]',
    row: '[data-testid="floor-row"]',
    customerRow: '[data-testid="floor-row"]',
    customerText: null,
    entry: '[data-testid="floor-entry"]',
    offThread: /$^/,
  };
  try {
    const results = { app: [] as SideFigures[], floor: [] as SideFigures[] };
    for (let round = 0; round < rounds; round++) {
      for (const target of [app, floor]) {
        const start = await startCold(browser, throttle, target);
        const home = await homeRound(browser, throttle, target);
        results[target.name].push({ ...start, ...home });
        if (process.env.BENCH_VERBOSE) console.log(target.name, round, { ...start, ...home });
      }
    }
    return {
      rounds,
      coldNetwork: fast3g,
      cpuSlowdown,
      accounts,
      customerEntries,
      app: medians(results.app),
      floor: medians(results.floor),
      appRounds: results.app,
      floorRounds: results.floor,
    };
  } finally {
    throttle.close();
    await browser.close();
    await appServer.close();
    await floorServer.close();
    await api.close();
  }
}
