/*
 * Times a group page and a PDF report in a real browser against an in-process dev server. Two
 * groups are written straight into the server's in-memory database before any page opens, one for
 * the page timings and one for the report. Each round takes a new phone page, signs in, opens the
 * first group, reloads it, then asks for the second group's report. The medians over the rounds
 * are returned with the group sizes.
 */
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/src/dev_server.ts';
import { GroupClock } from '../devserver/src/features/groups/group_clock.ts';
import { GroupStore } from '../devserver/src/features/groups/group_store.ts';
import { chromiumArgs, chromiumPath } from '../e2e/chromium.ts';
import { serveStatic } from '../e2e/static_server.ts';
import { median, phonePage } from './phone_page.ts';

export interface GroupFigures {
  readonly members: number;
  readonly expenses: number;
  /** The group page opened from its route: a fresh install's sign-in link, then the same address again. */
  readonly coldMs: number;
  readonly warmMs: number;
  readonly reportEntries: number;
  readonly reportPages: number;
  /** From the period's tap to the PDF file. */
  readonly reportMs: number;
}

const members = 30;
const expenses = 300;
const reportEntries = 500;

/** A group of `people` members (the owner first) with `entries` equal-split expenses; its id. */
function seedGroup(store: GroupStore, owner: number, title: string, people: number, entries: number): string {
  // The owner already counts as one of the people, so only people - 1 others are asked.
  const asked = Array.from({ length: people - 1 }, (_v, i) => ({
    name: `সদস্য ${i + 1}`,
    who: `+8801911${String(100000 + i).padStart(6, '0')}`,
    personRef: null,
  }));
  const id = store.create(owner, title, asked, false, null);
  const seat = store.seat(owner, id);
  // The uids are read back from the store after the group is created, since payers and shares
  // refer to members by them.
  const uids = store.rows.members(id, true).map((m) => m.uid);
  // Payers take turns: with 30 members, expense 31 is paid by the first uid again. Amounts cycle
  // from 100 to 136, and the note's number ends at the entry count, which the page wait relies on.
  for (let i = 0; i < entries; i++) {
    store.addExpense(seat, {
      paidByUid: uids[i % uids.length] ?? '',
      amount: 100 + (i % 37),
      note: `বাজার ${i + 1}`,
      shares: uids.map((uid) => ({ uid, amount: null })),
      payers: [],
    });
  }
  return id;
}

/** The group page of 30 members and 300 expenses, cold and warm, and the period report of 500 entries. */
export async function benchGroups(appDist: string, rounds: number): Promise<GroupFigures> {
  // Port 0 lets the system pick a free port, so the address is known only from api.url once the
  // server has started.
  const api = await startDevServer({ port: 0, dbPath: ':memory:', seedDemo: true, log: false });
  const owner = api.demoUserId ?? 0;
  const store = new GroupStore(api.db, new GroupClock(() => new Date(), null));
  // The transaction call returns a function, and the trailing () runs it, so a whole group is
  // written in one transaction.
  const big = api.db.transaction(() => seedGroup(store, owner, 'বড় গ্রুপ', members, expenses))();
  const long = api.db.transaction(() => seedGroup(store, owner, 'লম্বা রিপোর্ট', members, reportEntries))();
  const env = `API_BASE_URL=${api.url}\nVAZI_WEB_BASE_URL=http://127.0.0.1\nAPP_VAZI_HOSTS=127.0.0.1\n`;
  const app = await serveStatic(appDist, { '/.env': env });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  // The page counts as shown when the note of the last seeded expense, number 300, is visible.
  // Changing the note text in seedGroup would leave this waiting until it times out.
  const shown = async (page: Awaited<ReturnType<typeof phonePage>>['page']) => {
    await page
      .getByTestId('group-page')
      .getByText(`বাজার ${expenses}`, { exact: true })
      .waitFor({ timeout: 120_000 });
  };
  try {
    const cold: number[] = [];
    const warm: number[] = [];
    const report: number[] = [];
    let pages = 0;
    for (let round = 0; round < rounds; round++) {
      const { context, page } = await phonePage(browser);
      // The onboarding of a fresh install is passed first, so the figure is the group's own.
      await page.goto(`${app.url}/?auth=${api.issueSignInToken(owner)}`);
      await page.getByTestId('onboarding-page').getByRole('button', { name: 'শুরু করুন' }).click();
      await page.getByTestId('ledger-home').waitFor({ timeout: 120_000 });
      // The clock starts after sign-in and the home screen, so cold covers a full navigation to
      // the group's address and warm a reload of it.
      let started = Date.now();
      await page.goto(`${app.url}/group?id=${big}`);
      await shown(page);
      cold.push(Date.now() - started);
      started = Date.now();
      await page.reload();
      await shown(page);
      warm.push(Date.now() - started);

      await page.goto(`${app.url}/group?id=${long}`);
      await page.getByTestId('group-page').getByRole('button', { name: 'আরও' }).click();
      await page.getByTestId('group-choice-sheet').getByText('রিপোর্ট (PDF)', { exact: true }).click();
      // The wait is set up before the tap, so a download that starts at once is not missed.
      const download = page.waitForEvent('download', { timeout: 300_000 });
      started = Date.now();
      await page.getByTestId('group-report-period-sheet').getByText('এই মাস', { exact: true }).click();
      const file = await download;
      report.push(Date.now() - started);
      // Latin-1 maps each byte to one character, so binary parts of the PDF cannot upset the text
      // search.
      const bytes = await file.createReadStream().then(async (stream) => {
        const chunks: Buffer[] = [];
        for await (const chunk of stream) chunks.push(chunk as Buffer);
        return Buffer.concat(chunks).toString('latin1');
      });
      // Page objects are counted, while [^s] leaves out the /Pages tree nodes. Each round
      // overwrites the count, so the last round's is returned.
      pages = (bytes.match(/\/Type\s*\/Page[^s]/g) ?? []).length;
      await context.close();
    }
    return {
      members,
      expenses,
      coldMs: median(cold),
      warmMs: median(warm),
      reportEntries,
      reportPages: pages,
      reportMs: median(report),
    };
  } finally {
    // These run on failure too, and closing the browser also ends the context of a round that
    // threw.
    await browser.close();
    await app.close();
    await api.close();
  }
}
