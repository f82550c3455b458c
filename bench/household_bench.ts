import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/src/dev_server.ts';
import { UserRepository } from '../devserver/src/features/core/user_repository.ts';
import { HouseholdDays } from '../devserver/src/features/household/household_days.ts';
import { HouseholdStore } from '../devserver/src/features/household/household_store.ts';
import { HouseholdWrites } from '../devserver/src/features/household/household_writes.ts';
import { RentStore } from '../devserver/src/features/household/rent_store.ts';
import { personalCustomer } from '../devserver/test/dev_client.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { phonePage } from './phone_page.ts';

export interface HouseholdFigures {
  readonly spends: number;
  /** From opening the month page's address to its first rows. */
  readonly monthOpenMs: number;
  /** Tasks over 50 ms from the "আরও দেখুন" tap until the next page of spends shows. */
  readonly moreLongTasks: number;
  readonly moreLongestTaskMs: number;
  /** From the receipt tap to the PDF file made. */
  readonly receiptPdfMs: number;
}

const spendCount = 200;

/** Counts long tasks and notes when a PDF is handed to a download or the share sheet. */
function watch(): void {
  const w = window as unknown as { __long: number[]; __pdfAt: number | null };
  w.__long = [];
  w.__pdfAt = null;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__long.push(entry.duration);
  }).observe({ type: 'longtask' });
  const makeUrl = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof Blob && object.type === 'application/pdf') w.__pdfAt = performance.now();
    return makeUrl(object);
  };
}

/** The month page of a household with 200 spends this month, and the rent receipt PDF, on the built app. */
export async function benchHousehold(appDist: string): Promise<HouseholdFigures> {
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
  const ownerId = api.demoUserId;
  if (ownerId === null) throw new Error('The stand-in has no demo owner.');
  const today = HouseholdDays.today(null);
  const earnerId = new UserRepository(api.db).create({ name: 'সেলিম', phone: '+8801911000777' });
  const as = (id: number) => new HouseholdWrites(new HouseholdStore(api.db, id, today, ''));
  const owner = new UserRepository(api.db).find(ownerId);
  const month = as(earnerId).create(
    'বাসা',
    'EARNER',
    [{ name: owner?.name ?? 'x', who: null, personRef: String(ownerId), role: 'MANAGER' }],
    'probashi',
  );
  const token = (
    api.db.prepare('SELECT join_token FROM households WHERE id = ?').get(month.id) as { join_token: string }
  ).join_token;
  const manager = as(ownerId);
  manager.join(token);
  const first = HouseholdDays.monthOf(today);
  for (let i = 0; i < spendCount; i++) {
    const day = HouseholdDays.addDays(first, i % Number(today.slice(8, 10)));
    manager.spend(month.id, {
      spentOn: day,
      head: 'বাজার',
      amount: 100 + i,
      note: null,
      photo: null,
      removePhoto: false,
    });
  }
  const account = personalCustomer(api, ownerId, 'জামাল');
  const rent = new RentStore(api.db, ownerId, today, '');
  const book = rent.save(null, {
    accountId: account.id,
    unitLabel: '৪-এ',
    rent: 15000,
    dueDay: 5,
    meterRate: null,
    openingReading: null,
    lines: [],
    deposit: null,
  });
  rent.bill(book.tenancies[0]?.id ?? '', null, null);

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

    const opened = Date.now();
    await page.goto(`${app.url}/household?id=${month.id}`);
    await page.getByTestId('household-month').getByText('আরও দেখুন').waitFor({ timeout: 60_000 });
    const monthOpenMs = Date.now() - opened;

    // Found before the measure: the test driver's own look-ups by role run on the page's thread too.
    const more = await page
      .getByTestId('household-month')
      .getByRole('button', { name: 'আরও দেখুন' })
      .elementHandle();
    const rowsBefore = await page.evaluate(
      () => document.querySelectorAll('[data-testid="household-month"] .kit-row-title').length,
    );
    // The page's own start is over before the tap is measured.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
    await page.evaluate(() => {
      (window as unknown as { __long: number[] }).__long = [];
    });
    await more?.evaluate((button) => (button as HTMLElement).click());
    await page.waitForFunction(
      (before) =>
        document.querySelectorAll('[data-testid="household-month"] .kit-row-title').length >= before + 20,
      rowsBefore,
      { polling: 100 },
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
    const long = await page.evaluate(() =>
      (window as unknown as { __long: number[] }).__long.filter((d) => d > 50),
    );

    await page.goto(`${app.url}/rent`);
    await page
      .getByTestId('rent-page')
      .getByRole('button', { name: /৪-এ · জামাল/ })
      .click();
    const tapped = await page.evaluate(() => performance.now());
    await page.getByTestId('rent-menu').getByRole('button', { name: 'ভাড়ার রসিদ (PDF)' }).click();
    const made = await page.waitForFunction(
      () => (window as unknown as { __pdfAt: number | null }).__pdfAt,
      undefined,
      {
        timeout: 120_000,
      },
    );
    const receiptPdfMs = ((await made.jsonValue()) as number) - tapped;
    return {
      spends: spendCount,
      monthOpenMs,
      moreLongTasks: long.length,
      moreLongestTaskMs: Math.max(0, ...long),
      receiptPdfMs,
    };
  } finally {
    await browser.close();
    await app.close();
    await api.close();
  }
}
