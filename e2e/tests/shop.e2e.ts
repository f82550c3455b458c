/*
 * Plays both sides of a small shop: the owner in app, the buyer in a second browser context made
 * by buyerPhone. Starting rows go straight into the dev server's database through the helpers
 * here, and an order can also be placed over HTTP when its screen is not the subject. The tests
 * then drive the screens and compare the stored stock, dues, orders and payments with the amounts
 * they entered. Some lose an answer or cut the network midway, to show that a repeated or delayed
 * send is booked once. Rows must exist before the page that reads them is opened.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, Page } from '@playwright/test';
import { UserRepository } from '../../devserver/src/features/core/user_repository.ts';
import { LedgerRepository } from '../../devserver/src/features/ledger/ledger_repository.ts';
import { expect, type Stack, test } from '../fixtures.ts';
import { seriousFindings } from '../support/axe_findings.ts';
import { demoOwner, passOnboarding, quietScreen, signInByLink } from '../support/session.ts';

/**
 * Shares its longitude with the buyer's place, so the distance rests on latitude alone: 0.027
 * degrees at about 111.2 km each is 3.0 km. Moving either point changes the distance texts
 * expected below.
 */
const SHOP = { latitude: 23.8069, longitude: 90.3687 };
// 0.027° north: 3.0 km on the great circle.
const BUYER = { latitude: 23.8339, longitude: 90.3687 };

const LOGIN =
  'mutation OrvelAccountVaziLogin($token: String!, $siteId: Int!, $destination: String!) { loginByToken(token: $token, siteId: $siteId, destination: $destination) { token } }';

/** Sends a document to the stand-in as a user (for the side of a test that is not on screen). */
async function apiAs(stack: Stack, userId: number) {
  // The token is left out for the login call, which has none yet, and then no Authorization header
  // is sent at all.
  const post = async (query: string, variables: Record<string, unknown>, token?: string) => {
    const response = await fetch(stack.api.url, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-API-KEY': 'orvel-dev-client-key',
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
      },
      body: JSON.stringify({ query, variables }),
    });
    // GraphQL errors come back inside the resolved value and are not thrown, so a caller that
    // depends on success has to look at the answer or at its effect.
    return (await response.json()) as { data?: Record<string, unknown>; errors?: unknown };
  };
  const login = await post(LOGIN, {
    token: stack.api.issueSignInToken(userId),
    siteId: 0,
    destination: 'vazi',
  });
  const token = (login.data?.loginByToken as { token?: string } | undefined)?.token ?? '';
  // The user's id is filled in first and the caller's variables are spread over it, so passing
  // data alone sends userId and data, and an explicit userId would win.
  return (query: string, variables: Record<string, unknown> = {}) =>
    post(query, { userId, ...variables }, token);
}

/**
 * Stocks 50 kg of rice at 80 and 10 l of oil at 190. The desk test's final stock and due are
 * worked out from these quantities and sale prices, so a change here must be carried there. The
 * ids are returned for order lines.
 */
function products(stack: Stack, ownerId: number): { rice: string; oil: string } {
  // Counted is written as 1 in the statement itself, so each run passes ten values for the eleven
  // columns, in column order with counted skipped.
  const insert = stack.api.db.prepare(
    `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, quantity, counted,
       category, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const rice = randomUUID();
  const oil = randomUUID();
  insert.run(rice, ownerId, 'মিনিকেট চাল', 'kg', 60, 60, 80, 50, 'চাল-ডাল', new Date().toISOString());
  insert.run(oil, ownerId, 'সয়াবিন তেল', 'l', 160, 160, 190, 10, 'তেল', new Date().toISOString());
  return { rice, oil };
}

/**
 * Puts a listing in place without going through the form: listed, with prices shown and delivery
 * on, and with no bio, address, logo or cover. The picture test relies on both pictures starting
 * out null.
 */
function listShop(stack: Stack, ownerId: number): string {
  const shopId = randomUUID();
  stack.api.db
    .prepare(
      `INSERT INTO shop_listings (user_id, shop_id, title, area, latitude, longitude, listed, show_prices, bio, address,
         logo, cover, delivers, updated_at) VALUES (?, ?, 'রহমান স্টোর', 'মিরপুর ১০', ?, ?, 1, 1, NULL, NULL, NULL, NULL, 1, ?)`,
    )
    .run(ownerId, shopId, SHOP.latitude, SHOP.longitude, new Date().toISOString());
  return shopId;
}

/** The shop's own account of a customer, tied to the customer's user when one is given. */
function customerAccount(stack: Stack, ownerId: number, title: string, userId?: string): { id: string } {
  // The personRef is the buyer's user id as text; the desk test later finds the account by that
  // same text in user_uid. Without a user it is null and the account stands alone.
  return new LedgerRepository(stack.api.db).createAccount(ownerId, {
    title,
    kind: 1,
    book: 'PERSONAL',
    who: null,
    personRef: userId ?? null,
    address: null,
    budget: 0,
  });
}

function makeBuyer(stack: Stack, phone = '+8801711000222'): number {
  return new UserRepository(stack.api.db).create({ name: 'সুমি আক্তার', phone });
}

/** The buyer's own phone: a browser context of its own at the buyer's place. */
async function buyerPhone(
  browser: Browser,
  stack: Stack,
  userId: number,
  path: string,
  options: { located?: boolean } = {},
): Promise<Page> {
  // The position is set either way; only the permission is withheld. A refused buyer therefore
  // fails on the permission and not on a missing position.
  const located = options.located ?? true;
  // A context has its own storage, so the buyer's session stays apart from the owner's in app. The
  // caller has to close it through the returned page.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: 'Asia/Dhaka',
    geolocation: BUYER,
    permissions: located ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  // Keeps the address valid when the path already has a query: /my-shop-orders gets ?auth=, while
  // a path such as /?a=1 would get &auth=.
  const join = path.includes('?') ? '&' : '?';
  await page.goto(`${stack.appUrl}${path}${join}auth=${stack.api.issueSignInToken(userId)}`);
  // The new context starts with empty storage, so onboarding comes up even though the address
  // carries a sign-in token.
  await passOnboarding(page);
  return page;
}

/**
 * Takes the first order's status, so the locator stays on one element if the list holds more.
 */
const status = (page: Page) => page.getByTestId('my-shop-order-status').first();

test('the owner lists the shop; a buyer 3 km away finds it, orders for delivery and sees the order sent', async ({
  app,
  stack,
  browser,
}) => {
  const ownerId = demoOwner(stack);
  products(stack, ownerId);
  // Permission and position are set before the form asks for them. The owner stands at SHOP, so
  // the place taken by the button is the one the buyer's 3.0 km is measured from.
  await app.context().grantPermissions(['geolocation'], { origin: stack.appUrl });
  await app.context().setGeolocation(SHOP);
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  await app.getByText('ছবি, ঠিকানা, পণ্য: কাছের মানুষ দেখে অর্ডার দেবে', { exact: true }).click();
  const listing = app.getByTestId('shop-listing-page');
  await listing.getByPlaceholder('দোকানের নাম').fill('রহমান স্টোর');
  await listing.getByPlaceholder('এলাকা (যেমন মিরপুর ১০)').fill('মিরপুর ১০');
  await listing.getByRole('button', { name: 'এখান থেকে নিন' }).click();
  await expect(listing.getByText('নেওয়া হয়েছে')).toBeVisible();
  await listing.getByRole('switch', { name: 'বাসায় পৌঁছে দিই' }).click();
  await listing.getByRole('switch', { name: 'দাম দেখান' }).click();
  await app.getByRole('button', { name: 'সেভ করুন' }).click();
  // The save runs in the background, so the row is polled for until it has an id. The poll itself
  // yields no value, which is why the row is read a second time to get it.
  const shopId = await expect
    .poll(
      () =>
        (
          stack.api.db.prepare('SELECT shop_id FROM shop_listings WHERE user_id = ?').get(ownerId) as
            | { shop_id?: string }
            | undefined
        )?.shop_id,
    )
    .toBeTruthy()
    .then(
      () =>
        (
          stack.api.db.prepare('SELECT shop_id FROM shop_listings WHERE user_id = ?').get(ownerId) as {
            shop_id: string;
          }
        ).shop_id,
    );
  // The pattern is tied to the end of the text, so the address shown must finish with the id that
  // was stored.
  await expect(app.getByText(new RegExp(`/shop/${shopId}$`))).toBeVisible();

  const buyer = await buyerPhone(browser, stack, makeBuyer(stack), '/');
  await buyer.locator('nav.home-shell-bar').getByRole('button', { name: 'ব্যবসা', exact: true }).click();
  const nearby = buyer.getByTestId('nearby-shops-page');
  await nearby.getByPlaceholder('কী খুঁজছেন? যেমন ডিম, ওষুধ').fill('চাল');
  const card = nearby.getByTestId('nearby-shop-card').first();
  await expect(card.getByTestId('nearby-shop-detail')).toHaveText('মিরপুর ১০ · ৩.০ কিমি');
  await expect(card.getByTestId('nearby-item').first()).toContainText('আছে');
  // 80 is the rice's sale price from products, shown in Bengali digits and per unit.
  await expect(card.getByTestId('nearby-item').first()).toContainText('৳৮০/kg');
  // A soft check records the findings and lets the order go on, so one run reports both the
  // accessibility result and the buying steps.
  expect.soft(await seriousFindings(buyer), 'nearby').toEqual([]);
  await card.click();
  const shop = buyer.getByTestId('vazi-shop-page');
  await expect(shop.getByTestId('shop-details')).toContainText('৩.০ কিমি');
  expect.soft(await seriousFindings(buyer), 'shop page').toEqual([]);
  // all() takes the rows present at that moment and does not wait, so it comes after the check
  // that the shop's details are on screen.
  for (const row of await shop.getByTestId('shop-product').all())
    await row.getByRole('button', { name: 'যোগ' }).click();
  await shop.getByRole('button', { name: 'অর্ডার দিন' }).click();
  const sheet = buyer.getByTestId('checkout-sheet');
  await sheet.getByRole('button', { name: 'বাসায় দিন' }).click();
  await sheet.getByPlaceholder('বাসার ঠিকানা').fill('বাড়ি ৫, রোড ২, মিরপুর ১১');
  await sheet.getByPlaceholder('দোকানকে কিছু বলবেন? (ইচ্ছে হলে)').fill('বিকেলে দিলে ভালো');
  await sheet.getByRole('button', { name: 'অর্ডার পাঠান' }).click();
  await expect(buyer.getByTestId('my-shop-orders-page')).toBeVisible();
  await expect(status(buyer)).toHaveText('পাঠানো হয়েছে');
  await buyer.context().close();
});

test('the desk takes an order through its steps and hands it over on credit; the buyer follows each step', async ({
  app,
  stack,
  browser,
}) => {
  const ownerId = demoOwner(stack);
  const { rice, oil } = products(stack, ownerId);
  const shopId = listShop(stack, ownerId);
  const buyerId = makeBuyer(stack);
  // The account must be there, tied to the buyer's id, before the hand-over on credit, because the
  // due is looked up on it at the end.
  customerAccount(stack, ownerId, 'সুমি আক্তার', String(buyerId));
  const asBuyer = await apiAs(stack, buyerId);
  // The order is sent over HTTP since the buyer's form is covered by another test. Its answer is
  // not read; the status on the buyer's page just below shows whether it was stored.
  await asBuyer(
    'mutation VaziShopOrderPlace($userId: Int!, $data: VaziShopOrderPlace!) { selfVaziShopOrderPlace(userId: $userId, data: $data) { id } }',
    {
      data: {
        shopId,
        key: 'so-e2e-1',
        delivery: true,
        address: 'বাড়ি ৫, মিরপুর ১১',
        note: 'বিকেলে দিলে ভালো',
        lines: [
          { itemId: rice, qty: 2 },
          { itemId: oil, qty: 1 },
        ],
      },
    },
  );
  const buyer = await buyerPhone(browser, stack, buyerId, '/my-shop-orders');
  await expect(status(buyer)).toHaveText('পাঠানো হয়েছে');

  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/shop-orders`);
  const row = app.getByTestId('desk-order').first();
  await expect(row).toContainText('নতুন অনলাইন অর্ডার');
  await expect(row).toContainText('২ kg মিনিকেট চাল, ১ l সয়াবিন তেল');
  await expect(row).toContainText('বাসায় · বাড়ি ৫, মিরপুর ১১');
  await expect(row).toContainText('বিকেলে দিলে ভালো');
  expect.soft(await seriousFindings(app), 'desk').toEqual([]);

  // Reloads the buyer's page and waits for the given status. Call it only after the desk shows
  // that the server has the step, or the reload may fetch the earlier status.
  const pulled = async (word: string) => {
    await buyer.reload();
    await expect(status(buyer)).toHaveText(word);
  };
  await row.getByRole('button', { name: 'নিলাম' }).click();
  await expect(row).toContainText('নেওয়া হয়েছে');
  // The row shows its step at once; its next button comes back once the server has it.
  await expect(row.getByRole('button', { name: 'পাঠালাম' })).toBeVisible();
  await pulled('নেওয়া হয়েছে');
  await row.getByRole('button', { name: 'পাঠালাম' }).click();
  await expect(app.getByRole('button', { name: 'কাস্টমারকে জানান' })).toBeVisible();
  await pulled('পথে আছে');
  await row.getByRole('button', { name: 'দিন' }).click();
  await app.getByRole('button', { name: 'বাকিতে দিন' }).click();
  // A handed-over order leaves the desk, and the database is read only after that.
  await expect(app.getByTestId('desk-order')).toHaveCount(0);
  await pulled('দেওয়া হয়েছে');

  // Sorting by title puts the rice before the oil, which fixes the order of the expected rows: 50
  // less 2 is 48, and 10 less 1 is 9.
  const stock = stack.api.db
    .prepare('SELECT quantity FROM stock_items WHERE id IN (?, ?) ORDER BY title')
    .all(rice, oil);
  expect(stock).toEqual([{ quantity: 48 }, { quantity: 9 }]);
  // Two kg at 80 and one litre at 190 make 350 taka, held as 35000 paisa. The row is found by the
  // buyer's id, so a due booked on some other account would not count.
  const due = stack.api.db
    .prepare('SELECT amount_paisa FROM ledger_accounts WHERE user_id = ? AND user_uid = ?')
    .get(ownerId, String(buyerId));
  expect(due).toEqual({ amount_paisa: 35000 });
  await buyer.context().close();
});

test('an order whose answer was lost is sent again under its key; a lost hand-over leaves the desk after a reread', async ({
  app,
  stack,
  browser,
}) => {
  const ownerId = demoOwner(stack);
  products(stack, ownerId);
  const shopId = listShop(stack, ownerId);
  const buyer = await buyerPhone(browser, stack, makeBuyer(stack), `/shop/${shopId}`);
  const shop = buyer.getByTestId('vazi-shop-page');
  await shop.getByTestId('shop-product').first().getByRole('button', { name: 'যোগ' }).click();
  await shop.getByRole('button', { name: 'অর্ডার দিন' }).click();
  // The fault is aimed at one operation and spent after one use, so the first send loses its
  // answer and the second gets through.
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'VaziShopOrderPlace', times: 1 });
  const sheet = buyer.getByTestId('checkout-sheet');
  await sheet.getByRole('button', { name: 'অর্ডার পাঠান' }).click();
  await expect(buyer.getByText('অর্ডার দেওয়া যায়নি, আবার চেষ্টা করুন')).toBeVisible();
  // The sheet has to stay open after the failure, as the second tap must repeat the same order
  // from it.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'অর্ডার পাঠান' }).click();
  await expect(buyer.getByTestId('my-shop-orders-page')).toBeVisible();
  // Binds the owner's id as the single parameter, so every query passed in needs exactly one
  // placeholder.
  const count = (sql: string) => (stack.api.db.prepare(sql).get(ownerId) as { n: number }).n;
  // Two sends and one row: the repeat was recognised as the same order.
  expect(count('SELECT COUNT(*) AS n FROM shop_orders WHERE shop_user_id = ?')).toBe(1);

  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/shop-orders`);
  const row = app.getByTestId('desk-order');
  // The row locator is used below without first(), so there must be exactly one order for its
  // buttons to resolve.
  await expect(row).toHaveCount(1);
  stack.api.faults.set({ kind: 'dropAfter' }, { operationName: 'ShopOrderDeliver', times: 1 });
  await row.getByRole('button', { name: 'নিলাম' }).click();
  // The buyer did not choose home delivery this time, so the order goes by way of ready and is not
  // sent out.
  await row.getByRole('button', { name: 'তৈরি' }).click();
  await row.getByRole('button', { name: 'দিন' }).click();
  // Matches only the start of the label, so whatever follows it, such as an amount, does not
  // matter.
  await app.getByRole('button', { name: /^টাকা পেলাম/ }).click();
  await expect(app.getByTestId('desk-order')).toHaveCount(0);
  // Although the answer was lost, no failure message may stay on screen, because the order is
  // already off the desk.
  await expect(app.getByText('দেওয়া যায়নি, আবার চেষ্টা করুন')).toHaveCount(0);
  // One row shows that the hand-over was stored despite the lost answer, and that it was not
  // booked twice.
  expect(count('SELECT COUNT(*) AS n FROM stock_orders WHERE user_id = ?')).toBe(1);
  await buyer.context().close();
});

test('a buyer who refused location is told so, and a typed place finds the shop', async ({
  stack,
  browser,
}) => {
  listShop(stack, demoOwner(stack));
  const buyer = await buyerPhone(browser, stack, makeBuyer(stack), '/', { located: false });
  await buyer.locator('nav.home-shell-bar').getByRole('button', { name: 'ব্যবসা', exact: true }).click();
  const nearby = buyer.getByTestId('nearby-shops-page');
  await nearby.getByRole('button', { name: 'লোকেশন দিন' }).click();
  await expect(buyer.getByText('লোকেশন অনুমতি পাওয়া যায়নি')).toBeVisible();
  // These are BUYER's coordinates in Bengali digits, so the typed place must be parsed from them
  // and lead to the same 3.0 km as a located phone.
  await nearby.getByPlaceholder('অথবা জায়গা লিখুন: অক্ষাংশ, দ্রাঘিমাংশ বা ম্যাপের লিংক').fill('২৩.৮৩৩৯, ৯০.৩৬৮৭');
  await nearby.getByRole('button', { name: 'এই জায়গায় খুঁজুন' }).click();
  await expect(nearby.getByTestId('nearby-shop-detail')).toHaveText('মিরপুর ১০ · ৩.০ কিমি');
  await buyer.context().close();
});

test('an instalment sale that is behind shows it; a collection is recorded once, offline too', async ({
  app,
  stack,
}) => {
  const ownerId = demoOwner(stack);
  const account = customerAccount(stack, ownerId, 'রহিম উদ্দিন');
  // The figures agree with each other: 60000 less 10000 down leaves 50000, which is ten
  // instalments of 5000. Nothing is paid yet.
  stack.api.db
    .prepare(
      `INSERT INTO shop_emis (id, user_id, contact_id, item, total, down, months, monthly, paid, start_on, created_at)
       VALUES (?, ?, ?, 'ফ্রিজ', 60000, 10000, 10, 5000, 0, '2026-01-05', ?)`,
    )
    .run(randomUUID(), ownerId, account.id, new Date().toISOString());
  // Takes the first row without a filter, which is enough because the test puts in one sale. It
  // reads the table anew on each call, so it can be polled.
  const paid = () => (stack.api.db.prepare('SELECT paid FROM shop_emis').get() as { paid: number }).paid;
  // On 10 March the instalments of 5 January, 5 February and 5 March have all fallen due, so 3 ×
  // 5000 = 15000 is behind. The date is set before sign-in so that the app never works with the
  // real one.
  await app.clock.setFixedTime(new Date('2026-03-10T10:00:00+06:00'));
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  await app.getByText('কার কিস্তি কবে, কে পিছিয়ে', { exact: true }).click();
  const sale = app.getByTestId('emi-sale');
  await expect(sale).toContainText('পিছিয়ে ৳১৫,০০০');
  await expect(app.getByTestId('shop-emi-page')).toContainText('পিছিয়ে');
  await sale.getByRole('button', { name: 'কিস্তি নিন' }).click();
  // The form comes filled with the whole amount behind, not with a single instalment.
  await expect(app.getByRole('textbox', { name: 'কত টাকা' })).toHaveValue('15000');
  await app.getByRole('button', { name: 'কিস্তি লিখুন' }).click();
  // With 15000 paid nothing is behind any more, so the row goes back to naming the monthly amount.
  await expect(sale).toContainText('মাসে ৳৫,০০০');
  expect(paid()).toBe(15000);

  // The network is cut before the form is opened, so this collection can only wait on the phone.
  await app.context().setOffline(true);
  await sale.getByRole('button', { name: 'কিস্তি নিন' }).click();
  await app.getByRole('textbox', { name: 'কত টাকা' }).fill('5000');
  await app.getByRole('button', { name: 'কিস্তি লিখুন' }).click();
  await expect(app.getByText('নেট নেই · নেট এলে নিজে থেকে সেভ হবে')).toBeVisible();
  await app.context().setOffline(false);
  // 15000 and the 5000 taken offline make 20000. The network must be back before this poll, since
  // the send starts by itself.
  await expect.poll(paid, { timeout: 20_000 }).toBe(20000);
  await quietScreen(app, stack);
  // Read again once the screen is quiet: a second send of the same collection would have brought
  // the sum to 25000.
  expect(paid()).toBe(20000);
});

test('a repair job moves through its steps; at ready the tell opens the send sheet, and the charge is booked once', async ({
  app,
  stack,
}) => {
  const ownerId = demoOwner(stack);
  const account = customerAccount(stack, ownerId, 'করিম মিয়া');
  // The job is dated 25 hours back, which shows as one day. The extra hour keeps it clear of the
  // 24-hour edge.
  stack.api.db
    .prepare(
      `INSERT INTO service_jobs (id, user_id, contact_id, item, problem, status, created_at)
       VALUES (?, ?, ?, 'ফ্রিজ', 'ঠান্ডা হয় না', 'received', ?)`,
    )
    .run(randomUUID(), ownerId, account.id, new Date(Date.now() - 25 * 3_600_000).toISOString());
  await signInByLink(app, stack);
  await app.goto(`${stack.appUrl}/tools?place=business`);
  await app.getByText('কার জিনিস সার্ভিসে, কোথায় আছে', { exact: true }).click();
  const job = app.getByTestId('service-job');
  await expect(job).toContainText('দোকানে আছে • ঠান্ডা হয় না • ১ দিন');
  await job.getByRole('button', { name: 'পাঠালাম' }).click();
  await expect(job).toContainText('পাঠানো হয়েছে');
  await job.getByRole('button', { name: 'এসে গেছে' }).click();
  await expect(job).toContainText('ঠিক হয়ে এসেছে');
  // Either selector may hold the message, and both may match around the same button, so first()
  // keeps the click on one element.
  await app
    .locator('.top-toast, [role="status"]')
    .getByRole('button', { name: 'কাস্টমারকে জানান' })
    .first()
    .click();
  const send = app.locator('.send-sheet');
  await expect(send).toBeVisible();
  await expect(send).toContainText('করিম মিয়া');
  // Closes the send sheet so that the job's next button can be reached.
  await app.keyboard.press('Escape');
  await job.getByRole('button', { name: 'দিয়ে দিলাম' }).click();
  await app.getByRole('textbox', { name: 'চার্জ (ওয়ারেন্টিতে হলে খালি)' }).fill('350');
  // The job's own button carries the same label as the one that confirms the charge; last() picks
  // the one later in the document.
  await app.getByRole('button', { name: 'দিয়ে দিলাম' }).last().click();
  await expect(app.getByTestId('service-job')).toHaveCount(0);
  // The 350 typed in taka is 35000 paisa. Matching kind and amount together means that a wrong sum
  // gives 0 and a double booking gives 2.
  const charges = stack.api.db
    .prepare(
      "SELECT COUNT(*) AS n FROM cash_entries WHERE user_id = ? AND kind = 'CASH_SALE' AND amount_paisa = 35000",
    )
    .get(ownerId);
  expect(charges).toEqual({ n: 1 });
});

/** A picture of the given size, drawn by the page itself, as a PNG file. */
async function drawnPicture(page: Page, width: number, height: number): Promise<Buffer> {
  // A page can hand back only plain serialisable values, so the image bytes travel as base64 text
  // and become a Buffer on this side.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('no 2d context');
      ctx.fillStyle = '#2a7';
      ctx.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      // btoa takes one character per byte, with codes up to 255. Adding them one at a time avoids
      // passing the whole array as arguments, which can exceed the engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

test('the owner’s cover and logo are shrunk, uploaded and shown on the shop page; a long press removes one', async ({
  app,
  stack,
  browser,
}) => {
  const ownerId = demoOwner(stack);
  const shopId = listShop(stack, ownerId);
  // Reads the row on each call, so the same helper serves before and after a save.
  const stored = () =>
    stack.api.db.prepare('SELECT logo, cover FROM shop_listings WHERE user_id = ?').get(ownerId) as {
      logo: string | null;
      cover: string | null;
    };
  await signInByLink(app, stack);
  const cover = await drawnPicture(app, 2400, 1200);
  const logo = await drawnPicture(app, 1200, 1200);
  // Opens the listing form and waits for the stored name to fill in, so the pictures are changed
  // on a loaded listing and not on an empty form.
  const openProfile = async () => {
    await app.goto(`${stack.appUrl}/tools?place=business`);
    await app.getByText('ছবি, ঠিকানা, পণ্য: কাছের মানুষ দেখে অর্ডার দেবে', { exact: true }).click();
    const listing = app.getByTestId('shop-listing-page');
    await expect(listing.getByPlaceholder('দোকানের নাম')).toHaveValue('রহমান স্টোর');
    return listing;
  };
  const listing = await openProfile();
  for (const [label, buffer] of [
    ['কভার ছবি দিন', cover],
    ['লোগো দিন', logo],
  ] as const) {
    // The wait is set up before the click; started afterwards, it could miss the event.
    const chooser = app.waitForEvent('filechooser');
    await listing.getByRole('button', { name: label }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer });
    // The picture must show in its button before the next one is picked or the form is saved.
    await expect(listing.getByRole('button', { name: label }).locator('img')).toBeVisible();
  }
  await app.getByRole('button', { name: 'সেভ করুন' }).click();
  await expect(app.getByText('কাছের মানুষ এখন আপনার দোকান দেখবে')).toBeVisible();
  const saved = stored();
  expect(saved.logo).not.toBeNull();
  expect(saved.cover).not.toBeNull();
  // Each went up as a JPEG no wider than its limit.
  const sizes = await app.evaluate(
    async (addresses) =>
      Promise.all(
        addresses.map(async (address) => {
          const blob = await (await fetch(address)).blob();
          // A JPEG starts with the bytes FF D8 FF, so three bytes are enough to tell the format
          // without trusting a name or a type header.
          const head = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
          const bitmap = await createImageBitmap(blob);
          return { jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff, width: bitmap.width };
        }),
      ),
    [saved.cover ?? '', saved.logo ?? ''],
  );
  // The order follows the list passed in, cover first: 2400 wide comes down to 1600, and 1200
  // comes down to 800.
  expect(sizes).toEqual([
    { jpeg: true, width: 1600 },
    { jpeg: true, width: 800 },
  ]);

  const buyer = await buyerPhone(browser, stack, makeBuyer(stack), `/shop/${shopId}`);
  const shop = buyer.getByTestId('vazi-shop-page');
  // The buyer's page must use the very addresses that were stored, not merely show some picture.
  await expect(shop.locator(`img[src="${saved.cover}"]`)).toBeVisible();
  await expect(shop.locator(`img[src="${saved.logo}"]`).first()).toBeVisible();
  await buyer.context().close();

  // A long press on the shown logo removes it; the cover stays.
  const again = await openProfile();
  const logoButton = again.getByRole('button', { name: 'লোগো দিন' });
  await expect(logoButton.locator('img')).toBeVisible();
  await logoButton.hover();
  await app.mouse.down();
  // The button is held long enough to count as a long press. A short press on this button opens
  // the file chooser, as the loop above relies on.
  await app.waitForTimeout(800);
  await app.mouse.up();
  await expect(logoButton.locator('img')).toHaveCount(0);
  await expect(again.getByRole('button', { name: 'কভার ছবি দিন' }).locator('img')).toBeVisible();
  await app.getByRole('button', { name: 'সেভ করুন' }).click();
  // The removal reaches the database only through the save, which runs in the background, so the
  // row is polled.
  await expect.poll(() => stored().logo).toBeNull();
  // The cover keeps the same address, so saving the form without its logo left the other picture's
  // entry untouched.
  expect(stored().cover).toBe(saved.cover);
});
