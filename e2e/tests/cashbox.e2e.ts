/*
 * Checks the shop's cash book from the screen and from the cash_entries table together: expenses,
 * till shifts, the day close and its target, and sales taken back or returned. Entries come about
 * in two ways. Some are made by tapping through the page and then counted in the table; others are
 * inserted into the table behind the page's back, to see when the page picks them up. The table
 * holds paisa, and cancelled entries stay in it with a time of voiding, so counts leave those out.
 */
import { randomUUID } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { expect, type Stack, test } from '../fixtures.ts';
import { keptForOffline, signInByLink } from '../support/session.ts';
import { seedProduct } from '../support/stock_seed.ts';

/** Opens a business tool by its line in the list of all tools. */
async function openTool(page: Page, stack: Stack, line: string): Promise<void> {
  // A full page load, so the tool reads its figures afresh. The shift test leans on this after it
  // has changed the table directly.
  await page.goto(`${stack.appUrl}/tools?place=business`);
  await page.getByText(line, { exact: true }).click();
}

async function typeKeys(page: Page, keys: string[]): Promise<void> {
  // Sends the pointerdown event itself, without a full click. The keys are awaited one after
  // another, so the digits land in order; they are named in Latin digits though the display is
  // Bengali.
  for (const key of keys) await page.getByTestId(`key-${key}`).dispatchEvent('pointerdown');
}

/** A cash entry of today written straight into the stand-in's book, which the open screen does not hear of. */
function writeEntry(stack: Stack, kind: string, amount: number, note: string | null = null): string {
  // Made here and returned, so that a test can find this very row again later.
  const id = randomUUID();
  const now = Date.now();
  // Rounding guards against fractions: 19.99 × 100 comes out just below 1999 in floating point,
  // while the column takes whole paisa.
  stack.api.db
    .prepare(
      `INSERT INTO cash_entries (id, user_id, kind, amount_paisa, note, created_ms, recorded_ms)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, stack.api.demoUserId!, kind, Math.round(amount * 100), note, now, now);
  return id;
}

/** The counter: the business tab's hub opens on its "বেচা" tab. */
async function openCounter(page: Page, stack: Stack): Promise<Locator> {
  // Goes by way of the home and its bar, not the tab's address, and so also checks that "বেচা" is
  // the tab shown first. As it loads the page anew, what was open before is gone.
  await page.goto(stack.appUrl);
  await page.locator('nav.home-shell-bar').getByRole('button', { name: 'ব্যবসা', exact: true }).click();
  await expect(page.getByTestId('business-hub').getByRole('tab', { name: 'বেচা' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const counter = page.getByTestId('cashbox-page').filter({ visible: true });
  await expect(counter).toBeVisible();
  return counter;
}

/** Pulls the counter's list down from the top of its day card, as a finger on the screen would. */
async function pullDown(page: Page, counter: Locator): Promise<void> {
  const box = await counter.getByTestId('cashbox-day-card').boundingBox();
  // A card that is not shown has no box, so there is nowhere to put the finger.
  if (box === null) throw new Error('no day card');
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  // Playwright's own touchscreen can just tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Four moves of 40 pixels, 160 in all, so the page sees a finger travelling and not a single
  // jump.
  for (const step of [40, 80, 120, 160]) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step }] });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The pull may be repeated within one test, so the session is given back each time.
  await touch.detach();
}

/** The sell bar's "বেচুন", then the checkout's confirm; waits for the panel to close. */
async function checkOut(page: Page): Promise<void> {
  await page.getByTestId('sell-bar').getByRole('button', { name: 'বেচুন' }).click();
  await page
    .getByTestId('checkout-panel')
    .filter({ visible: true })
    .getByRole('button', { name: 'বেচা নিশ্চিত' })
    .click();
  await expect(page.getByTestId('checkout-panel')).toHaveCount(0);
}

/**
 * Counts entries of exactly this amount that are not voided, whatever their day. A result of 2
 * would reveal an entry recorded twice, which is why tests compare with 1 and not with "at least
 * one".
 */
function cashEntries(stack: Stack, kind: string, amount: number): number {
  const row = stack.api.db
    .prepare(
      'SELECT COUNT(*) AS n FROM cash_entries WHERE kind = ? AND amount_paisa = ? AND voided_ms IS NULL',
    )
    .get(kind, Math.round(amount * 100)) as { n: number } | undefined;
  return row?.n ?? 0;
}

test('an expense written offline waits with its label, survives a reload offline, and is recorded once', async ({
  app,
  stack,
  context,
}) => {
  await signInByLink(app, stack);
  // Must come before the network is cut: the page is loaded again while offline further down and
  // has to start from what the browser kept.
  await keptForOffline(app);

  await openTool(app, stack, 'দোকানের খরচ লিখুন');
  // The tool has to be open before going offline, since opening it is a page load.
  await expect(app.getByTestId('cash-amount')).toBeVisible();
  await context.setOffline(true);
  await typeKeys(app, ['2', '5', '0']);
  await expect(app.getByTestId('cash-amount')).toContainText('২৫০');
  await app.locator('.cash-entry-save').getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(app.getByText('নেট নেই। লেখা ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।')).toBeVisible();
  await expect(app.getByTestId('cash-amount')).toBeHidden();
  // Shows that the message was true: the entry is on the phone and not yet in the book.
  expect(cashEntries(stack, 'EXPENSE', 250)).toBe(0);

  // A full load without network. The waiting entry must come back from storage, as nothing held in
  // the page's memory outlives this.
  await app.goto(stack.appUrl);
  await app.getByTestId('ledger-home').filter({ visible: true }).waitFor({ timeout: 20_000 });
  const banner = app.getByTestId('offline-banner').filter({ visible: true });
  await expect(banner).toContainText('১ টি লেনদেন পাঠানো বাকি');
  await banner.click();
  await expect(app.getByTestId('waiting-sheet')).toContainText('খরচ ৳২৫০');
  expect(cashEntries(stack, 'EXPENSE', 250)).toBe(0);

  await context.setOffline(false);
  // No tap sends it; the return of the network has to be enough.
  await expect.poll(() => cashEntries(stack, 'EXPENSE', 250), { timeout: 20_000 }).toBe(1);
  await app.reload();
  await app.getByTestId('ledger-home').filter({ visible: true }).waitFor({ timeout: 20_000 });
  await expect(app.getByTestId('offline-banner').filter({ visible: true })).toBeHidden();
  // Counted again after another start, when a page that still held the entry would have had a
  // chance to send it a second time.
  expect(cashEntries(stack, 'EXPENSE', 250)).toBe(1);
});

test('a till shift that closes three taka short says so in its toast and its row', async ({ app, stack }) => {
  await signInByLink(app, stack);
  const userId = stack.api.demoUserId!;

  await openTool(app, stack, 'দিনের শুরুতে বক্সে কত ছিল');
  await typeKeys(app, ['1', '0', '0', '0']);
  await app.locator('.cash-entry-save').getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(app.getByTestId('cash-amount')).toBeHidden();
  // The opening 1000 is the base of the sum at the end: 1000 + 500 sold = 1500 expected, 1497
  // counted, so 3 short.
  expect(cashEntries(stack, 'OPENING', 1000)).toBe(1);

  await openTool(app, stack, 'কে কখন ছিলেন, কত বেচলেন, ক্যাশ মিলল কি না');
  await app.locator('.cash-bottom').getByRole('button', { name: 'শিফট শুরু' }).click();
  // Serves the sheet at the start and at the end of the shift, because a locator is looked up
  // again at each use. The first count is typed in Bengali digits with a comma, the second in
  // plain Latin ones.
  const counted = app.getByTestId('counted-sheet');
  await counted.getByLabel('বক্সে গুনে কত পেলেন').fill('১,০০০');
  await counted.getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(app.getByTestId('running-shift')).toBeVisible();

  // The counter sale lives on the cashbox screen; the stand-in records the ৳500 cash sale as that screen would.
  const now = Date.now();
  stack.api.db
    .prepare(
      `INSERT INTO cash_entries (id, user_id, kind, amount_paisa, created_ms, recorded_ms)
       VALUES (?, ?, 'CASH_SALE', 50000, ?, ?)`,
    )
    .run(randomUUID(), userId, now, now);
  // Reopened because the sale was written past the page, which shows it on a fresh read.
  await openTool(app, stack, 'কে কখন ছিলেন, কত বেচলেন, ক্যাশ মিলল কি না');
  await expect(app.getByTestId('running-shift')).toContainText('৳৫০০');

  await app.locator('.cash-bottom').getByRole('button', { name: 'শিফট শেষ' }).click();
  await counted.getByLabel('বক্সে গুনে কত পেলেন').fill('1497');
  await counted.getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(app.getByText('শিফট শেষ · ক্যাশ ৳৩ কম')).toBeVisible();
  await expect(app.getByTestId('running-shift')).toBeHidden();
  // Exactly one row may carry the shortfall, so a shift listed twice would fail.
  await expect(app.locator('.vazi-row').filter({ hasText: '৳৩ কম' })).toHaveCount(1);
});

test('a link to the day close opens it over the home, whose way back leads there, and it fades in', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/day-close`);
  // Picks the page by the day close inside it, so other pages in the stack do not match.
  const page = app.locator('main.nav-page').filter({ has: app.locator('.day-close-page') });
  await expect(page.getByRole('heading', { name: 'আজকের হিসাব' })).toBeVisible();
  // The page was reached by its address, with no home opened beneath it by a tap, yet the way back
  // must still end at the home.
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(page).toHaveCount(0);
  await expect(app.getByTestId('ledger-home-settings').filter({ visible: true })).toBeVisible();

  // Opened from within the app, it fades in where other pages slide.
  await openTool(app, stack, 'আজকের হিসাব');
  await expect(page.getByRole('heading', { name: 'আজকের হিসাব' })).toBeVisible();
  // The computed style names the animation even after it has finished, so there is no need to
  // catch it while it runs.
  expect(await page.evaluate((el) => getComputedStyle(el).animationName)).toBe('cash-fade-in');
});

test('a daily target set on the day close shows its progress after reopening, and can be taken away', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/day-close`);
  await app.getByText('দিনের লক্ষ্য ঠিক করুন').click();
  const dialog = app.getByRole('dialog', { name: 'দিনে কত বেচতে চান?' });
  await dialog.getByLabel('যেমন ১৫০০০').fill('১০,০০০');
  await dialog.getByRole('button', { name: 'রাখুন' }).click();
  await expect(app.getByText('লক্ষ্য ৳১০,০০০')).toBeVisible();

  // The counter, opened afresh, reads the target and shows the day's progress towards it.
  const counter = await openCounter(app, stack);
  const bar = counter.getByTestId('cash-target-bar');
  // Nothing has been sold yet, so the whole 10,000 is still to go and progress stands at 0%.
  await expect(bar).toContainText('লক্ষ্য ৳১০,০০০ · আর ৳১০,০০০');
  await expect(bar).toContainText('০%');

  await app.goto(`${stack.appUrl}/day-close`);
  const row = app.locator('.vazi-row').filter({ hasText: 'লক্ষ্য ৳১০,০০০' });
  await expect(row).toContainText('%');

  await row.click();
  await app.getByRole('dialog').getByRole('button', { name: 'লক্ষ্য তুলে দিন' }).click();
  await expect(app.getByText('দিনের লক্ষ্য ঠিক করুন')).toBeVisible();
  await expect(app.getByText('লক্ষ্য ৳১০,০০০')).toBeHidden();
  const again = await openCounter(app, stack);
  // The day card is awaited first, since the zero counts below would also hold on a counter that
  // has not been drawn.
  await expect(again.getByTestId('cashbox-day-card')).toBeVisible();
  // The placeholder must be gone as well: while it stands, a missing bar could just mean the
  // target is still being read.
  await expect(again.getByTestId('cash-target-pending')).toHaveCount(0);
  await expect(again.getByTestId('cash-target-bar')).toHaveCount(0);
});

test('the settings row of the SMS balance opens the SMS credit page', async ({ app, stack }) => {
  await signInByLink(app, stack);
  await app.getByTestId('ledger-home-settings').filter({ visible: true }).click();
  await app.getByRole('button', { name: 'এসএমএস ব্যালেন্স' }).filter({ visible: true }).click();
  await expect(app.getByText('মেসেজ বাকি')).toBeVisible();
  // Checks for the unit word alone, so the test does not depend on how many messages are left.
  await expect(app.getByTestId('sms-credit')).toContainText('টি');
});

test('pulling the counter down brings in figures and products written elsewhere', async ({ app, stack }) => {
  await signInByLink(app, stack);
  const counter = await openCounter(app, stack);
  const sold = counter.getByTestId('figure-আজ বেচা');
  // Waits for the first figures to arrive before anything is written, so that the later 1,200 can
  // be put down to the pull.
  await expect(sold).toContainText('৳০');
  await expect(counter.getByText('যা বেচেন তা যোগ করুন, তারপর এক ছোঁয়ায় বেচুন')).toBeVisible();

  writeEntry(stack, 'CASH_SALE', 1200);
  await seedProduct(stack, 'মুড়ি', 40);
  // A pull asks the server afresh, also right after opening: the pull that brings the product brings the
  // figures with it. Products are reloaded by nothing but a pull.
  await expect(async () => {
    await pullDown(app, counter);
    await expect(counter.getByRole('button', { name: 'মুড়ি বেশি', exact: true })).toBeVisible({
      timeout: 1_000,
    });
  }).toPass({ timeout: 15_000 });
  await expect(sold).toContainText('৳১,২০০');
  // The spinner must also go away once the pull is over.
  await expect(counter.locator('.kit-pull [role="progressbar"]')).toHaveCount(0);
});

test('a tap on today’s entry offers to take it back, and taking it back clears it from the day', async ({
  app,
  stack,
}) => {
  await signInByLink(app, stack);
  // Written before the counter opens, so its first read already lists the entry.
  const id = writeEntry(stack, 'EXPENSE', 80, 'চা-নাস্তা');
  const counter = await openCounter(app, stack);
  const entry = counter.getByTestId('cashbox-entry').filter({ hasText: 'চা-নাস্তা' });
  await expect(entry).toContainText('−৳৮০');
  await entry.click();
  const sheet = app.getByTestId('take-back-sheet');
  await expect(sheet).toContainText('চা-নাস্তা');
  // An expense has no goods to bring back, so the sheet offers cancelling alone. Its text is
  // awaited above, otherwise this count could pass on an empty sheet.
  await expect(sheet.getByRole('button', { name: 'কিছু মাল ফেরত' })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'বাতিল করুন' }).click();
  await expect(app.getByText('বাতিল হয়েছে')).toBeVisible();
  await expect(entry).toHaveCount(0);
  const row = stack.api.db.prepare('SELECT voided_ms FROM cash_entries WHERE id = ?').get(id) as {
    voided_ms: number | null;
  };
  // Taking back marks the row and does not delete it: the entry leaves the screen but stays in the
  // table.
  expect(row.voided_ms).not.toBeNull();
});

test('a counter sale’s entry opens the goods return, and part of it comes back', async ({ app, stack }) => {
  await seedProduct(stack, 'চাল', 250);
  await signInByLink(app, stack);
  const counter = await openCounter(app, stack);
  const more = counter.getByRole('button', { name: 'চাল বেশি', exact: true });
  await more.click();
  await more.click();
  await app.getByTestId('sell-bar').getByRole('button', { name: 'বেচুন' }).click();
  const panel = app.getByTestId('checkout-panel').filter({ visible: true });
  await panel.getByRole('button', { name: 'বেচা নিশ্চিত' }).click();
  await expect(app.getByTestId('checkout-panel')).toHaveCount(0);

  // Two at 250 show as one entry of 500, found by its signed amount.
  const entry = counter.getByTestId('cashbox-entry').filter({ hasText: '+৳৫০০' });
  await entry.click();
  await app.getByTestId('take-back-sheet').getByRole('button', { name: 'কিছু মাল ফেরত' }).click();
  const back = app.getByTestId('sale-return-sheet');
  await expect(back).toContainText('চাল');
  // One tap returns one of the two. The button below carries the amount, so clicking it also
  // checks that 1 × 250 was worked out.
  await back.getByRole('button', { name: 'বেশি' }).click();
  await back.getByRole('button', { name: '৳২৫০ ফেরত লিখুন' }).click();
  await expect(app.getByText('৳২৫০ ফেরত লেখা হয়েছে')).toBeVisible();
  await expect(back).toHaveCount(0);
  // The return comes off the day's sales: 500 − 250 = 250.
  await expect(counter.getByTestId('figure-আজ বেচা')).toContainText('৳২৫০');
});

test('a past sale in the counter’s list opens its receipt, whose page the customer sees', async ({
  app,
  stack,
}) => {
  await seedProduct(stack, 'চাল', 250);
  await signInByLink(app, stack);
  const counter = await openCounter(app, stack);
  await counter.getByRole('button', { name: 'চাল বেশি', exact: true }).click();
  await checkOut(app);

  await counter.getByTestId('cashbox-entry').filter({ hasText: '+৳২৫০' }).click();
  await app.getByTestId('take-back-sheet').getByRole('button', { name: 'রসিদ', exact: true }).click();
  const receipt = app.getByTestId('sale-receipt-sheet');
  // Any number in Bengali digits will do, so the test does not depend on which receipt this is.
  await expect(receipt.getByRole('heading')).toHaveText(/^রসিদ #[০-৯]+$/);
  await expect(receipt.getByRole('button', { name: 'রসিদ পাঠান' })).toBeVisible();
  // Starts listening before the click, because a tab that opened before the wait began would be
  // missed. It is awaited only after the click, which is what makes the tab open.
  const opened = app.context().waitForEvent('page');
  await receipt.getByRole('button', { name: 'রসিদ দেখুন' }).click();
  const page = await opened;
  await page.waitForLoadState();
  await expect(page.locator('main')).toContainText('বিক্রির মেমো');
  await expect(page.locator('main')).toContainText('চাল');
});

test('a start on the business tab draws the counter at once; a tap then sells at the price read, once', async ({
  app,
  stack,
}) => {
  await seedProduct(stack, 'চাল', 250);
  await signInByLink(app, stack);
  await keptForOffline(app);
  await app.goto(`${stack.appUrl}/?tab=business`);
  const counter = app.getByTestId('cashbox-page').filter({ visible: true });
  await expect(counter.getByRole('button', { name: 'চাল বেশি', exact: true })).toBeVisible();
  // The counter's first screen is kept once the page is idle; then the price changes on another phone.
  await app.waitForTimeout(1_500);
  // Changed in the table, so the page hears nothing of it. Unlike the cash entries, this column is
  // in taka: 300 here ends as a cash entry of 30000 paisa.
  stack.api.db.prepare("UPDATE stock_items SET sale_price = 300 WHERE title = 'চাল'").run();

  await app.reload();
  // Tapped as soon as it shows (from the kept first screen, or already read): the line takes the price read.
  await counter.getByRole('button', { name: 'চাল বেশি', exact: true }).click();
  // The line must carry the new price even if the tap landed on a screen kept from when it was
  // 250.
  await expect(counter.getByRole('button', { name: /^চাল ৳৩০০ / })).toBeVisible();
  await expect(app.getByTestId('sell-bar-total')).toContainText('৩০০');
  await checkOut(app);
  await expect.poll(() => cashEntries(stack, 'CASH_SALE', 300)).toBe(1);
  // Read after the sale at 300 has landed, so a zero here means that nothing was sold at the old
  // price.
  expect(cashEntries(stack, 'CASH_SALE', 250)).toBe(0);
});
