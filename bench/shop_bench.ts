/*
 * Measures how a 400-product shop page and the shopkeeper's desk of 200 open orders behave on the
 * built app. `benchShop` seeds the database through the first `withStack` callback, which must
 * finish before the second one opens pages with the ids it left. The shop page is loaded and used
 * by the buyer, then closed before the desk is opened. Each tap is armed in the page before the
 * click, so timing runs in the page rather than in the driver.
 */
import { randomUUID } from 'node:crypto';
import type { Page } from 'playwright-core';
import type { startDevServer } from '../devserver/src/dev_server.ts';
import { UserRepository } from '../devserver/src/features/core/user_repository.ts';
import { armTap, loadRounds, type ScreenLoad, targets, withStack } from './feature_screens_bench.ts';
import { median } from './phone_page.ts';

type Api = Awaited<ReturnType<typeof startDevServer>>;

/**
 * The seeding, the loops and the reported figures share these sizes. `addTaps` must not exceed
 * `shopProducts`, since tap i searches for product i, and `stepTaps` must not exceed `deskOrders`,
 * since each step tap uses a fresh row.
 */
const shopProducts = 400;
const deskOrders = 200;
const addTaps = 20;
const stepTaps = 10;

export interface ShopFigures {
  readonly products: number;
  readonly page: ScreenLoad;
  /** Typing a product's name into the page's search, then "যোগ": from the tap to the bar's new figures. */
  readonly add: {
    readonly taps: number;
    readonly medianMs: number;
    readonly longTasks: number;
    readonly longestTaskMs: number;
  };
  readonly orders: number;
  readonly desk: ScreenLoad;
  /** A step tap on the desk: from the tap to the row's new step word. */
  readonly step: {
    readonly taps: number;
    readonly ms: number;
    readonly longTasks: number;
    readonly longestTaskMs: number;
  };
}

/**
 * The keys must match the names handed to `loadRounds`, here 'shop' and 'desk'. They come after
 * the spread, so they win over a shared target of the same name.
 */
const watched: Record<string, readonly string[]> = {
  ...targets,
  shop: ['[data-testid="shop-product"]'],
  desk: ['[data-testid="desk-order"]'],
};

/**
 * Padding to four digits keeps one title from being contained in another: product 1 ends in 0001
 * and product 10 in 0010, whereas a bare 1 would also occur in 10 and 100. Seeding and searching
 * must both build titles here.
 */
const title = (i: number) => `পণ্য ${String(i).padStart(4, '0')}`;

/** The demo owner's shop online with 400 products and 200 open online orders from one buyer. */
function seed(api: Api, ownerId: number): { shopId: string; buyerId: number } {
  const db = api.db;
  const shopId = randomUUID();
  const now = new Date().toISOString();
  db.prepare(
    `INSERT INTO shop_listings (user_id, shop_id, title, area, latitude, longitude, listed, show_prices, bio, address,
       logo, cover, delivers, updated_at) VALUES (?, ?, 'রহমান স্টোর', 'মিরপুর ১০', 23.8069, 90.3687, 1, 1, NULL, NULL,
       NULL, NULL, 1, ?)`,
  ).run(ownerId, shopId, now);
  const item = db.prepare(
    `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, quantity, counted,
       category, created_at) VALUES (?, ?, ?, 'kg', 40, 40, 50, 100, 1, ?, ?)`,
  );
  // Kept in insertion order, so `ids[0]` belongs to `title(1)`; the order lines below rely on that
  // offset of one.
  const ids: string[] = [];
  db.transaction(() => {
    for (let i = 1; i <= shopProducts; i++) {
      const id = randomUUID();
      ids.push(id);
      item.run(id, ownerId, title(i), `ধরন ${i % 8}`, now);
    }
  })();
  const buyerId = new UserRepository(db).create({ name: 'ক্রেতা', phone: '+8801711999000' });
  const order = db.prepare(
    `INSERT INTO shop_orders (id, shop_user_id, buyer_user_id, order_key, source, delivery, address, total, step,
       status, created_at) VALUES (?, ?, ?, ?, 'online', 1, 'মিরপুর ১১', 100, 'new', 'open', ?)`,
  );
  const line = db.prepare(
    `INSERT INTO shop_order_lines (order_id, line_no, item_id, words, qty, unit, unit_price, total)
     VALUES (?, 0, ?, ?, 2, 'kg', 50, 100)`,
  );
  // Order i takes `ids[i % 400]` and the words `title(i % 400 + 1)`, which name the same product:
  // order 0 gets product 1, order 199 product 200. Creation times step back one minute per order,
  // so order 0 is the newest and no two tie. Each total of 100 is its single line's 2 kg at 50.
  db.transaction(() => {
    for (let i = 0; i < deskOrders; i++) {
      const id = randomUUID();
      order.run(id, ownerId, buyerId, `bench-${i}`, new Date(Date.now() - i * 60_000).toISOString());
      line.run(id, ids[i % ids.length], title((i % shopProducts) + 1));
    }
  })();
  return { shopId, buyerId };
}

/**
 * `armTap` must run before the click, or there would be nothing in the page to catch the tap. The
 * last `evaluate` waits for the promise left on the window and resolves with the tap's
 * milliseconds and its task durations.
 */
async function tapAndWait(page: Page, selector: string, click: () => Promise<void>) {
  await page.evaluate(armTap, selector);
  await click();
  return page.evaluate(
    () => (window as unknown as { __tapDone: Promise<{ ms: number; tasks: number[] }> }).__tapDone,
  );
}

/** Types a product's name into the shop's search and taps its "যোগ", 20 products one after another. */
async function addTapsOn(page: Page): Promise<ShopFigures['add']> {
  const times: number[] = [];
  const long: number[] = [];
  const search = page.getByRole('textbox', { name: 'এই দোকানে খুঁজুন' });
  for (let i = 1; i <= addTaps; i++) {
    const typing = await page.evaluate(() => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      // Entries still queued have not reached the callback, so they are taken by hand before
      // disconnecting; otherwise a long task from the last keystrokes could be lost.
      (window as unknown as { __typing: () => number[] }).__typing = () => {
        for (const entry of observer.takeRecords()) tasks.push(entry.duration);
        observer.disconnect();
        return tasks;
      };
      return true;
    });
    if (!typing) throw new Error('No long-task observer.');
    // Clears the previous product's name, since `pressSequentially` adds to what the field already
    // holds.
    await search.fill('');
    await search.pressSequentially(title(i), { delay: 30 });
    long.push(
      ...(await page.evaluate(() => (window as unknown as { __typing: () => number[] }).__typing())).filter(
        (ms) => ms > 50,
      ),
    );
    const add = page.getByTestId('shop-product').getByRole('button', { name: 'যোগ' }).first();
    await add.waitFor();
    // The place is read before the tap is armed, and the click goes to the button's centre as
    // plain mouse input: a box at x 300, 40 wide, is hit at x 320. No locator lookup then falls
    // inside the measured time.
    const box = await add.boundingBox();
    if (box === null) throw new Error('"যোগ" has no place on screen.');
    const tap = await tapAndWait(page, '[data-testid="basket-summary"]', () =>
      page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
    );
    times.push(tap.ms);
    long.push(...tap.tasks.filter((ms) => ms > 50));
    // Lets a frame and 50 ms pass, so work trailing this tap is less likely to be counted in the
    // next product's typing.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  }
  return {
    taps: addTaps,
    medianMs: median(times),
    longTasks: long.length,
    longestTaskMs: long.length > 0 ? Math.max(...long) : 0,
  };
}

/**
 * The online shop on the built app in Chromium (CPU 4× slower, a 375 × 812 phone): a shop page of 400 products
 * opened from its route by a buyer, typing in its search and adding, and the owner's desk of 200 open orders.
 */
export async function benchShop(appDist: string, rounds: number): Promise<ShopFigures> {
  // Filled by the seeding callback and read by the measuring one; the null check stops the run if
  // that order is ever broken.
  let seeded: { shopId: string; buyerId: number } | null = null;
  return withStack(
    (api, ownerId) => {
      seeded = seed(api, ownerId);
    },
    appDist,
    async (browser, api, appUrl) => {
      if (seeded === null) throw new Error('Not seeded.');
      const { shopId, buyerId } = seeded;
      const shop = await loadRounds(browser, api, appUrl, `/shop/${shopId}`, 'shop', rounds, {
        userId: buyerId,
        watched,
      });
      let add: ShopFigures['add'];
      try {
        add = await addTapsOn(shop.page);
      } finally {
        // `loadRounds` hands back a page that is still open, so it is closed here even when a tap
        // fails. `shop.load` is still read later for the result.
        await shop.close();
      }
      const desk = await loadRounds(browser, api, appUrl, '/shop-orders', 'desk', rounds, { watched });
      try {
        // Ten taps of "নিলাম", each on the next new order, with a quiet frame between.
        const times: number[] = [];
        const long: number[] = [];
        for (let i = 0; i < stepTaps; i++) {
          // Counting up by i works because a tapped row keeps its place in the list: after row 0
          // has moved on, row 1 is the next one still offering the button.
          const row = desk.page.getByTestId('desk-order').nth(i);
          const button = row.getByRole('button', { name: 'নিলাম' });
          await button.waitFor();
          const box = await button.boundingBox();
          if (box === null) throw new Error('"নিলাম" has no place on screen.');
          // The order's own id pins the wait to this row, where the shared test id would match
          // every order on the desk.
          const id = await row.getAttribute('data-order');
          const tap = await tapAndWait(desk.page, `[data-order="${id}"]`, () =>
            desk.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
          );
          times.push(tap.ms);
          long.push(...tap.tasks.filter((ms) => ms > 50));
          await desk.page.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))),
          );
        }
        return {
          products: shopProducts,
          page: shop.load,
          add,
          orders: deskOrders,
          desk: desk.load,
          step: {
            taps: stepTaps,
            ms: median(times),
            longTasks: long.length,
            longestTaskMs: long.length > 0 ? Math.max(...long) : 0,
          },
        };
      } finally {
        await desk.close();
      }
    },
  );
}
