import type { Page } from '@playwright/test';
import { print } from 'graphql';
import { MonoImage } from '../../app/src/features/cart/printing/mono_image';
import { decodeEscPos } from '../../app/src/features/cart/printing/testing/esc_pos_decoder';

import { CashboxDocuments } from '../../app/src/features/cashbox/data/cashbox_documents';
import { StockDocuments } from '../../app/src/features/stock/data/stock_documents';
import { pick, post, signIn } from '../../devserver/test/dev_client.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { scanCode128 } from '../support/code128_scan.ts';
import { installFakeBluetooth } from '../support/fake_bluetooth_printer.ts';
import { pending, signInByLink } from '../support/session.ts';

/**
 * Selects just the id, which is what customer() reads back. The $userId it requires is filled in
 * by asOwner.
 */
const ACCOUNT_CREATE =
  'mutation LedgerAccountCreate($userId: Int!, $data: VaziAccountCreate!) { selfVaziAccountCreate(userId: $userId, data: $data) { id } }';

/** Writes straight to the stand-in as the demo owner, the way another phone of the shop would. */
async function asOwner(stack: Stack, query: string, variables: Record<string, unknown>): Promise<unknown> {
  // Signs in anew on each call, so no token is shared between helpers or with the browser's own
  // session.
  const session = await signIn(stack.api);
  // The owner's id comes first in the spread, so a caller that passes its own userId would replace
  // it.
  const answer = await post(
    stack.api,
    { query, variables: { userId: session.userId, ...variables } },
    { token: session.token },
  );
  // Hands back the data part alone. A refused write shows up in product and customer as an id that
  // is not a string.
  return pick(answer.body, 'data');
}

/**
 * Tests count on these defaults: 50 in stock becomes 49 after one is sold, and the null barcode is
 * what lets the label test see a code being given. Use a title once per test, because stockOf
 * finds the row by it.
 */
async function product(stack: Stack, title: string, salePrice: number, quantity = 50): Promise<string> {
  const data = await asOwner(stack, print(StockDocuments.itemCreate), {
    data: {
      title,
      unit: 'পিস',
      purchasePrice: salePrice / 2,
      salePrice,
      quantity,
      lowStockAt: 1,
      barcode: null,
    },
  });
  const id = pick(data, 'selfVaziStockItemCreate', 'id');
  // Stops at the set-up step, so a failed create does not surface later as a button that never
  // appears.
  if (typeof id !== 'string') throw new Error(`no product ${title}`);
  return id;
}

async function customer(stack: Stack, title: string): Promise<string> {
  const data = await asOwner(stack, ACCOUNT_CREATE, { data: { title, accountType: 1, book: 'BUSINESS' } });
  const id = pick(data, 'selfVaziAccountCreate', 'id');
  if (typeof id !== 'string') throw new Error('no customer');
  return id;
}

/**
 * A missing product gives NaN rather than 0. NaN equals no expected number, so an unknown title
 * cannot pass for an empty shelf.
 */
function stockOf(stack: Stack, title: string): number {
  const row = stack.api.db.prepare('SELECT quantity FROM stock_items WHERE title = ?').get(title) as
    | { quantity: number }
    | undefined;
  return row?.quantity ?? Number.NaN;
}

/**
 * Adds up the customer's entries that are not deleted and turns paisa into taka: 60000 becomes
 * 600. An unknown title and a customer without entries both give 0, and two accounts with the same
 * title would be summed together.
 */
function balanceOf(stack: Stack, title: string): number {
  const row = stack.api.db
    .prepare(
      `SELECT COALESCE(SUM(e.total_paisa), 0) AS paisa FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
       WHERE a.title = ? AND e.deleted_at IS NULL`,
    )
    .get(title) as { paisa: number } | undefined;
  return (row?.paisa ?? 0) / 100;
}

/**
 * Counts the orders of the whole database, so a test that expects 0 or 1 needs to start with none.
 */
function orderCount(stack: Stack): number {
  const row = stack.api.db.prepare('SELECT COUNT(*) AS n FROM stock_orders').get() as { n: number };
  return row.n;
}

/** The day card's form of a whole-taka amount: Indian grouping, Bengali digits. */
function taka(amount: number): string {
  // Indian grouping puts 150000 as 1,50,000. The digits are then swapped one by one by their
  // position in the Bengali string, so 1500 ends as ৳১,৫০০ with its comma kept.
  const grouped = Math.round(amount).toLocaleString('en-IN');
  return `৳${grouped.replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)] ?? d)}`;
}

/**
 * Read over the API, independently of the page. Number() turns a missing figure into NaN, which
 * fails the comparisons made with it.
 */
async function dayFigures(stack: Stack): Promise<{ sale: number; balance: number }> {
  const box = pick(await asOwner(stack, print(CashboxDocuments.summary), { day: null }), 'selfVaziCashbox');
  return { sale: Number(pick(box, 'sale')), balance: Number(pick(box, 'balance')) };
}

/**
 * Pass signedIn as true after a reload, when the browser still has its session and a second
 * sign-in would hide whether that session survived.
 */
async function openCounter(page: Page, stack: Stack, signedIn = false): Promise<void> {
  if (!signedIn) await signInByLink(page, stack);
  // The counter is the business tab's sell tab, shown first.
  await page.goto(`${stack.appUrl}/?tab=business`);
  // Waits for the counter to show, so callers can tap products at once. The visible filter leaves
  // out a hidden element with the same test id, which would otherwise make the locator ambiguous.
  await expect(page.getByTestId('cashbox-page').filter({ visible: true })).toBeVisible();
}

/** Signed in, the product's form opened from the stock screen, as the owner edits it. */
async function openProductForm(page: Page, stack: Stack, title: string) {
  await signInByLink(page, stack);
  await page.goto(`${stack.appUrl}/stock`);
  const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  await visible('stock-row').filter({ hasText: title }).click();
  await visible('stock-item-sheet').getByRole('button', { name: 'এডিট' }).click();
  // A locator is looked up again at each use, so this returns without waiting for the form. The
  // caller's first action or expectation does the waiting.
  return visible('product-form-page');
}

const counter = (page: Page) => page.getByTestId('cashbox-page').filter({ visible: true });
/**
 * The exact name matters: by default Playwright matches part of a name, so "ডাল বেশি" would also
 * hit the button of "মুগ ডাল".
 */
const add = (page: Page, title: string) =>
  counter(page)
    .getByRole('button', { name: `${title} বেশি`, exact: true })
    .click();

/**
 * Opens the panel and waits for it, but sells nothing yet. The sale is made when the test presses
 * "বেচা নিশ্চিত" in the returned panel.
 */
async function checkout(page: Page) {
  await page.getByTestId('sell-bar').getByRole('button', { name: 'বেচুন' }).click();
  const panel = page.getByTestId('checkout-panel').filter({ visible: true });
  await expect(panel).toBeVisible();
  return panel;
}

/**
 * Both callers press "বাকি" (due) before this.
 */
async function chooseCustomer(page: Page, name: string) {
  await page.getByTestId('checkout-contact').click();
  const picker = page.getByTestId('contact-picker').filter({ visible: true });
  // The name is used as a pattern, so it may sit inside a longer button name, and the first match
  // is taken. A name with characters special to regular expressions would need escaping.
  await picker
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .click();
  // Waits until the choice has reached the checkout, so the next step does not confirm a sale
  // without its customer.
  await expect(page.getByTestId('checkout-contact')).toContainText(name);
}

test('a cash sale of three lines suggests notes and works out the change', async ({ app, stack }) => {
  await product(stack, 'চাল', 200);
  await product(stack, 'ডাল', 150);
  await product(stack, 'তেল', 80);
  await openCounter(app, stack);
  await add(app, 'চাল');
  await add(app, 'ডাল');
  await add(app, 'তেল');
  // 200 + 150 + 80 = 430.
  await expect(app.getByTestId('sell-bar-total')).toHaveText('৳৪৩০');
  const panel = await checkout(app);
  const suggestions = panel.getByTestId('cash-change').getByRole('button');
  // A list given to toHaveText must match in number and order, so a third suggestion would fail
  // here. Tapping the first gives 500 − 430 = 70 to hand back.
  await expect(suggestions).toHaveText(['৳৫০০', '৳১,০০০']);
  await suggestions.first().click();
  await expect(panel.getByTestId('change-due')).toHaveText('ফেরত দিন ৳৭০');
  await panel.getByRole('button', { name: 'বেচা নিশ্চিত' }).click();
  await expect(app.getByTestId('checkout-panel')).toHaveCount(0);
  // Polled, as the page can close the panel before the stock change is seen in the database.
  await expect.poll(() => stockOf(stack, 'চাল')).toBe(49);
});

test('a due sale with a discount and part paid carries the receipt number to the ledger', async ({
  app,
  stack,
}) => {
  await product(stack, 'চাল', 500);
  await customer(stack, 'করিম');
  await openCounter(app, stack);
  await add(app, 'চাল');
  await add(app, 'চাল');
  const panel = await checkout(app);
  await panel.getByRole('button', { name: '+ ছাড়' }).click();
  // Two bags at 500 make 1000, and the discount brings that to 900. The 300 paid now leaves 600
  // for the ledger. This field gets Latin digits and the next one Bengali digits, so both ways of
  // typing are covered.
  await panel.getByRole('textbox', { name: 'ছাড় কত' }).fill('100');
  await panel.getByRole('button', { name: 'বাকি', exact: true }).click();
  await chooseCustomer(app, 'করিম');
  await panel.getByRole('textbox', { name: 'এখন কিছু পেলে লিখুন' }).fill('৩০০');
  await panel.getByRole('button', { name: 'বেচা নিশ্চিত' }).click();
  // Receipt #১ holds because this is the first sale in the test's database.
  await expect(app.getByText(/রসিদ #১ · বেচা হয়েছে • ৳৬০০ করিম এর খাতায় বাকি/)).toBeVisible();
  await expect.poll(() => balanceOf(stack, 'করিম')).toBe(600);
  // The receipt link the sale answered opens that sale's receipt.
  const { token } = stack.api.db.prepare('SELECT token FROM order_receipts').get() as { token: string };
  // Fetched by the test process and not by the page, so the receipt has to open without the
  // browser's session. Taking the origin drops any path in the API's address.
  const receipt = await (await fetch(`${new URL(stack.api.url).origin}/receipt/${token}`)).text();
  for (const text of ['বিক্রির মেমো নং ১', 'ক্রেতা: করিম', '− ৳১০০', '৳৯০০', '৳৩০০', '৳৬০০']) {
    expect(receipt).toContain(text);
  }
});

test('held carts come back as they were and survive a reload', async ({ app, stack }) => {
  await product(stack, 'চাল', 100);
  await product(stack, 'ডাল', 60);
  await openCounter(app, stack);
  await add(app, 'চাল');
  await add(app, 'চাল');
  // Puts the first cart aside at 2 × 100 = 200 and leaves an empty one to fill. The second is held
  // at 60, and the third is still open when the list is checked.
  await app.getByTestId('sell-bar').getByRole('button', { name: 'রাখুন' }).click();
  await add(app, 'ডাল');
  await app.getByTestId('sell-bar').getByRole('button', { name: 'রাখুন' }).click();
  await add(app, 'চাল');
  const bar = app.getByTestId('sell-bar');
  await expect(bar.getByRole('button', { name: /কার্ট/ })).toHaveText(['কার্ট ১ · ৳২০০', 'কার্ট ২ · ৳৬০']);
  // Opening a held cart puts the current one aside in turn, which is how the third, at 100, joins
  // the list below.
  await bar.getByRole('button', { name: 'কার্ট ১ · ৳২০০' }).click();
  await expect(app.getByTestId('sell-bar-total')).toHaveText('৳২০০');
  // The count is of different products: two bags of the same rice are one product.
  await expect(bar).toContainText('কার্ট ১ · ১ টি প্রোডাক্ট');
  // The pattern asks for an amount right after the cart's number, which keeps the open cart's own
  // label, with its product count, out of the list.
  await expect(bar.getByRole('button', { name: /কার্ট . · ৳/ })).toHaveText(['কার্ট ২ · ৳৬০', 'কার্ট ৩ · ৳১০০']);

  // A fresh start of the app, then the counter again.
  await app.reload();
  await openCounter(app, stack, true);
  await expect(app.getByTestId('sell-bar').getByRole('button', { name: /কার্ট . · ৳/ })).toHaveText([
    'কার্ট ২ · ৳৬০',
    'কার্ট ৩ · ৳১০০',
  ]);
});

test('an offline sale waits under its key and is sent once when the server is back', async ({
  app,
  stack,
}) => {
  await product(stack, 'চাল', 100, 10);
  await openCounter(app, stack);
  await add(app, 'চাল');
  await add(app, 'চাল');
  // Only the StockOrder operation answers 503; other requests go through as usual. The page treats
  // that answer like a lost connection and keeps the sale on the phone.
  stack.api.faults.set({ kind: 'status', status: 503 }, { operationName: 'StockOrder' });
  const panel = await checkout(app);
  await panel.getByRole('button', { name: 'বেচা নিশ্চিত' }).click();
  await expect(app.getByText(/নেট নেই। বেচা ৳২০০ ফোনে রাখা হলো/)).toBeVisible();
  // Checked before the fault is cleared, to show the sale had not reached the database while the
  // page said it was kept.
  expect(orderCount(stack)).toBe(0);
  stack.api.faults.clear();
  // The page resends in its own time, with no tap from the test, hence the long timeout.
  await expect.poll(() => orderCount(stack), { timeout: 30_000 }).toBe(1);
  await expect.poll(() => stockOf(stack, 'চাল')).toBe(8);
  // Once every send has had its answer, no second order came of them.
  await expect.poll(() => pending(stack, 'StockOrder')).toBe(0);
  expect(orderCount(stack)).toBe(1);
  const keys = stack.api.db
    .prepare("SELECT key FROM idempotency_keys WHERE scope LIKE 'stock_order:%'")
    .all() as { key: string }[];
  // A list of exactly one key shows that the order was taken under a single key, however many
  // times it was sent.
  expect(keys.map((k) => k.key)).toEqual([expect.stringMatching(/^order-\d+$/)]);
  // Read again after the sends have settled: 10 − 2 = 8, whereas a second booking would have
  // brought it to 6.
  expect(stockOf(stack, 'চাল')).toBe(8);
});

test('the counter sale moves the day card as the stand-in works it out', async ({ app, stack }) => {
  await product(stack, 'চাল', 250);
  await product(stack, 'চিনি', 500);
  await customer(stack, 'রহিম');
  // Later figures are compared with this starting point, so the test does not need a day that
  // begins at zero.
  const start = await dayFigures(stack);
  await openCounter(app, stack);
  const figure = (label: string) => app.getByTestId(`figure-${label}`);
  await expect(figure('ক্যাশে আছে')).toContainText(taka(start.balance));
  await add(app, 'চাল');
  await add(app, 'চাল');
  let panel = await checkout(app);
  await panel.getByRole('button', { name: 'বেচা নিশ্চিত' }).click();
  // Two at 250 add 500 to both sale and balance, since it is all paid in cash. Polling waits for
  // the sale to be booked; the figures are then read once more so that both come from one answer.
  await expect.poll(async () => (await dayFigures(stack)).sale).toBe(start.sale + 500);
  let now = await dayFigures(stack);
  expect(now.balance).toBe(start.balance + 500);
  await expect(figure('আজ বেচা')).toContainText(taka(now.sale));
  await expect(figure('ক্যাশে আছে')).toContainText(taka(now.balance));

  // On credit: ৳1,000 with ৳300 paid now.
  await add(app, 'চিনি');
  await add(app, 'চিনি');
  panel = await checkout(app);
  await panel.getByRole('button', { name: 'বাকি', exact: true }).click();
  await chooseCustomer(app, 'রহিম');
  await panel.getByRole('textbox', { name: 'এখন কিছু পেলে লিখুন' }).fill('300');
  await panel.getByRole('button', { name: 'বেচা নিশ্চিত' }).click();
  await expect.poll(async () => (await dayFigures(stack)).sale).toBe(start.sale + 1500);
  now = await dayFigures(stack);
  // The credit sale adds its full 1000 to the day's sales (500 + 1000 = 1500), but just the 300
  // received to the cash (500 + 300 = 800). The other 700 goes to the customer's ledger.
  expect(now.balance).toBe(start.balance + 800);
  await expect(figure('আজ বেচা')).toContainText(taka(now.sale));
  await expect(figure('ক্যাশে আছে')).toContainText(taka(now.balance));
  await expect.poll(() => balanceOf(stack, 'রহিম')).toBe(700);
});

test('a shelf label from the stock screen gives the product a code and prints it to the printer', async ({
  app,
  stack,
}) => {
  await product(stack, 'মুগ ডাল', 140);
  // An init script runs before the page's own scripts on each navigation, so it must be registered
  // before the form is opened.
  await app.addInitScript(installFakeBluetooth);
  const form = await openProductForm(app, stack, 'মুগ ডাল');
  await form.getByRole('button', { name: 'লেবেল প্রিন্ট' }).click();

  const visible = (testId: string) => app.getByTestId(testId).filter({ visible: true });
  const sheet = visible('label-print-sheet');
  await expect(sheet).toContainText('বারকোড নেই, প্রিন্টের আগে একটা দেওয়া হবে');
  await sheet.getByRole('button', { name: 'প্রিন্টার যুক্ত করুন' }).click();
  const printerPage = visible('printer-page');
  await printerPage.getByRole('button', { name: 'প্রিন্টার বেছে নিন' }).last().click();
  await expect(printerPage.getByRole('button', { name: /Fake BLE Printer/ })).toBeVisible();
  await printerPage.getByRole('button', { name: 'ফিরে যান' }).click();
  // One tap takes the copies from one to two, which the print button's name then repeats.
  await sheet.getByRole('button', { name: 'বেশি' }).click();
  await sheet.getByRole('button', { name: '২টি লেবেল প্রিন্ট করুন' }).click();
  // The sheet closes by itself when the job is done. Reading the stored code or the printed bytes
  // before that could find them incomplete.
  await expect(sheet).toBeHidden({ timeout: 45_000 });

  const stored = stack.api.db.prepare('SELECT barcode FROM stock_items WHERE title = ?').get('মুগ ডাল') as {
    barcode: string | null;
  };
  // The new code is twelve digits starting with 2. The form that was already open must show it
  // too, without a reload.
  expect(stored.barcode).toMatch(/^2\d{11}$/);
  await expect(form.getByLabel('বারকোড (ঐচ্ছিক)')).toHaveValue(stored.barcode ?? '');

  // With nothing printed this is an empty array, and the check of the job's ending fails.
  const job = Uint8Array.from(await app.evaluate(() => window.printerBytes ?? []));
  expect([...job.slice(-7)].join(' ')).toBe('27 100 4 29 86 66 0');
  const raster = decodeEscPos(job);
  // The picture arrives in blocks, so its full height is the sum of their rows. An odd height, say
  // 401, splits into 200 and 201.
  const rows = raster.blockRows.reduce((sum, n) => sum + n, 0);
  // Copies the rows from top up to, but not including, bottom into an image of their own, moved up
  // to start at row 0. One byte holds eight dots, hence the width.
  const band = (top: number, bottom: number) => {
    const image = new MonoImage(raster.bytesPerRow * 8, bottom - top);
    for (let y = top; y < bottom; y++) {
      for (let x = 0; x < image.width; x++) if (raster.black(x, y)) image.setBlack(x, y - top);
    }
    return image.toPicture();
  };
  // Two copies, one above the other: each half of the strip scans back to the product's new code.
  expect(scanCode128(band(0, Math.floor(rows / 2)))).toBe(stored.barcode);
  expect(scanCode128(band(Math.floor(rows / 2), rows))).toBe(stored.barcode);
});

test('in a browser without Bluetooth the product form offers no shelf labels', async ({ app, stack }) => {
  await product(stack, 'মুগ ডাল', 140);
  // Defined on the navigator object itself, this hides the browser's own property from the page.
  // It has to be in place before the first navigation.
  await app.addInitScript(() => Object.defineProperty(navigator, 'bluetooth', { value: undefined }));
  const form = await openProductForm(app, stack, 'মুগ ডাল');
  // Waits for the form to be drawn first; a count of zero would also pass on a form that is still
  // loading.
  await expect(form.getByRole('button', { name: 'সেভ করুন' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'লেবেল প্রিন্ট' })).toHaveCount(0);
});

test('the purchase tool adds a product from its header, takes a money account added on the way and books the goods in', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  await app
    .getByRole('button', { name: /মাল কেনা লিখুন/ })
    .filter({ visible: true })
    .first()
    .click();
  const visible = (testId: string) => app.getByTestId(testId).filter({ visible: true });
  const cart = visible('product-cart-page');
  await cart.getByRole('button', { name: 'প্রোডাক্ট যোগ', exact: true }).click();
  const form = visible('product-form-page');
  await form.getByLabel('প্রোডাক্টের নাম').fill('খাতা');
  await form.getByLabel('ক্রয়মূল্য', { exact: true }).fill('40');
  await form.getByLabel('বিক্রয়মূল্য', { exact: true }).fill('60');
  await form.getByRole('button', { name: 'প্রোডাক্ট যোগ করুন' }).click();
  await expect(form).toBeHidden();

  // Goes straight on with the product just made, so the cart must list it without being reopened.
  // One tap buys one at the purchase price of 40.
  await cart.getByRole('button', { name: 'খাতা যোগ', exact: true }).click();
  const panel = visible('checkout-panel');
  await panel.getByRole('button', { name: 'বিকাশ/নগদ' }).click();
  await app.getByRole('button', { name: 'অ্যাকাউন্ট যোগ করুন' }).filter({ visible: true }).click();
  await app.getByLabel('নাম (যেমন: বিকাশ পার্সোনাল)').filter({ visible: true }).fill('দোকানের বিকাশ');
  await app.getByRole('button', { name: 'যোগ করুন', exact: true }).filter({ visible: true }).click();
  await expect(app.getByText('দোকানের বিকাশ').filter({ visible: true })).toBeVisible();
  // Back to the same checkout, which must have kept its cart and now offer the new account.
  await app.getByRole('button', { name: 'ফিরে যান' }).filter({ visible: true }).click();
  await panel.getByRole('button', { name: 'দোকানের বিকাশ' }).click();
  await panel.getByRole('button', { name: 'কেনা নিশ্চিত' }).click();
  await expect(app.getByText(/কেনা হয়েছে • ৳৪০/)).toBeVisible();
  await expect(cart).toBeHidden();
  // No opening quantity was typed in the form, so the one bought is the whole stock.
  expect(stockOf(stack, 'খাতা')).toBe(1);
});
