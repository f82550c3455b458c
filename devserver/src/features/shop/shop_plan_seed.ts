import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

const DAY_MS = 86_400_000;
export const DEMO_SUPPLIER_TITLE = 'হক ট্রেডার্স';

interface SeedCustomer {
  title: string;
  phone: number | null;
  creditLimit: number | null;
  /** Credit sales: taka and days ago; a negative amount is a payment. */
  entries: readonly [number, number][];
}

const CUSTOMERS: readonly SeedCustomer[] = [
  { title: 'সালমা বেগম', phone: 1711000301, creditLimit: null, entries: [[650, 4]] },
  {
    title: 'জামাল হোসেন',
    phone: 1711000302,
    creditLimit: 3000,
    entries: [
      [4200, 50],
      [-500, 40],
    ],
  },
  { title: 'নাসির আহমেদ', phone: 1711000303, creditLimit: null, entries: [[1800, 110]] },
];

/**
 * What the demo shop's plans read: business-book customers whose dues differ in age (one over the credit
 * limit), a supplier the shop owes with purchases from it, and four weeks of sales so some goods run low.
 * Made once, when the shop has no such supplier yet.
 */
export function seedShopPlans(db: Db, ownerId: number, now: Date): void {
  const seeded = db
    .prepare("SELECT 1 AS ok FROM ledger_accounts WHERE user_id = ? AND book = 'BUSINESS' AND title = ?")
    .get(ownerId, DEMO_SUPPLIER_TITLE);
  if (RowReader.present(seeded)) return;
  const ledger = new LedgerRepository(db);
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * DAY_MS).toISOString();
  const account = (title: string, phone: number | null, creditLimit: number | null) => {
    const id = ledger.createAccount(ownerId, {
      title,
      kind: 1,
      book: 'BUSINESS',
      who: null,
      personRef: null,
      address: null,
      budget: 0,
    }).id;
    db.prepare('UPDATE ledger_accounts SET phone = ?, credit_limit = ? WHERE id = ?').run(
      phone,
      creditLimit,
      id,
    );
    return id;
  };
  const entry = (accountId: string, total: number, daysAgo: number, note: string | null) =>
    ledger.createEntry(ownerId, {
      accountId,
      total,
      note,
      createdAt: at(daysAgo),
      idempotencyKey: randomUUID(),
      pocketId: null,
      metadata: null,
    });
  db.transaction(() => {
    for (const c of CUSTOMERS) {
      const id = account(c.title, c.phone, c.creditLimit);
      for (const [total, daysAgo] of c.entries) entry(id, total, daysAgo, null);
    }
    const supplier = account(DEMO_SUPPLIER_TITLE, 1711000400, null);
    entry(supplier, -12000, 20, 'চাল-তেল কেনা');
    entry(supplier, -6500, 6, 'ডাল কেনা');
    const items = new Map(
      db
        .prepare(
          'SELECT id, title, average_cost, sale_price FROM stock_items WHERE user_id = ? AND deleted_at IS NULL',
        )
        .all(ownerId)
        .map((row) => {
          const r = new RowReader(row);
          return [
            r.str('title'),
            { id: r.str('id'), cost: r.num('average_cost'), price: r.num('sale_price') },
          ];
        }),
    );
    let receipt =
      new RowReader(
        db
          .prepare('SELECT COALESCE(MAX(receipt_no), 0) AS n FROM stock_orders WHERE user_id = ?')
          .get(ownerId),
      ).num('n') + 1;
    const order = (
      direction: 'SALE' | 'PURCHASE',
      contactId: string | null,
      daysAgo: number,
      lines: [string, number][],
    ) => {
      const kept = lines.flatMap(([title, quantity]) => {
        const item = items.get(title);
        return item === undefined ? [] : [{ ...item, quantity }];
      });
      if (kept.length === 0) return;
      const id = randomUUID();
      const total = kept.reduce((sum, l) => sum + l.quantity * (direction === 'SALE' ? l.price : l.cost), 0);
      db.prepare(
        `INSERT INTO stock_orders (id, user_id, direction, contact_id, gross, discount, total, paid, due, receipt_no, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, 0, ?, ?)`,
      ).run(id, ownerId, direction, contactId, total, total, total, receipt++, at(daysAgo));
      kept.forEach((l, i) => {
        db.prepare(
          'INSERT INTO stock_order_lines (order_id, line_no, item_id, quantity, unit_price, unit_cost) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(id, i + 1, l.id, l.quantity, direction === 'SALE' ? l.price : l.cost, l.cost);
      });
    };
    order('PURCHASE', supplier, 20, [
      ['মিনিকেট চাল', 100],
      ['সয়াবিন তেল', 30],
    ]);
    order('PURCHASE', supplier, 6, [['মসুর ডাল', 50]]);
    // Four weeks of sales: sugar runs out within three days, oil, milk and eggs within a week, lentils and
    // rice within two.
    for (let day = 1; day < 28; day += 3) {
      order('SALE', null, day, [
        ['মিনিকেট চাল', 25],
        ['সয়াবিন তেল', 12],
        ['মসুর ডাল', 10],
        ['গরুর দুধ', 8],
        ['ডিম', 30],
        ['চিনি', 40],
      ]);
    }
  })();
}
