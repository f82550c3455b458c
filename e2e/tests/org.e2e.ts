/*
 * Drives a committee's shared book end to end: entries, approvals, reversals, dues, box counts,
 * the public link, month closing, lost answers and exports. Most flows need two people, so user A
 * works in the app fixture and B in a browser page of their own, both against one stack and its
 * database. An entry is recorded by one of them and answered by the other, and pages are reopened
 * from the committee list to pick up what the other phone did. Database reads and writes fill in
 * what the screens don't show or can't set up quickly.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { PDFDocument } from 'pdf-lib';
import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import { OrgStore } from '../../devserver/src/features/org/org_store.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { openAs, signInByLink } from '../support/session.ts';

const B_PHONE = '+8801911555001';

/** B, a second user of the app, on a phone of their own. */
async function treasurerPhone(browser: Browser, stack: Stack): Promise<{ page: Page; userId: number }> {
  // Looks B up by phone before creating, as openCommittee does, so either helper may run first and
  // both end with the same user. The caller closes the page's context when its test is done.
  const users = new UserRepository(stack.api.db);
  const userId = users.idByPhone(B_PHONE) ?? users.create({ name: 'বশির আহমেদ', phone: B_PHONE });
  const page = await openAs(browser, stack, userId);
  return { page, userId };
}

/** A opens a mosque committee with B as treasurer (by phone) and ৳5,000 in hand, and lands in its book. */
async function openCommittee(app: Page, stack: Stack): Promise<void> {
  const users = new UserRepository(stack.api.db);
  // B must be a user before the member sheet is filled in, because the sheet is expected to find
  // the name from the phone number.
  if (users.idByPhone(B_PHONE) === null) users.create({ name: 'বশির আহমেদ', phone: B_PHONE });
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/committee`);
  await app.getByRole('button', { name: 'কমিটির হিসাব খুলুন' }).click();
  await app.getByLabel('নাম (যেমন বাইতুল আমান জামে মসজিদ)').fill('নূর মসজিদ');
  await app.getByText('সদস্য যোগ করুন', { exact: true }).click();
  const sheet = app.getByTestId('org-person-sheet');
  // The number is typed the local way, without the +88 that B_PHONE carries, and must still find
  // B.
  await sheet.getByLabel('ফোন, ইমেইল বা ইউজারনেম').fill('01911555001');
  // Nobody types the name: it appears once the lookup has answered. Waiting for it keeps the add
  // button from being tapped while the member is still unknown.
  await expect(sheet.getByLabel('নাম')).toHaveValue('বশির আহমেদ', { timeout: 10_000 });
  await sheet.getByRole('button', { name: 'যোগ করুন' }).click();
  await app.getByLabel('এখন হাতে কত আছে (না দিলেও চলবে)').fill('৫০০০');
  await app.getByRole('button', { name: 'খুলুন', exact: true }).click();
  await expect(app.getByTestId('org-page')).toBeVisible();
  // The ৳5,000 in hand counts at once, with no approval by B. Later tests build their sums on this
  // figure.
  await expect(app.getByTestId('org-totals')).toContainText('৳৫,০০০');
}

/**
 * Leaves the entry waiting for approval, so the totals don't move until another member answers it.
 * The head must be the exact label of a button in the sheet.
 */
async function record(page: Page, kind: 'টাকা এলো' | 'খরচ হলো', amount: string, head: string): Promise<void> {
  await page.getByRole('button', { name: 'টাকা এলো / খরচ হলো' }).click();
  const sheet = page.getByTestId('org-entry-sheet');
  // Only spending needs a tap here; for money received the sheet is used as it opens.
  if (kind === 'খরচ হলো') await sheet.getByText('খরচ হলো', { exact: true }).click();
  await sheet.getByLabel('কত টাকা').fill(amount);
  await sheet.getByRole('button', { name: head, exact: true }).click();
  await sheet.getByRole('button', { name: 'লিখে রাখুন' }).click();
  await expect(page.getByText('লেখা হয়েছে, অনুমোদনের অপেক্ষায়')).toBeVisible();
}

/**
 * Starts with a full page load, so a phone whose book was already open shows what the other member
 * has done since.
 */
async function openFromList(page: Page, stack: Stack, name: string): Promise<void> {
  await page.goto(`${stack.appUrl}/committee`);
  await page.getByText(name, { exact: true }).click();
  await expect(page.getByTestId('org-page')).toBeVisible();
}

/**
 * Counts the entries of every committee in the database, so it is only useful as a difference
 * between two moments.
 */
const entryCount = (stack: Stack) =>
  (stack.api.db.prepare('SELECT COUNT(*) AS n FROM org_entries').get() as { n: number }).n;

test('a donation counts on both phones once the treasurer approves it', async ({ app, stack, browser }) => {
  const b = await treasurerPhone(browser, stack);
  await openCommittee(app, stack);
  await record(app, 'টাকা এলো', '১২০০', 'দান');

  await openFromList(b.page, stack, 'নূর মসজিদ');
  // The Bengali one in the label is part of the check: exactly one entry waits for B.
  await b.page.getByRole('button', { name: 'অনুমোদন (১)' }).click();
  await b.page.getByTestId('approve-sheet').getByRole('button', { name: 'ঠিক আছে, অনুমোদন' }).click();
  await expect(b.page.getByText('উত্তর দেওয়া হয়েছে')).toBeVisible();
  // The donation shows as ৳1,200 received, and the balance becomes 5,000 + 1,200 = ৳6,200.
  await expect(b.page.getByTestId('org-totals')).toContainText('৳১,২০০');
  await expect(b.page.getByTestId('org-totals')).toContainText('৳৬,২০০');

  await openFromList(app, stack, 'নূর মসজিদ');
  await expect(app.getByTestId('org-totals')).toContainText('৳৬,২০০');
  await b.page.context().close();
});

test('a rejected spending never counts, and an approved reversal leaves the balance as it was', async ({
  app,
  stack,
  browser,
}) => {
  const b = await treasurerPhone(browser, stack);
  await openCommittee(app, stack);
  await openFromList(b.page, stack, 'নূর মসজিদ');
  await record(b.page, 'খরচ হলো', '৩০০', 'বেতন');

  await openFromList(app, stack, 'নূর মসজিদ');
  await app.getByRole('button', { name: 'অনুমোদন (১)' }).click();
  const approve = app.getByTestId('approve-sheet');
  await approve.getByRole('button', { name: 'না মঞ্জুর', exact: true }).click();
  await approve.getByLabel('কেন না মঞ্জুর').fill('রসিদ নেই');
  await approve.getByRole('button', { name: 'না মঞ্জুর করুন' }).click();
  // The rejected ৳300 is not taken off; had it counted, the balance would read ৳4,700.
  await expect(app.getByTestId('org-totals')).toContainText('৳৫,০০০');

  // A donation, approved, then reversed by A and the reversal approved by B.
  await record(app, 'টাকা এলো', '৫০০', 'দান');
  await openFromList(b.page, stack, 'নূর মসজিদ');
  await b.page.getByRole('button', { name: 'অনুমোদন (১)' }).click();
  await b.page.getByTestId('approve-sheet').getByRole('button', { name: 'ঠিক আছে, অনুমোদন' }).click();
  await openFromList(app, stack, 'নূর মসজিদ');
  await expect(app.getByTestId('org-totals')).toContainText('৳৫,৫০০');
  // The filter leaves out rows that are not marked approved, such as the rejected spending, and
  // the first of the rest is opened.
  await app.getByTestId('org-entry-row').filter({ hasText: 'অনুমোদিত' }).first().click();
  const detail = app.getByTestId('org-entry-detail');
  await detail.getByRole('button', { name: 'ভুল হয়েছে? বাতিল করুন' }).click();
  await detail.getByLabel('কেন বাতিল (যেমন ভুল অঙ্ক)').fill('ভুল অঙ্ক');
  await detail.getByRole('button', { name: 'বাতিলের জন্য পাঠান' }).click();
  await expect(app.getByText('বাতিলের জন্য পাঠানো হয়েছে')).toBeVisible();

  await openFromList(b.page, stack, 'নূর মসজিদ');
  await b.page.getByRole('button', { name: 'অনুমোদন (১)' }).click();
  // Makes sure the item waiting for B is the correction and not an ordinary entry before it is
  // approved.
  await expect(b.page.getByTestId('approve-amount')).toContainText('সংশোধনী');
  await b.page.getByTestId('approve-sheet').getByRole('button', { name: 'ঠিক আছে, অনুমোদন' }).click();
  // 5,500 - 500 = 5,000, so the reversal took back the donation and nothing else. The reversed
  // entry stays in the book, marked as cancelled.
  await expect(b.page.getByTestId('org-totals')).toContainText('৳৫,০০০');
  await expect(b.page.getByTestId('org-entry-row').filter({ hasText: 'বাতিল হয়েছে' })).toHaveCount(1);
  await b.page.context().close();
});

test('a stranger opens the shared link, follows, and sees no more once the page is turned off', async ({
  app,
  stack,
  browser,
}) => {
  await signInByLink(app, stack);
  // This committee is already in the stack's data; its link token is read from the database
  // instead of being copied from a share screen.
  const org = stack.api.db
    .prepare("SELECT id, public_token AS token FROM org_orgs WHERE name = 'বায়তুল আমান জামে মসজিদ'")
    .get() as {
    id: string;
    token: string;
  };
  const users = new UserRepository(stack.api.db);
  const strangerId = users.create({ name: 'চম্পা', phone: '+8801911555009' });
  const c = await openAs(browser, stack, strangerId, `/committee/${org.token}`);
  await expect(c.getByTestId('committee-link-page')).toContainText('বায়তুল আমান জামে মসজিদ');
  await expect(c.getByTestId('committee-link-page')).toContainText('কমিটি');
  await c.getByRole('button', { name: 'অনুসরণ করুন' }).click();
  await expect(c.getByTestId('org-page')).toBeVisible();
  await expect(c.getByTestId('org-totals')).toBeVisible();
  // The totals are already visible at this point, so these two counts of zero describe a loaded
  // page: a follower sees neither where the money is kept nor the monthly dues.
  await expect(c.getByText('টাকা কোথায় আছে')).toHaveCount(0);
  await expect(c.getByText('মাসিক চাঁদা')).toHaveCount(0);

  // The page is turned off directly in the database. The stranger already follows the committee,
  // yet opening the link again must give the error.
  stack.api.db.prepare("UPDATE org_orgs SET public_level = 'OFF' WHERE id = ?").run(org.id);
  await c.goto(`${stack.appUrl}/committee/${org.token}`);
  await expect(c.getByTestId('org-link-error')).toHaveText('লিংকটি আর নেই।');
  await c.context().close();
});

test('a leader closes the previous month, which is listed with its closing balance', async ({
  app,
  stack,
}) => {
  await openCommittee(app, stack);
  await app.getByRole('button', { name: 'আরও' }).click();
  await app.getByText('মাস বন্ধ করুন', { exact: true }).click();
  await app.getByRole('button', { name: 'বন্ধ করুন', exact: true }).click();
  await expect(app.getByText('বন্ধ হওয়া মাস')).toBeVisible();
  await expect(app.getByText('এসেছে ৳০ · খরচ ৳০')).toBeVisible();
  // The newest row is the close just made, whichever other closes the table holds. Its totals are
  // JSON with amounts in taka: the opening ৳5,000 is 5000 there, not 500,000 paisa.
  const closed = stack.api.db
    .prepare('SELECT month, totals FROM org_closes ORDER BY rowid DESC LIMIT 1')
    .get() as {
    month: string;
    totals: string;
  };
  // A month is stored as its first day, in the form 2026-03-01.
  expect(closed.month).toMatch(/^\d{4}-\d{2}-01$/);
  // The opening cash was in hand before the month began, so it closes the month.
  expect(JSON.parse(closed.totals).closingBalance).toBe(5000);
});

test('an entry whose answer was lost after it was written is sent again under its key and kept once', async ({
  app,
  stack,
}) => {
  await openCommittee(app, stack);
  // Taken after the committee is open, so whatever opening it wrote is not counted as part of this
  // test.
  const before = entryCount(stack);
  // The server writes the entry but its answer is dropped. With times set to 1 only the first send
  // is hit, and the second tap gets its answer.
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'OrgEntry', times: 1 });
  await app.getByRole('button', { name: 'টাকা এলো / খরচ হলো' }).click();
  const sheet = app.getByTestId('org-entry-sheet');
  await sheet.getByLabel('কত টাকা').fill('৭০০');
  await sheet.getByRole('button', { name: 'দান', exact: true }).click();
  await sheet.getByRole('button', { name: 'লিখে রাখুন' }).click();
  // The sheet stays open with what was typed, so the next tap repeats the same entry without
  // filling anything in again.
  await expect(sheet.getByRole('alert')).toBeVisible();
  await sheet.getByRole('button', { name: 'লিখে রাখুন' }).click();
  await expect(app.getByText('লেখা হয়েছে, অনুমোদনের অপেক্ষায়')).toBeVisible();
  expect(entryCount(stack)).toBe(before + 1);
  const keys = stack.api.requests.entries
    .filter((r) => r.operationName === 'OrgEntry')
    .map((r) => (r.variables as { key?: string } | undefined)?.key);
  // Both sends reached the server, yet the table grew by one row. The equal keys are what let the
  // server know the second send as the first one again.
  expect(keys).toHaveLength(2);
  expect(keys[0]).toBe(keys[1]);
});

/**
 * Opens the book afresh and gives one answer: approval when reject is null, otherwise a rejection
 * with that text as its reason. It needs something waiting; in the tests here one entry waits at
 * each call.
 */
async function approveAll(page: Page, stack: Stack, reject: string | null = null): Promise<void> {
  await openFromList(page, stack, 'নূর মসজিদ');
  // Matches the label up to its bracket, so the number waiting doesn't matter.
  await page.getByRole('button', { name: /^অনুমোদন \(/ }).click();
  const sheet = page.getByTestId('approve-sheet');
  if (reject !== null) {
    await sheet.getByRole('button', { name: 'না মঞ্জুর', exact: true }).click();
    await sheet.getByLabel('কেন না মঞ্জুর').fill(reject);
    await sheet.getByRole('button', { name: 'না মঞ্জুর করুন' }).click();
  } else {
    await sheet.getByRole('button', { name: 'ঠিক আছে, অনুমোদন' }).click();
  }
  // The answer is confirmed before the caller moves on; otherwise the other phone could load the
  // book too early.
  await expect(page.getByText('উত্তর দেওয়া হয়েছে')).toBeVisible();
}

/**
 * Comes in through the committee list every time, so the dues rows are loaded again after the
 * other member's answer.
 */
async function openDues(app: Page, stack: Stack): Promise<void> {
  await openFromList(app, stack, 'নূর মসজিদ');
  await app.getByRole('button', { name: 'আরও' }).click();
  await app.getByRole('button', { name: 'মাসিক চাঁদা', exact: true }).click();
  await expect(app.getByTestId('org-dues-page')).toBeVisible();
}

test('a rejected dues payment is offered again, and the new mark counts once approved', async ({
  app,
  stack,
  browser,
}) => {
  const b = await treasurerPhone(browser, stack);
  await openCommittee(app, stack);
  await openDues(app, stack);
  for (const [family, amount] of [
    ['রহমান পরিবার', '৫০০'],
    ['করিম পরিবার', '৩০০'],
  ]) {
    // The page may offer this button in more than one place, and a click on several matches would
    // fail, hence the first.
    await app.getByRole('button', { name: 'পরিবার যোগ করুন' }).first().click();
    const sheet = app.getByTestId('org-plan-sheet');
    await sheet.getByLabel('পরিবারের নাম').fill(family ?? '');
    await sheet.getByLabel('প্রতি মাসে কত').fill(amount ?? '');
    await sheet.getByRole('button', { name: 'সেভ করুন' }).click();
    await expect(app.getByText(family ?? '', { exact: true })).toBeVisible();
  }
  // A function rather than a fixed locator, because the row is looked up on whichever page is
  // passed in.
  const row = (page: Page) => page.getByTestId('org-plan-row').filter({ hasText: 'রহমান পরিবার' });
  await row(app).getByRole('button', { name: 'পেয়েছি' }).click();
  await expect(app.getByText('রহমান পরিবার-এর চাঁদা লেখা হয়েছে, অনুমোদনের অপেক্ষায়')).toBeVisible();

  await approveAll(b.page, stack, 'টাকা পাইনি');
  await openDues(app, stack);
  // The row both says the payment was rejected and offers the received button again, which the
  // next line relies on.
  await expect(row(app)).toContainText('না মঞ্জুর');
  await row(app).getByRole('button', { name: 'পেয়েছি' }).click();
  await expect(app.getByText('রহমান পরিবার-এর চাঁদা লেখা হয়েছে, অনুমোদনের অপেক্ষায়')).toBeVisible();
  const marks = stack.api.db.prepare("SELECT status FROM org_entries WHERE kind = 'DUES' ORDER BY seq").all();
  // Marking again adds a second entry and leaves the rejected one as it was. The order by seq puts
  // the older mark first.
  expect(marks).toEqual([{ status: 'REJECTED' }, { status: 'PENDING' }]);

  await approveAll(b.page, stack);
  await openDues(app, stack);
  // One of the two families has paid, and only its ৳500 is in: neither the rejected mark nor the
  // other family's ৳300 is added.
  await expect(app.getByTestId('org-dues-page')).toContainText('১/২');
  await expect(app.getByTestId('org-dues-page')).toContainText('৳৫০০');
  await b.page.context().close();
});

test('a counted donation box fills the cash wallet, and an overdrawn wallet shows its minus sign', async ({
  app,
  stack,
  browser,
}) => {
  const b = await treasurerPhone(browser, stack);
  await openCommittee(app, stack);
  await app.getByRole('button', { name: 'আরও' }).click();
  await app.getByText('দানবাক্স গণনা', { exact: true }).click();
  const sheet = app.getByTestId('org-count-sheet');
  // The fields take numbers of notes, not amounts: 3 × 500 + 7 × 10 = ৳1,570.
  await sheet.getByLabel('৳৫০০', { exact: true }).fill('3');
  await sheet.getByLabel('৳১০', { exact: true }).fill('7');
  await expect(sheet.getByTestId('count-total')).toHaveText('৳১,৫৭০');
  await sheet.getByRole('button', { name: 'বশির আহমেদ' }).click();
  await sheet.getByRole('button', { name: 'গণনা লিখে রাখুন' }).click();
  await expect(app.getByText('গণনা লেখা হয়েছে')).toBeVisible();

  await approveAll(b.page, stack);
  await expect(b.page.getByText('টাকা কোথায় আছে')).toBeVisible();
  // The opening cash and the counted box together: 5,000 + 1,570 = ৳6,570.
  await expect(b.page.getByTestId('org-totals')).toContainText('৳৬,৫৭০');

  // More spent than there is: once approved the wallet and the balance read below zero.
  await record(b.page, 'খরচ হলো', '৭০০০', 'মেরামত');
  await approveAll(app, stack);
  // 6,570 - 7,000 = -430. The sign expected is the typographic minus U+2212; an ordinary hyphen
  // would not match.
  await expect(app.getByTestId('org-totals')).toContainText('\u2212৳৪৩০');
  await expect(app.getByText('\u2212৳৪৩০').first()).toBeVisible();
  await b.page.context().close();
});

test('the month PDF pages by its rule, and the year workbook holds every exported entry as numbers', async ({
  app,
  stack,
}) => {
  const org = stack.api.db.prepare("SELECT id FROM org_orgs WHERE name = 'বায়তুল আমান জামে মসজিদ'").get() as {
    id: string;
  };
  // Entries go in through the server's own store, which is much quicker than recording 41 of them
  // on screen.
  const store = new OrgStore(stack.api.db, Date.now);
  const members = store.committee(org.id);
  const secretary = members.find((m) => m.role === 'SECRETARY');
  const treasurer = members.find((m) => m.role === 'TREASURER');
  const wallet = store.wallets(org.id)[0];
  if (!secretary || !treasurer || !wallet) throw new Error('no demo committee');
  // The en-CA locale writes a date as YYYY-MM-DD. The slices below depend on that form, and the
  // Dhaka time zone decides which day, month and year it is.
  const today = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Dhaka' });
  // Every third entry, starting with the first, is spending: 14 go out and 27 come in. Amounts
  // rise from ৳100 to ৳140 in steps of one taka.
  for (let i = 0; i < 41; i++) {
    const e = store.insertEntry(org.id, {
      kind: 'ENTRY',
      direction: i % 3 === 0 ? 'OUT' : 'IN',
      walletId: wallet.id,
      toWalletId: null,
      amountPaisa: 10_000 + i * 100,
      head: i % 3 === 0 ? 'বেতন' : 'দান',
      onDay: today,
      partyName: null,
      donorPublic: false,
      note: null,
      recordedByUid: secretary.uid,
    });
    // The treasurer approves what the secretary recorded; without this the entry would be missing
    // from both counts below.
    store.answer(e, treasurer.uid, true, null);
  }
  // Counted from the database rather than assumed to be 41, since the committee may have other
  // approved entries this month. Dates in this form compare correctly as text.
  const approved = (
    stack.api.db
      .prepare(
        "SELECT COUNT(*) AS n FROM org_entries WHERE org_id = ? AND status = 'APPROVED' AND on_day >= ?",
      )
      .get(org.id, `${today.slice(0, 8)}01`) as { n: number }
  ).n;
  // The first page holds 12 entries and each later one 28. With 41 entries, 29 are left over,
  // which takes 2 more pages, 3 in all; with 12 or fewer there is just the first.
  const pages = 1 + Math.ceil(Math.max(0, approved - 12) / 28);

  await signInByLink(app, stack);
  await openFromList(app, stack, 'বায়তুল আমান জামে মসজিদ');
  await app.getByRole('button', { name: 'আরও' }).click();
  // The wait starts before the tap so that a quick download can't be missed.
  const pdfDownload = app.waitForEvent('download', { timeout: 90_000 });
  await app.getByRole('button', { name: 'মাসের রিপোর্ট (PDF)' }).click();
  const pdfFile = await pdfDownload;
  expect(pdfFile.suggestedFilename()).toBe(`committee_${today.slice(0, 4)}_${today.slice(5, 7)}.pdf`);
  const pdf = await PDFDocument.load(await readFile(await pdfFile.path()), { updateMetadata: false });
  expect(pdf.getPageCount()).toBe(pages);

  await app.getByRole('button', { name: 'আরও' }).click();
  const xlsxDownload = app.waitForEvent('download', { timeout: 90_000 });
  await app.getByRole('button', { name: 'বছরের হিসাব (Excel)' }).click();
  const xlsxFile = await xlsxDownload;
  expect(xlsxFile.suggestedFilename()).toBe(`committee-${today.slice(0, 4)}-${today}.xlsx`);
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await xlsxFile.path());
  expect(book.worksheets.map((s) => s.name)).toEqual(['হিসাব', 'মাস', 'জায়গা', 'কমিটি']);
  // The workbook covers the year so far and, unlike the count for the PDF, leaves out handovers.
  const exported = (
    stack.api.db
      .prepare(
        "SELECT COUNT(*) AS n FROM org_entries WHERE org_id = ? AND status = 'APPROVED' AND kind != 'HANDOVER' AND on_day >= ?",
      )
      .get(org.id, `${today.slice(0, 4)}-01-01`) as { n: number }
  ).n;
  const rows: unknown[][] = [];
  // Row 1 holds the headings. Column 3 is the head and column 4 the amount.
  book.getWorksheet('হিসাব')?.eachRow((row, n) => {
    if (n > 1) rows.push([row.getCell(3).value, row.getCell(4).value]);
  });
  expect(rows).toHaveLength(exported);
  // Amounts must be numeric cells, not text, or a spreadsheet could not add them up. The length
  // check above rules out an empty list, for which this would hold trivially.
  expect(rows.every(([, amount]) => typeof amount === 'number')).toBe(true);
  expect(rows.some(([head]) => head === 'দান')).toBe(true);
});
