import type { Db } from '../devserver/src/dev_database.ts';
import { CashBook } from '../devserver/src/features/cashbox/cash_book.ts';
import { ZonedCalendar } from '../devserver/src/features/ledger/zoned_calendar.ts';
import { StockStore, todayIn } from '../devserver/src/features/stock/stock_store.ts';

/** What every seeded product's title starts with, so the bench finds them by their visible text. */
export const productPrefix = 'বেঞ্চ মাল';
/** What every seeded cash entry's note starts with (the screen shows notes with its own digits). */
export const cashNotePrefix = 'বেঞ্চ লেনদেন';

const units = ['পিস', 'কেজি', 'লিটার', 'প্যাকেট'];

/**
 * Adds `count` products to the shop through the stand-in's own stock store, each with plenty in stock (so a
 * thousand taps of "more" are allowed) and both prices; the titles sort in seeding order.
 */
export function seedProducts(db: Db, userId: number, count: number): string[] {
  const store = new StockStore(db, todayIn(new ZonedCalendar()));
  const titles: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const title = `${productPrefix} ${String(i + 1).padStart(4, '0')}`;
      const purchasePrice = ((i * 37) % 400) + 10;
      store.create(userId, {
        title,
        unit: units[i % units.length] ?? 'পিস',
        purchasePrice,
        salePrice: purchasePrice + ((i * 13) % 50) + 5,
        quantity: 1_000,
        lowStockAt: 5,
        barcode: null,
        packUnit: null,
        packSize: null,
        expiresOn: null,
        counted: true,
        category: null,
        isService: false,
      });
      titles.push(title);
    }
  })();
  return titles;
}

/**
 * Records `count` of today's cash entries (sales, expenses, money in and out) through the stand-in's own cash
 * book, spread over the part of today (Dhaka time, the bench's phone zone) that has passed.
 */
export function seedTodayCash(db: Db, userId: number, count: number, now = Date.now()): void {
  const calendar = new ZonedCalendar();
  const day = calendar.parts(now);
  const start = calendar.startOfDay(day.year, day.month, day.day);
  const book = new CashBook(db, calendar, () => now);
  const kinds = ['CASH_SALE', 'CASH_SALE', 'EXPENSE', 'OWNER_IN', 'CASH_SALE', 'OWNER_OUT'];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Oldest first; the last one a second before now.
      const at = start + Math.floor(((now - 1_000 - start) * (i + 1)) / count);
      book.record(userId, {
        kind: kinds[i % kinds.length] ?? 'CASH_SALE',
        amount: ((i * 53) % 900) + 20,
        note: `${cashNotePrefix} ${i + 1}`,
        createdAt: new Date(at).toISOString(),
        categoryId: null,
        accountId: null,
        due: null,
        walletId: null,
      });
    }
  })();
}
