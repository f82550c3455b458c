/*
 * Measures the supplier grouping of a buy list in plain Node, then the buy list and supplier
 * invites screens in a browser. `benchShopPlans` runs the grouping before the stack starts, so
 * servers and browser do not compete with it. Seeding gives the demo owner the goods and
 * suppliers, and a second user, the wholesaler, the retailers. That user's id travels from the
 * seeding callback to the invites load through a shared variable.
 */
import { randomUUID } from 'node:crypto';
import { BuyList } from '../app/src/features/shop/data/shop_plan.ts';
import type { startDevServer } from '../devserver/src/dev_server.ts';
import { UserRepository } from '../devserver/src/features/core/user_repository.ts';
import { loadRounds, type ScreenLoad, targets, withStack } from './feature_screens_bench.ts';
import { median } from './phone_page.ts';

type Api = Awaited<ReturnType<typeof startDevServer>>;

const buyLines = 1000;
const suppliers = 40;
const retailers = 500;

export interface ShopPlanFigures {
  readonly lines: number;
  readonly suppliers: number;
  /** `BuyList.bySupplier` in Node, median of 50 runs. */
  readonly groupMs: number;
  readonly buyList: ScreenLoad;
  readonly retailers: number;
  readonly invites: ScreenLoad;
  readonly inviteLongTasks: number;
}

/**
 * Keys must match the names given to `loadRounds`. The buy list is recognised by text: seeded
 * titles run from 0000 to 0999, so every one of them begins with মাল-0.
 */
const watched: Record<string, readonly string[]> = {
  ...targets,
  buyList: ['text:মাল-0'],
  invites: ['[data-testid="invite-retailer"]'],
};

/**
 * Every 41st line, from 0 to 984, has no supplier, which makes 25 without one and 975 spread over
 * 40 names. All supplier ids are null, so the lines differ by supplier name alone. The median
 * keeps the slower first runs, before the engine has optimised the code, from setting the figure.
 */
export function benchBySupplier(): number {
  const lines = Array.from({ length: buyLines }, (_, i) => ({
    itemId: `i${i}`,
    title: `মাল-${i}`,
    unit: 'kg',
    onHand: 1,
    perDay: 2,
    daysLeft: 0.5,
    buyQuantity: 20,
    cost: 100 + i,
    supplierId: null,
    supplier: i % 41 === 0 ? null : `সাপ্লায়ার ${i % suppliers}`,
  }));
  const list = BuyList.fromJson({ totalCost: 0, lines });
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    const start = performance.now();
    list.bySupplier();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** 1,000 counted goods that run out within three days, bought last from 40 suppliers; 500 retailers with phones. */
function seed(api: Api, ownerId: number): number {
  const db = api.db;
  const now = new Date().toISOString();
  const wholesaler = new UserRepository(db).create({ name: 'পাইকার', phone: '+8801711999100' });
  // One transaction covers thousands of inserts, so they commit once and a failure leaves none of
  // them behind.
  db.transaction(() => {
    // Shared by both users: the owner's suppliers get a null phone here, and the wholesaler's
    // retailers a number further down.
    const account = db.prepare(
      `INSERT INTO ledger_accounts (id, user_id, book, kind, title, phone, created_at, updated_at)
       VALUES (?, ?, 'BUSINESS', 1, ?, ?, ?, ?)`,
    );
    const supplierIds = Array.from({ length: suppliers }, (_, i) => {
      const id = randomUUID();
      account.run(id, ownerId, `সাপ্লায়ার ${String(i).padStart(2, '0')}`, null, now, now);
      return id;
    });
    const item = db.prepare(
      `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, quantity, counted, created_at)
       VALUES (?, ?, ?, 'kg', 50, 50, 70, 1, 1, ?)`,
    );
    const order = db.prepare(
      `INSERT INTO stock_orders (id, user_id, direction, contact_id, gross, discount, total, paid, due, receipt_no, created_at)
       VALUES (?, ?, ?, ?, 0, 0, 0, 0, 0, ?, ?)`,
    );
    const line = db.prepare(
      'INSERT INTO stock_order_lines (order_id, line_no, item_id, quantity, unit_price, unit_cost) VALUES (?, ?, ?, ?, 70, 50)',
    );
    // A single sale holds a line for every item, while each supplier gets a purchase of its own.
    const sale = randomUUID();
    order.run(sale, ownerId, 'SALE', null, 1, now);
    supplierIds.forEach((supplierId, s) => {
      const bought = randomUUID();
      // The sale has receipt number 1, so purchases take 2 to 41 and no number repeats for this
      // owner.
      order.run(bought, ownerId, 'PURCHASE', supplierId, s + 2, now);
      // Deals the goods out by stride: supplier 3 gets items 3, 43, 83 and so on to 963, 25 in
      // all, and no item falls to two suppliers. Using `i + 1` as line number keeps it unique
      // within the shared sale; within one purchase the numbers merely have gaps, such as 4, 44,
      // 84.
      for (let i = s; i < buyLines; i += suppliers) {
        const id = randomUUID();
        item.run(id, ownerId, `মাল-${String(i).padStart(4, '0')}`, now);
        line.run(sale, i + 1, id, 56);
        line.run(bought, i + 1, id, 10);
      }
    });
    db.prepare(
      `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, created_at)
       VALUES (?, ?, 'চাল', 'kg', 60, 60, 70, ?)`,
    ).run(randomUUID(), wholesaler, now);
    // Adding i gives each retailer a phone number of its own, the last one ending in 499.
    for (let i = 0; i < retailers; i++)
      account.run(randomUUID(), wholesaler, `দোকান ${i}`, 1811000000 + i, now, now);
  })();
  return wholesaler;
}

/**
 * The shop's plans on the built app in Chromium (CPU 4× slower, a 375 × 812 phone): the buy list of 1,000 lines
 * over 40 suppliers (cold from the network, warm with its stored copy), and the invites page of 500 retailers.
 */
export async function benchShopPlans(appDist: string, rounds: number): Promise<ShopPlanFigures> {
  // Zero is only a placeholder until seeding has run; the invites load needs the real id to open
  // the page as the wholesaler.
  let wholesaler = 0;
  const groupMs = benchBySupplier();
  return withStack(
    (api, ownerId) => {
      wholesaler = seed(api, ownerId);
    },
    appDist,
    async (browser, api, appUrl) => {
      const buy = await loadRounds(browser, api, appUrl, '/?tab=business&tool=buy_list', 'buyList', rounds, {
        watched,
      });
      // Closed before the next load, so a live buy list does not take processor time from the
      // invites page.
      await buy.close();
      const invites = await loadRounds(browser, api, appUrl, '/supplier-invites', 'invites', rounds, {
        userId: wholesaler,
        watched,
      });
      // Counts long tasks of the one invites page left open after the rounds, not of all rounds
      // together.
      const long = await invites.page.evaluate(
        () =>
          new Promise<number>((done) => {
            const tasks: number[] = [];
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries()) tasks.push(entry.duration);
            });
            // `buffered` also delivers long tasks recorded before this observer existed, which is
            // how the page's own start is covered. Delivery is asynchronous, hence the half-second
            // wait before counting; long tasks that happen during that wait count too.
            observer.observe({ type: 'longtask', buffered: true });
            setTimeout(() => {
              observer.disconnect();
              done(tasks.filter((ms) => ms > 50).length);
            }, 500);
          }),
      );
      await invites.close();
      return {
        lines: buyLines,
        suppliers,
        groupMs,
        buyList: buy.load,
        retailers,
        invites: invites.load,
        inviteLongTasks: long,
      };
    },
  );
}
