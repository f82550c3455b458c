/*
 * These tests run the rent page against the dev server and then look past the screen, at the
 * ledger balance, the stored rows, the tenant's own page and the downloaded PDFs. Most of the
 * starting state is written straight into the server's database through `RentStore`, before
 * `openRent` signs in and loads the page. The page then performs the one action under test. Bills,
 * advances and settlements all end up in the same customer account, so `balanceOf` is the common
 * check.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { PDFDocument } from 'pdf-lib';
import { HouseholdDays } from '../../devserver/src/features/household/household_days.ts';
import { RentStore } from '../../devserver/src/features/household/rent_store.ts';
import { LedgerRepository } from '../../devserver/src/features/ledger/ledger_repository.ts';
import { personalCustomer } from '../../devserver/test/dev_client.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { demoOwner, signInByLink } from '../support/session.ts';

function customer(stack: Stack, title: string): string {
  return personalCustomer(stack.api, demoOwner(stack), title).id;
}

/**
 * The amount is in whole taka and is positive while the customer owes. The raw columns read
 * elsewhere in these tests are in paisa, a hundred times larger.
 */
function balanceOf(stack: Stack, accountId: string): number {
  return new LedgerRepository(stack.api.db).accountRow(demoOwner(stack), accountId).amount;
}

/** A tenancy made straight in the stand-in, as the tests' own client does. */
function tenancy(stack: Stack, accountId: string, input: Partial<Parameters<RentStore['save']>[1]> = {}) {
  // The store is handed back with the id so that a test can go on to bill or take a deposit on the
  // same tenancy without the page.
  const store = new RentStore(stack.api.db, demoOwner(stack), HouseholdDays.today(null), '');
  const book = store.save(null, {
    accountId,
    unitLabel: '২-বি',
    rent: 10000,
    dueDay: 5,
    meterRate: null,
    openingReading: null,
    lines: [],
    deposit: 10000,
    ...input,
  });
  // `save` returns the whole book, so the new tenancy is picked out by its account. That is
  // unambiguous while a test gives each customer one tenancy.
  const id = book.tenancies.find((t) => t.accountId === accountId)?.id ?? '';
  return { store, id };
}

async function openRent(app: Page, stack: Stack) {
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/rent`);
  await expect(app.getByTestId('rent-page')).toBeVisible();
}

/**
 * The text becomes a regular expression and matches any part of the button's name, so the unit and
 * the tenant are enough to find a row. Characters special to expressions would need escaping.
 */
const rowOf = (app: Page, text: string) =>
  app.getByTestId('rent-page').getByRole('button', { name: new RegExp(text) });

test('a metered bill posts its due into the ledger, and the tenant page shows this bill only', async ({
  app,
  stack,
  browser,
}) => {
  const accountId = customer(stack, 'জামাল হোসেন');
  const other = customer(stack, 'অন্য ভাড়াটিয়া');
  // A second tenant with an easily recognised rent of 7777. Without one, the checks at the end
  // that the tenant page shows nobody else would have nothing to catch.
  tenancy(stack, other, { unitLabel: '১-এ', rent: 7777 });
  await openRent(app, stack);

  await app.getByRole('button', { name: 'নতুন ভাড়াটিয়া' }).click();
  const sheet = app.getByTestId('tenancy-sheet');
  await sheet.getByRole('button', { name: /ভাড়াটিয়া বেছে নিন/ }).click();
  await app
    .getByTestId('contact-picker')
    .getByRole('button', { name: /জামাল হোসেন/ })
    .click();
  await sheet.getByRole('textbox', { name: 'ফ্ল্যাট' }).fill('৪-এ');
  await sheet.getByRole('textbox', { name: 'মাসিক ভাড়া' }).fill('15000');
  await sheet.getByRole('textbox', { name: 'প্রতি ইউনিট' }).fill('9');
  await sheet.getByRole('textbox', { name: 'আজকের রিডিং' }).fill('4000');
  await sheet.getByRole('button', { name: /প্রতি মাসের আলাদা খরচ/ }).click();
  await sheet.getByRole('textbox', { name: 'খরচ' }).fill('গ্যাস');
  await sheet.getByRole('textbox', { name: 'টাকা' }).fill('1000');
  await sheet.getByRole('textbox', { name: 'অগ্রিম পেয়েছেন (ঐচ্ছিক)' }).fill('30000');
  await sheet.getByRole('button', { name: 'রাখুন' }).click();
  await expect(sheet).toHaveCount(0);

  await rowOf(app, '৪-এ · জামাল হোসেন').click();
  const bill = app.getByTestId('bill-sheet');
  // 4120 − 4000 gives 120 units, and 120 × 9 = 1080. With the rent of 15000 and the gas charge of
  // 1000 the bill is 17080. The advance of 30000 is not set against it.
  await bill.getByRole('textbox', { name: 'আজকের মিটার রিডিং' }).fill('4120');
  await expect(bill.getByText('বিদ্যুৎ ১২০ ইউনিট × ৳৯')).toBeVisible();
  await expect(bill.getByText('৳১,০৮০')).toBeVisible();
  await expect(bill.getByText('৳১৭,০৮০')).toBeVisible();
  await bill.getByRole('button', { name: 'বিল তৈরি করে পাঠান' }).click();
  const send = app.locator('.send-sheet');
  await expect(send).toBeVisible();
  await expect(send).toContainText('জামাল হোসেন');
  // This reads the database once, without retrying, so it must come after the send sheet has
  // appeared.
  expect(balanceOf(stack, accountId)).toBe(17080);

  const book = stack.api.db
    .prepare('SELECT page_token FROM rent_tenancies WHERE account_id = ?')
    .get(accountId) as { page_token: string };
  // A page opened from `browser` has a context of its own and shares no sign-in with the app. The
  // token in the address is all it brings.
  const tenantPage = await browser.newPage();
  await tenantPage.goto(`${stack.api.url.replace('/graphql', '')}/rent/${book.page_token}`);
  await expect(tenantPage.locator('body')).toContainText('৳১৭,০৮০');
  await expect(tenantPage.locator('body')).toContainText('জামাল হোসেন');
  await expect(tenantPage.locator('body')).not.toContainText('অন্য ভাড়াটিয়া');
  await expect(tenantPage.locator('body')).not.toContainText('৭,৭৭৭');
});

test('an advance used whose answer is lost reads back as done, with one received entry', async ({
  app,
  stack,
}) => {
  const accountId = customer(stack, 'করিম');
  const { store, id } = tenancy(stack, accountId, { deposit: 30000 });
  // Bills the rent of 10000 before the page opens, so there is a due for the advance to be used
  // against.
  store.bill(id, null, null);
  await openRent(app, stack);
  await rowOf(app, '২-বি · করিম').click();
  await app.getByTestId('rent-menu').getByRole('button', { name: /অগ্রিম/ }).first().click();
  const sheet = app.getByTestId('deposit-sheet');
  await sheet.getByRole('textbox', { name: 'কত' }).fill('5000');
  // The fault is set only now, after the page has loaded, and is limited to one time, so that it
  // is the save below whose answer gets lost.
  await fetch(`${stack.api.url.replace('/graphql', '')}/__faults`, {
    method: 'POST',
    body: JSON.stringify({ mode: 'dropAfter', times: 1, operationName: 'M' }),
  });
  await sheet.getByRole('button', { name: 'রাখুন' }).click();
  await expect(sheet).toHaveCount(0);
  const held = stack.api.db.prepare('SELECT deposit_paisa FROM rent_tenancies WHERE id = ?').get(id) as {
    deposit_paisa: number;
  };
  // 30000 less the 5000 used leaves 25000 taka, which is 2,500,000 paisa. Had the save been
  // applied twice, the advance would be down to 20000.
  expect(held.deposit_paisa).toBe(2_500_000);
  const received = stack.api.db
    .prepare(
      'SELECT COUNT(*) AS n FROM ledger_entries WHERE account_id = ? AND total_paisa < 0 AND deleted_at IS NULL',
    )
    .get(accountId) as { n: number };
  // Received entries have negative totals, so the bill's own entry is not counted. One entry of
  // 5000 against the bill of 10000 leaves the 5000 checked next.
  expect(received.n).toBe(1);
  expect(balanceOf(stack, accountId)).toBe(5000);
});

test('the receipt and the tenant form download as PDFs of one A5 and two A4 pages', async ({
  app,
  stack,
}) => {
  const accountId = customer(stack, 'সেলিনা');
  const { store, id } = tenancy(stack, accountId);
  store.bill(id, null, null);
  await openRent(app, stack);
  // Keeps the year and month of the day by the server's own reckoning, the same source the tenancy
  // was made with, so the file name agrees with the bill.
  const month = HouseholdDays.today(null).slice(0, 7);
  for (const [action, name, pages, width] of [
    ['ভাড়ার রসিদ (PDF)', `rent_receipt_${month}.pdf`, 1, 420],
    ['ভাড়াটিয়ার তথ্য ফরম (PDF)', 'tenant_form.pdf', 2, 595],
  ] as const) {
    await rowOf(app, '২-বি · সেলিনা').click();
    // Waiting starts before the click and is awaited after it. Were it started later, a quick
    // download could be missed.
    const download = app.waitForEvent('download');
    await app.getByTestId('rent-menu').getByRole('button', { name: action }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(name);
    const pdf = await PDFDocument.load(readFileSync(await file.path()));
    expect(pdf.getPageCount()).toBe(pages);
    // Page widths are in PDF points: 420 is A5 upright and 595 is A4 upright.
    expect(pdf.getPage(0).getSize().width).toBe(width);
  }
});

test('a move-out with a paint deduction previews as typed, settles and leaves the ledger at what is still owed', async ({
  app,
  stack,
}) => {
  const accountId = customer(stack, 'বাবুল');
  const { store, id } = tenancy(stack, accountId, { rent: 10000, deposit: 10000 });
  store.bill(id, null, null);
  // One more taka is taken in advance, making 10001 held. It shows up in the final balance: 10000
  // billed + 2000 for paint − 10001 = 1999.
  store.deposit(id, 'held', 1);
  await openRent(app, stack);
  await rowOf(app, '২-বি · বাবুল').click();
  await app
    .getByTestId('rent-menu')
    .getByRole('button', { name: /বাসা ছাড়ছেন/ })
    .click();
  const sheet = app.getByTestId('move-out-sheet');
  await sheet.getByRole('button', { name: /কিছু কাটবেন/ }).click();
  await sheet.getByRole('textbox', { name: 'কাটা' }).fill('রং');
  await sheet.getByRole('textbox', { name: 'টাকা' }).fill('2000');
  await expect(sheet.getByText('অগ্রিমের পরেও বাকি')).toBeVisible();
  // The amount stands beside its label, so the check goes up to the parent element. The advance is
  // used up by the dues, and nothing is left to return.
  await expect(sheet.getByText('ফেরত দেবেন').locator('..')).toContainText('৳০');
  await sheet.getByRole('button', { name: 'হিসাব মিলিয়ে বাসা ছাড়ুন' }).click();
  const send = app.locator('.send-sheet');
  await expect(send).toBeVisible();
  await expect(send).toContainText('বাবুল');
  // Polled, because the settlement may reach the ledger slightly after the send sheet shows.
  await expect.poll(() => balanceOf(stack, accountId)).toBe(1999);
  await app.keyboard.press('Escape');
  await expect(rowOf(app, '২-বি · বাবুল')).toHaveCount(0);
});
