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

/** A contact of the business book with a phone and, when given, a credit limit. */
function businessAccount(
  db: Db,
  userId: number,
  title: string,
  phone: number | null,
  creditLimit: number | null,
): string {
  const id = new LedgerRepository(db).createAccount(userId, {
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
}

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
  const account = (title: string, phone: number | null, creditLimit: number | null) =>
    businessAccount(db, ownerId, title, phone, creditLimit);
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
    const supplier = account(DEMO_SUPPLIER_TITLE, Number(DEMO_WHOLESALER.phone.replace(/^\+?880/, '')), null);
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

export const DEMO_WHOLESALER = { name: DEMO_SUPPLIER_TITLE, phone: '+8801711000400' };

const WHOLESALE: readonly [string, string, number][] = [
  ['মিনিকেট চাল (৫০ কেজি বস্তা)', 'bag', 3600],
  ['সয়াবিন তেল (৫ লিটার)', 'pcs', 890],
  ['মসুর ডাল', 'kg', 112],
  ['চিনি', 'kg', 118],
  // Not priced yet: shops do not see it.
  ['আটা', 'kg', 0],
];

const RETAILERS: readonly [string, number, number][] = [
  ['মায়ের দোয়া স্টোর', 1811000501, 4200],
  ['বিসমিল্লাহ ভ্যারাইটিজ', 1811000502, 0],
  ['নিউ মডেল স্টোর', 1811000503, 1250],
];

/**
 * A wholesaler who uses the app: priced stock products, SMS credit, and a business book of retailers with
 * phones, the demo shop among them (its phone and what it owes, not yet linked). Made once.
 */
export function seedWholesaler(
  db: Db,
  wholesalerId: number,
  shopOwnerPhone: string,
  shopTitle: string,
): void {
  const seeded = db
    .prepare("SELECT 1 AS ok FROM ledger_accounts WHERE user_id = ? AND book = 'BUSINESS' LIMIT 1")
    .get(wholesalerId);
  if (RowReader.present(seeded)) return;
  const ledger = new LedgerRepository(db);
  const now = new Date().toISOString();
  db.transaction(() => {
    const insert = db.prepare(
      `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, quantity, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 500, ?)`,
    );
    for (const [title, unit, price] of WHOLESALE)
      insert.run(randomUUID(), wholesalerId, title, unit, price * 0.9, price * 0.9, price, now);
    db.prepare(
      'INSERT INTO sms_credit (user_id, credit) VALUES (?, 20) ON CONFLICT(user_id) DO UPDATE SET credit = 20',
    ).run(wholesalerId);
    const retailers: [string, number, number][] = [
      [shopTitle, Number(shopOwnerPhone.replace(/^\+?880/, '')), 18500],
      ...RETAILERS,
    ];
    for (const [title, phone, owes] of retailers) {
      const id = businessAccount(db, wholesalerId, title, phone, null);
      if (owes > 0)
        ledger.createEntry(wholesalerId, {
          accountId: id,
          total: owes,
          note: 'মাল দেওয়া',
          createdAt: null,
          idempotencyKey: randomUUID(),
          pocketId: null,
          metadata: null,
        });
    }
  })();
}
