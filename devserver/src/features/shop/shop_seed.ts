/*
 * Fills a demo shop with data to show and builds the public link to it. The seeding runs in one
 * transaction, and the listing written at its start is also the mark that it was done, so a
 * failure leaves no listing behind and the next call starts over. Products stand on their own,
 * while the instalment sale, its ledger entry and the repair jobs need the contact accounts made
 * just before them.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { ShopListingStore } from '../stock/shop_listing_store.ts';
import { todayIn } from '../stock/stock_store.ts';

/** Where the demo shop stands (Mirpur 10, Dhaka); a buyer's typed place near it finds the shop. */
export const DEMO_SHOP_PLACE = { latitude: 23.8069, longitude: 90.3687 };

/** A small picture of one colour, so the page shows pictures without files on disk. */
function swatch(colour: string): string {
  // Base64 lets the `#` of a colour go into the data URI, where a bare one would start a fragment.
  // The colour is written into the markup as given, so pass a plain CSS colour.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" rx="16" fill="${colour}"/></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

interface SeedProduct {
  title: string;
  unit: string;
  price: number;
  quantity: number;
  category: string;
  offer?: number;
  image?: string;
}

/**
 * Titles act as keys: `seedShop` skips one the shop already stocks, and `seedShopPlans` finds
 * goods for its demo orders by exact title, dropping those it cannot find. Rename a product in
 * both places.
 */
const PRODUCTS: readonly SeedProduct[] = [
  { title: 'মিনিকেট চাল', unit: 'kg', price: 78, quantity: 120, category: 'চাল-ডাল', image: swatch('#e8dcc0') },
  { title: 'মসুর ডাল', unit: 'kg', price: 135, quantity: 40, category: 'চাল-ডাল', offer: 125 },
  { title: 'সয়াবিন তেল', unit: 'l', price: 190, quantity: 30, category: 'তেল-মসলা', image: swatch('#f3d36b') },
  { title: 'হলুদ গুঁড়া', unit: 'packet', price: 45, quantity: 25, category: 'তেল-মসলা' },
  { title: 'লাল মরিচ গুঁড়া', unit: 'packet', price: 55, quantity: 0, category: 'তেল-মসলা' },
  { title: 'ডিম', unit: 'hali', price: 52, quantity: 60, category: 'ডিম-দুধ', image: swatch('#f6efe3') },
  { title: 'গরুর দুধ', unit: 'l', price: 95, quantity: 20, category: 'ডিম-দুধ' },
  { title: 'চিনি', unit: 'kg', price: 130, quantity: 35, category: 'চাল-ডাল' },
  { title: 'লবণ', unit: 'kg', price: 42, quantity: 50, category: 'তেল-মসলা' },
  { title: 'বিস্কুট', unit: 'packet', price: 30, quantity: 80, category: 'নাস্তা', image: swatch('#c98b4f') },
  { title: 'চানাচুর', unit: 'packet', price: 25, quantity: 45, category: 'নাস্তা' },
  // No price set: the page says the shop tells it.
  { title: 'দেশি মুরগি', unit: 'pcs', price: 0, quantity: 6, category: 'ডিম-দুধ' },
];

/**
 * The demo shop online: its listing (area, a fixed place, delivers, prices shown), a dozen products, an
 * instalment sale that is behind and two repair jobs. Made once, when the shop has no listing yet.
 */
export function seedShop(db: Db, ownerId: number, customerId: number | null): void {
  const listings = new ShopListingStore(db);
  if (listings.listing(ownerId) !== null) return;
  db.transaction(() => {
    listings.set(ownerId, {
      title: 'রহমান স্টোর',
      area: 'মিরপুর ১০',
      ...DEMO_SHOP_PLACE,
      listed: true,
      showPrices: true,
      bio: 'তাজা চাল-ডাল, ঘরে পৌঁছে দিই',
      address: 'বাড়ি ১২, রোড ৩, মিরপুর ১০',
      delivers: true,
      logo: null,
      cover: null,
    });
    const now = new Date();
    const insert = db.prepare(
      `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, quantity,
         counted, image, category, offer_price, offer_until, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?)`,
    );
    const until = new Date(now.getTime() + 14 * 86_400_000).toISOString().slice(0, 10);
    for (const p of PRODUCTS) {
      const exists = db
        .prepare('SELECT 1 AS ok FROM stock_items WHERE user_id = ? AND title = ? AND deleted_at IS NULL')
        .get(ownerId, p.title);
      // A live item of the same title stays as it is, price and quantity included; a deleted one
      // does not count, so the product is added again.
      if (RowReader.present(exists)) continue;
      // Cost is 85% of the sale price in whole taka, used for both purchase and average cost: 78
      // gives 66.3, stored as 66.
      const cost = Math.round(p.price * 0.85);
      insert.run(
        randomUUID(),
        ownerId,
        p.title,
        p.unit,
        cost,
        cost,
        p.price,
        p.quantity,
        p.image ?? null,
        p.category,
        p.offer ?? null,
        p.offer === undefined ? null : until,
        now.toISOString(),
      );
    }
    const ledger = new LedgerRepository(db);
    // Reuses the owner's live account already tied to that app user, whatever its title, so a
    // linked user does not get a second one. Without a user id a new personal account is made.
    const account = (title: string, userUid: number | null): string => {
      if (userUid !== null) {
        const tied = db
          .prepare('SELECT id FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND deleted_at IS NULL')
          .get(ownerId, String(userUid));
        if (RowReader.present(tied)) return new RowReader(tied).str('id');
      }
      return ledger.createAccount(ownerId, {
        title,
        kind: 1,
        book: 'PERSONAL',
        who: null,
        personRef: userUid === null ? null : String(userUid),
        address: null,
        budget: 0,
      }).id;
    };
    const rahim = account('রহিম উদ্দিন', null);
    const karim = customerId === null ? account('করিম মিয়া', null) : account('করিম মিয়া', customerId);
    // A fridge on ten instalments, started three months ago with one paid: two instalments behind.
    // Months counted on the shop's own calendar, not the machine's.
    const [year, month, day] = todayIn(new ZonedCalendar(ZonedCalendar.DEFAULT_ZONE), now.getTime())
      .split('-')
      .map(Number);
    // `month` counts from 1 and `Date.UTC` from 0, so minus 4 lands three months back; January
    // gives −3, which rolls over to October of the year before. Capping the day at 28 keeps it
    // valid in every month: 31 May goes back to 28 February, not into March.
    const start = new Date(Date.UTC(year ?? 0, (month ?? 1) - 4, Math.min(day ?? 1, 28)));
    const startOn = start.toISOString().slice(0, 10);
    // 60000 less 10000 down leaves 50000, ten months of 5000, with the first 5000 paid. The ledger
    // entry that follows carries the 45000 still owed, so change these figures together.
    db.prepare(
      `INSERT INTO shop_emis (id, user_id, contact_id, item, total, down, months, monthly, paid, start_on, created_at)
       VALUES (?, ?, ?, 'ফ্রিজ', 60000, 10000, 10, 5000, 5000, ?, ?)`,
    ).run(randomUUID(), ownerId, rahim, startOn, now.toISOString());
    ledger.createEntry(ownerId, {
      accountId: rahim,
      total: 45000,
      note: 'ফ্রিজ কিস্তিতে',
      createdAt: null,
      idempotencyKey: randomUUID(),
      pocketId: null,
      metadata: null,
    });
    const job = db.prepare(
      `INSERT INTO service_jobs (id, user_id, contact_id, item, problem, status, sent_to, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // This job is still with the shop, so its `sent_to` is null; the second one names where it was
    // sent.
    job.run(
      randomUUID(),
      ownerId,
      karim,
      'ফ্রিজ',
      'ঠান্ডা হয় না',
      'received',
      null,
      new Date(now.getTime() - 2 * 86_400_000).toISOString(),
    );
    job.run(
      randomUUID(),
      ownerId,
      rahim,
      'মোবাইল',
      'চার্জ নেয় না',
      'sent',
      'রনি ইলেকট্রনিক্স',
      new Date(now.getTime() - 5 * 86_400_000).toISOString(),
    );
  })();
}

/** The demo shop's public link, as its owner would share it. */
export function shopLinkOf(db: Db, ownerId: number, appUrl: string): string | null {
  // Slashes at the end of `appUrl` are dropped before the path is joined, so a base with or
  // without one gives the same link.
  const listing = new ShopListingStore(db).listing(ownerId);
  if (listing === null) return null;
  return `${appUrl.replace(/\/+$/, '')}/shop/${listing.shopId}`;
}
