import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/src/dev_server.ts';
import { OrgStore } from '../devserver/src/features/org/org_store.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { phonePage } from './phone_page.ts';

export interface OrgFigures {
  readonly monthEntries: number;
  /** From the month page's address to its entries shown: a fresh load, then again with the code in the cache. */
  readonly monthColdMs: number;
  readonly monthWarmMs: number;
  readonly historyEntries: number;
  /** Tasks over 50 ms while the history is scrolled through every page. */
  readonly historyLongTasks: number;
  readonly historyLongestTaskMs: number;
  readonly pdfEntries: number;
  readonly monthPdfMs: number;
  readonly workbookEntries: number;
  readonly workbookMs: number;
}

const monthEntries = 500;
const historyEntries = 1_000;
const pdfEntries = 200;
const workbookEntries = 5_000;

/** Counts long tasks and notes when a PDF or a workbook is handed to a download or the share sheet. */
function watch(): void {
  const w = window as unknown as { __long: number[]; __fileAt: Record<string, number> };
  w.__long = [];
  w.__fileAt = {};
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__long.push(entry.duration);
  }).observe({ type: 'longtask' });
  const makeUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof Blob) w.__fileAt[object.type] = performance.now();
    return makeUrl(object);
  };
}

/** The first day of the month `back` months before the one `today` ("yyyy-MM-dd") falls in. */
function monthsBack(today: string, back: number): string {
  const index = Number(today.slice(0, 4)) * 12 + Number(today.slice(5, 7)) - 1 - back;
  return `${String(Math.floor(index / 12)).padStart(4, '0')}-${String((index % 12) + 1).padStart(2, '0')}-01`;
}

/**
 * An organisation of the demo owner with `count` approved entries, dated from this month back: within this
 * month, or over the twelve months up to it (the workbook's organisation starts its fiscal year eleven months
 * ago, so that they are all in the year's workbook whatever the date).
 */
function seedBook(store: OrgStore, ownerId: number, name: string, count: number, monthOnly: boolean): string {
  const org = store.createOrg('MOSQUE', name, null);
  const phone = null;
  const secretary = store.addMember(
    org.id,
    { userId: ownerId, phone, name: 'সম্পাদক', role: 'SECRETARY', title: null },
    '2000-01-01',
  );
  const treasurer = store.addMember(
    org.id,
    { userId: null, phone: '+8801911000888', name: 'কোষাধ্যক্ষ', role: 'TREASURER', title: null },
    '2000-01-01',
  );
  const wallet = store.saveWallet(org.id, {
    id: null,
    kind: 'CASH',
    label: 'ক্যাশ',
    heldByUid: treasurer.uid,
    openingPaisa: 0,
    publicNumber: null,
    isActive: true,
  });
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });
  const dayOfMonth = Number(today.slice(8, 10));
  for (let i = 0; i < count; i++) {
    const onDay = monthOnly
      ? `${today.slice(0, 8)}${String(1 + (i % dayOfMonth)).padStart(2, '0')}`
      : monthsBack(today, i % 12);
    const e = store.insertEntry(org.id, {
      kind: 'ENTRY',
      direction: i % 4 === 0 ? 'OUT' : 'IN',
      walletId: wallet,
      toWalletId: null,
      amountPaisa: 10_000 + i,
      head: i % 4 === 0 ? 'বেতন' : 'দান',
      onDay,
      partyName: i % 2 === 0 ? 'দাতা' : null,
      donorPublic: false,
      note: null,
      recordedByUid: secretary.uid,
    });
    store.answer(e, treasurer.uid, true, null);
  }
  return org.id;
}

/** The month page of 500 entries, the history of 1,000, the month PDF of 200 and the workbook of 5,000. */
export async function benchOrg(appDist: string): Promise<OrgFigures> {
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
  const ownerId = api.demoUserId;
  if (ownerId === null) throw new Error('The stand-in has no demo owner.');
  const store = new OrgStore(api.db, Date.now);
  const month = seedBook(store, ownerId, 'মাসের হিসাব', monthEntries, true);
  const history = seedBook(store, ownerId, 'পুরো ইতিহাস', historyEntries, true);
  const pdf = seedBook(store, ownerId, 'মাসের রিপোর্ট', pdfEntries, true);
  const workbook = seedBook(store, ownerId, 'বছরের হিসাব', workbookEntries, false);
  const thisMonth = Number(new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' }).slice(5, 7));
  api.db
    .prepare('UPDATE org_orgs SET fiscal_start_month = ? WHERE id = ?')
    .run((thisMonth % 12) + 1, workbook);

  const env = `API_BASE_URL=${api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
  const app = await serveStatic(appDist, { '/.env': env });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const { page } = await phonePage(browser, watch);
    await page.goto(`${app.url}/?auth=${api.issueSignInToken(ownerId)}`);
    const onboarding = page.getByTestId('onboarding-page');
    const home = page.getByTestId('ledger-home');
    await onboarding.or(home).first().waitFor({ timeout: 60_000 });
    if (await onboarding.isVisible()) await page.getByRole('button').last().click();
    await home.waitFor({ timeout: 60_000 });

    const openMonth = async (id: string) => {
      const started = Date.now();
      await page.goto(`${app.url}/org?id=${id}`);
      await page.getByTestId('org-entry-row').first().waitFor({ timeout: 120_000 });
      return Date.now() - started;
    };
    const monthColdMs = await openMonth(month);
    const monthWarmMs = await openMonth(month);

    await openMonth(history);
    await page.getByRole('button', { name: 'আরও' }).click();
    await page.getByRole('button', { name: 'পুরো ইতিহাস' }).click();
    await page
      .getByTestId('org-history-page')
      .getByTestId('org-entry-row')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.evaluate(() => {
      (window as unknown as { __long: number[] }).__long = [];
    });
    // Rows are drawn only in view: the page says how many it has loaded, and whether it reached the end.
    await page.mouse.move(187, 500);
    for (let round = 0; round < 400; round++) {
      if ((await page.getByTestId('org-history-page').getAttribute('data-end')) === 'true') break;
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    const long = await page.evaluate(() =>
      (window as unknown as { __long: number[] }).__long.filter((d) => d > 50),
    );

    const made = async (id: string, item: string, type: string) => {
      await openMonth(id);
      await page.getByRole('button', { name: 'আরও' }).click();
      const tapped = await page.evaluate(() => performance.now());
      await page.getByRole('button', { name: item }).click();
      const at = await page.waitForFunction(
        (t) => (window as unknown as { __fileAt: Record<string, number> }).__fileAt[t],
        type,
        { timeout: 180_000 },
      );
      return ((await at.jsonValue()) as number) - tapped;
    };
    const monthPdfMs = await made(pdf, 'মাসের রিপোর্ট (PDF)', 'application/pdf');
    const workbookMs = await made(
      workbook,
      'বছরের হিসাব (Excel)',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    return {
      monthEntries,
      monthColdMs,
      monthWarmMs,
      historyEntries,
      historyLongTasks: long.length,
      historyLongestTaskMs: Math.max(0, ...long),
      pdfEntries,
      monthPdfMs,
      workbookEntries,
      workbookMs,
    };
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}
