/*
 * Keeps a shop's products, their stock on hand, average cost and dated batches in SQL, and logs
 * stock changes as signed moves. Changes to an existing product first look its row up by product
 * and user, so an unknown id throws before anything is written. Rows leave through one mapper that
 * adds the remaining batches and the price in force today. Stock and the move log are separate
 * writes: a caller that uses `receive` or `takeOut` directly, as StockOrderStore does, must also
 * call `recordMove`. Today's date is fixed when the store is built, so offers and expiry are
 * judged by that day for the store's whole life.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { searchFold } from '../../search_fold.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { money, perUnit, qty } from './stock_input.ts';

/**
 * In the move log IN is written with a positive quantity and OUT and DAMAGE with a negative one;
 * ADJUST carries the difference, which can have either sign.
 */
export type MoveKind = 'IN' | 'OUT' | 'DAMAGE' | 'ADJUST';

export interface NewItem {
  title: string;
  unit: string;
  /**
   * Also becomes the first average cost, so opening stock has a value before any purchase.
   */
  purchasePrice: number;
  salePrice: number;
  quantity: number;
  lowStockAt: number;
  barcode: string | null;
  packUnit: string | null;
  packSize: number | null;
  /**
   * The product's own date, shown only while no batch has stock left.
   */
  expiresOn: string | null;
  /** False for products added without their stock (imports, copies). */
  counted: boolean;
  category: string | null;
  isService: boolean;
}

/**
 * Stock, category, expiry, offer and photo are absent because each is changed through its own
 * method.
 */
export interface ItemChange {
  title: string;
  unit: string;
  purchasePrice: number;
  salePrice: number;
  lowStockAt: number;
  barcode: string | null;
  packUnit: string | null;
  packSize: number | null;
}

/** The part of a product that another shop's copy takes over. */
export interface CopyableItem {
  title: string;
  unit: string;
  salePrice: number;
  category: string | null;
  isService: boolean;
}

/**
 * Only batches with something left are sent, so `leftQty` is above zero here.
 */
export interface WireBatch {
  batchNo: string | null;
  expiresOn: string;
  leftQty: number;
  unitCost: number;
}

export interface WireItem {
  id: string;
  title: string;
  unit: string;
  purchasePrice: number;
  /**
   * The cost that stock is valued at, and that a sale line records as its unit cost.
   */
  averageCost: number;
  salePrice: number;
  /**
   * Can be negative after overselling, and is not a known stock figure while `counted` is false.
   */
  quantity: number;
  lowStockAt: number;
  barcode: string | null;
  packUnit: string | null;
  packSize: number | null;
  counted: boolean;
  expiresOn: string | null;
  image: string | null;
  category: string | null;
  offerPrice: number | null;
  offerUntil: string | null;
  /**
   * The offer price while the offer runs, its last day included; otherwise the sale price.
   */
  priceNow: number;
  batches: WireBatch[];
}

const EXPIRY_WARNING_DAYS = 30;

/**
 * The zero padding matters: dates are compared as text, and YYYY-MM-DD sorts by day only when each
 * part has a fixed width.
 */
export function todayIn(calendar: ZonedCalendar, now = Date.now()): string {
  const p = calendar.parts(now);
  return `${String(p.year).padStart(4, '0')}-${String(p.month).padStart(2, '0')}-${String(p.day).padStart(2, '0')}`;
}

/**
 * Parses, adds and formats in UTC, so no clock change can shift the day. Overflow rolls into the
 * next month: 15 January plus 30 days gives 14 February.
 */
function plusDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** Escapes LIKE's wildcards so a search text is matched as typed. */
export function likePattern(text: string): string {
  // The backslash is escaped along with the wildcards, so `5%` becomes `%5\%%`. The query must
  // declare ESCAPE '\' for this to work, as `items` does.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The shop's products and their stock, each shop (user) seeing only its own. */
export class StockStore {
  constructor(
    private readonly db: Db,
    /** Today's local date, for offers and expiry. */
    private readonly today: string,
  ) {}

  items(userId: number, search: string | null): WireItem[] {
    // A null search and one of blanks alike list the whole shop. Otherwise the folded text may
    // match anywhere in the title, while a barcode must equal the whole trimmed text.
    const text = search?.trim() ?? '';
    const rows =
      text === ''
        ? this.db
            .prepare('SELECT * FROM stock_items WHERE user_id = ? AND deleted_at IS NULL ORDER BY title, id')
            .all(userId)
        : this.db
            .prepare(
              `SELECT * FROM stock_items WHERE user_id = ? AND deleted_at IS NULL
                 AND (search_fold(title) LIKE ? ESCAPE '\\' OR barcode = ?) ORDER BY title, id`,
            )
            .all(userId, likePattern(searchFold(text)), text);
    // Mapping a row runs its own batch query, so a list costs one extra query per product.
    return rows.map((row) => this.wire(row));
  }

  item(userId: number, id: string): WireItem {
    return this.wire(this.rawRow(userId, id));
  }

  /**
   * The row of one of the user's products; another user's product is as unknown as a missing one, and so is a
   * deleted one unless `deleted` lets it through.
   */
  row(userId: number, id: string, deleted: 'withDeleted' | null = null): RowReader {
    return new RowReader(this.rawRow(userId, id, deleted));
  }

  private rawRow(userId: number, id: string, deleted: 'withDeleted' | null = null): unknown {
    // Only one of two fixed fragments is spliced into the SQL; the id and user are bound as
    // parameters.
    const live = deleted === null ? 'AND deleted_at IS NULL' : '';
    const row = this.db
      .prepare(`SELECT * FROM stock_items WHERE id = ? AND user_id = ? ${live}`)
      .get(id, userId);
    // The same error covers a missing, foreign or deleted product, so a caller cannot tell them
    // apart from it.
    if (!RowReader.present(row)) throw new ApiError('প্রোডাক্ট পাওয়া যায়নি', 'NOT_FOUND');
    return row;
  }

  /** What another shop may copy of this one's products: names, units, sale prices, categories, kinds. */
  copyable(userId: number): CopyableItem[] {
    return this.db
      .prepare(
        'SELECT title, unit, sale_price, category, is_service FROM stock_items WHERE user_id = ? AND deleted_at IS NULL ORDER BY title, id',
      )
      .all(userId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          title: r.str('title'),
          unit: r.str('unit'),
          salePrice: r.num('sale_price'),
          category: r.optStr('category'),
          isService: r.num('is_service') === 1,
        };
      });
  }

  titles(userId: number): Set<string> {
    // The set compares exact strings, so a title must be trimmed and lowercased the same way
    // before it is looked up here.
    return new Set(
      this.db
        .prepare('SELECT title FROM stock_items WHERE user_id = ? AND deleted_at IS NULL')
        .all(userId)
        .map((row) => new RowReader(row).str('title').trim().toLowerCase()),
    );
  }

  create(userId: number, item: NewItem, now = new Date()): WireItem {
    // Checked before the insert, so a taken barcode leaves no product behind.
    this.checkBarcode(userId, item.barcode, null);
    const id = randomUUID();
    // The purchase price is bound twice: once as itself and once to start `average_cost`.
    this.db
      .prepare(
        `INSERT INTO stock_items (id, user_id, title, unit, purchase_price, average_cost, sale_price, quantity,
           low_stock_at, barcode, pack_unit, pack_size, counted, expires_on, category, is_service, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        userId,
        item.title,
        item.unit,
        item.purchasePrice,
        item.purchasePrice,
        item.salePrice,
        item.quantity,
        item.lowStockAt,
        item.barcode,
        item.packUnit,
        item.packSize,
        item.counted ? 1 : 0,
        item.expiresOn,
        item.category,
        item.isService ? 1 : 0,
        now.toISOString(),
      );
    // The inserted row already holds the opening stock, so only the log entry is added; going
    // through `receive` would count it twice. Uncounted or zero stock gets no opening move.
    if (item.quantity > 0 && item.counted)
      this.recordMove(userId, id, 'IN', item.quantity, item.purchasePrice, 'শুরুর স্টক', null, now);
    return this.item(userId, id);
  }

  /**
   * Never touches the stock on hand. A product with no cost known yet (imported, copied, added without a
   * price) takes the purchase price typed now as its cost, so its sales and stock are valued from here on.
   */
  update(userId: number, id: string, change: ItemChange): WireItem {
    // Throws for an unknown product before any write. With an average of 35 and a typed price of
    // 40 the average stays 35; with an average of 0 it becomes 40.
    const averageCost = this.row(userId, id).num('average_cost');
    // Passing the product's own id lets it keep its barcode without clashing with itself.
    this.checkBarcode(userId, change.barcode, id);
    this.db
      .prepare(
        `UPDATE stock_items SET title = ?, unit = ?, purchase_price = ?, average_cost = ?, sale_price = ?,
           low_stock_at = ?, barcode = ?, pack_unit = ?, pack_size = ? WHERE id = ? AND user_id = ?`,
      )
      .run(
        change.title,
        change.unit,
        change.purchasePrice,
        averageCost > 0 ? averageCost : change.purchasePrice,
        change.salePrice,
        change.lowStockAt,
        change.barcode,
        change.packUnit,
        change.packSize,
        id,
        userId,
      );
    return this.item(userId, id);
  }

  /** Kept in the books (history, orders and counts still name it), gone from every list. */
  delete(userId: number, id: string, now = new Date()): boolean {
    // A product that is already deleted throws here, so its first deletion time is not
    // overwritten.
    this.row(userId, id);
    // The row stays because `movements` joins on it for the title. The barcode is let go of with
    // the deletion.
    this.db
      .prepare('UPDATE stock_items SET deleted_at = ?, barcode = NULL WHERE id = ? AND user_id = ?')
      .run(now.toISOString(), id, userId);
    return true;
  }

  /** Whether the shop had this product and deleted it; false for one it never had (or another shop's). */
  isDeleted(userId: number, id: string): boolean {
    const row = this.db
      .prepare('SELECT 1 AS gone FROM stock_items WHERE id = ? AND user_id = ? AND deleted_at IS NOT NULL')
      .get(id, userId);
    return RowReader.present(row);
  }

  /** Sets the photo's address and gives the one it replaced. */
  setImage(userId: number, id: string, image: string | null): string | null {
    // Must be read before the update, which overwrites the only stored copy.
    const old = this.row(userId, id).optStr('image');
    this.db.prepare('UPDATE stock_items SET image = ? WHERE id = ? AND user_id = ?').run(image, id, userId);
    return old;
  }

  setCategory(userId: number, id: string, category: string | null): boolean {
    this.row(userId, id);
    this.db
      .prepare('UPDATE stock_items SET category = ? WHERE id = ? AND user_id = ?')
      .run(category, id, userId);
    return true;
  }

  /** Neither price nor date ends the offer. */
  setOffer(userId: number, id: string, price: number | null, until: string | null): WireItem {
    this.row(userId, id);
    // Without a price the end date is dropped too, so no date is left without an offer. A price
    // with no date runs until it is changed.
    const [offerPrice, offerUntil] = price === null ? [null, null] : [price, until];
    this.db
      .prepare('UPDATE stock_items SET offer_price = ?, offer_until = ? WHERE id = ? AND user_id = ?')
      .run(offerPrice, offerUntil, id, userId);
    return this.item(userId, id);
  }

  /**
   * Sets the product's own date only; while a batch has stock left, the earliest batch's date is
   * the one shown.
   */
  setExpiry(userId: number, id: string, expiresOn: string | null): WireItem {
    this.row(userId, id);
    this.db
      .prepare('UPDATE stock_items SET expires_on = ? WHERE id = ? AND user_id = ?')
      .run(expiresOn, id, userId);
    return this.item(userId, id);
  }

  /**
   * One manual move: IN adds (and averages the cost in), OUT and DAMAGE take away (batches nearest expiry
   * first), ADJUST sets the stock and makes it counted. A product whose stock is not known keeps it
   * unknown until it is adjusted or counted.
   */
  move(
    userId: number,
    itemId: string,
    kind: MoveKind,
    quantity: number,
    unitPrice: number,
    note: string | null,
    now = new Date(),
  ): WireItem {
    const row = this.row(userId, itemId);
    // Handled ahead of the quantity check because here the quantity is the new stock level, and
    // zero is a valid count.
    if (kind === 'ADJUST') {
      this.setCounted(userId, itemId, quantity, note, unitPrice, now);
      return this.item(userId, itemId);
    }
    if (quantity <= 0) throw new ApiError('পরিমাণ দিন', 'BAD_USER_INPUT');
    // For an uncounted product only the move is logged: its quantity, average cost and batches
    // stay as they are.
    if (row.num('counted') === 1) {
      if (kind === 'IN') this.receive(userId, itemId, quantity, unitPrice, null, null, now);
      else this.takeOut(itemId, quantity);
    }
    // `quantity` is positive by now, so the kind alone decides the sign in the log.
    this.recordMove(userId, itemId, kind, kind === 'IN' ? quantity : -quantity, unitPrice, note, null, now);
    return this.item(userId, itemId);
  }

  /** Sets a counted quantity (adjustment or count); the move records what changed. */
  setCounted(
    userId: number,
    itemId: string,
    quantity: number,
    note: string | null,
    unitPrice: number | null,
    now = new Date(),
  ): void {
    const row = this.row(userId, itemId);
    // An uncounted product's stored quantity is ignored and the change measured from zero. A first
    // count of 12 logs +12; a counted product going from 20 to 12 logs -8.
    const before = row.num('counted') === 1 ? row.num('quantity') : 0;
    this.db
      .prepare('UPDATE stock_items SET quantity = ?, counted = 1 WHERE id = ? AND user_id = ?')
      .run(qty(quantity), itemId, userId);
    // A lower count takes the difference out of the batches, so 20 down to 12 uses up 8. A higher
    // count leaves them alone, as it brings no expiry date.
    if (quantity < before) this.consumeBatches(itemId, before - quantity);
    // Only null falls back to the average cost; a price of 0 is kept as given.
    const cost = unitPrice ?? row.num('average_cost');
    this.recordMove(userId, itemId, 'ADJUST', qty(quantity - before), cost, note, null, now);
  }

  /** Stock in at a cost: the average cost takes the new goods in; a dated purchase becomes a batch. */
  receive(
    userId: number,
    itemId: string,
    quantity: number,
    unitCost: number,
    expiresOn: string | null,
    batchNo: string | null,
    now = new Date(),
  ): void {
    // Deleted products are let through because an order may still name one that was removed after
    // the cart was filled.
    const row = this.row(userId, itemId, 'withDeleted');
    const counted = row.num('counted') === 1;
    // Negative stock weighs nothing in the average: with -3 on hand, 5 units at 80 give an average
    // of 80.
    const onHand = counted ? Math.max(0, row.num('quantity')) : 0;
    // Weighted by quantity: 10 on hand at 50 plus 5 at 80 gives (500 + 400) / 15 = 60. Goods
    // without a cost leave the average alone, and the second test keeps the divisor above zero.
    const average =
      unitCost > 0 && onHand + quantity > 0
        ? (onHand * row.num('average_cost') + quantity * unitCost) / (onHand + quantity)
        : row.num('average_cost');
    this.db.prepare('UPDATE stock_items SET average_cost = ? WHERE id = ?').run(perUnit(average), itemId);
    // Has to follow the read of `onHand`, or the new goods would be weighed twice. For an
    // uncounted product this changes nothing, though the average above is still updated.
    addToStock(this.db, itemId, quantity);
    if (expiresOn !== null) {
      this.db
        .prepare(
          'INSERT INTO stock_batches (id, item_id, batch_no, expires_on, left_qty, unit_cost, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(randomUUID(), itemId, batchNo, expiresOn, quantity, unitCost, now.toISOString());
    }
  }

  /** Stock out of a counted product; it may go below zero when more was sold than the books held. */
  takeOut(itemId: string, quantity: number): void {
    // An uncounted product stops here, leaving its batches untouched.
    if (!addToStock(this.db, itemId, -quantity)) return;
    this.consumeBatches(itemId, quantity);
  }

  recordMove(
    userId: number,
    itemId: string,
    kind: MoveKind,
    signedQuantity: number,
    unitPrice: number,
    note: string | null,
    orderId: string | null,
    now: Date,
  ): void {
    // Writes the log entry only; the stock itself is the caller's to change, and the quantity must
    // arrive already signed.
    this.db
      .prepare(
        'INSERT INTO stock_moves (id, user_id, item_id, kind, quantity, unit_price, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        randomUUID(),
        userId,
        itemId,
        kind,
        qty(signedQuantity),
        unitPrice,
        note,
        orderId,
        now.toISOString(),
      );
  }

  summary(userId: number, calendar: ZonedCalendar, now = Date.now()) {
    const month = calendar.monthOf(now);
    // `created_at` is written with `toISOString` as well, so comparing the texts compares the
    // times. The end is exclusive, so a move at the exact turn of the month belongs to the next
    // one.
    const [start, end] = [new Date(month.start).toISOString(), new Date(month.end).toISOString()];
    const items = this.items(userId, null);
    const moves = this.db
      .prepare(
        'SELECT kind, quantity, unit_price FROM stock_moves WHERE user_id = ? AND created_at >= ? AND created_at < ?',
      )
      .all(userId, start, end)
      .map((r) => new RowReader(r));
    // Outgoing moves are stored negative, hence the absolute value.
    const worth = (r: RowReader) => Math.abs(r.num('quantity')) * r.num('unit_price');
    const sum = (rows: RowReader[]) => money(rows.reduce((total, r) => total + worth(r), 0));
    // Two measures sit side by side: stock is valued at average cost, the month's moves at the
    // unit price logged with each.
    return {
      productCount: items.length,
      stockValue: stockValue(items),
      lowStockCount: items.filter(isLow).length,
      monthInValue: sum(moves.filter((r) => r.num('quantity') > 0 && r.str('kind') === 'IN')),
      monthOutValue: sum(moves.filter((r) => r.str('kind') === 'OUT')),
      damageValue: sum(moves.filter((r) => r.str('kind') === 'DAMAGE')),
    };
  }

  alerts(userId: number): { low: WireItem[]; expiring: WireItem[] } {
    const items = this.items(userId, null);
    // There is no lower bound, so goods already past their date are listed too. Counted products
    // with nothing left are dropped, while uncounted ones stay because their stock is unknown.
    const soon = plusDays(this.today, EXPIRY_WARNING_DAYS);
    return {
      low: items.filter(isLow),
      expiring: items.filter(
        (item) => item.expiresOn !== null && item.expiresOn <= soon && (!item.counted || item.quantity > 0),
      ),
    };
  }

  categories(userId: number): string[] {
    // Categories have no table of their own here: one disappears from this list when the last live
    // product using it is changed or deleted.
    return this.db
      .prepare(
        `SELECT DISTINCT category FROM stock_items
          WHERE user_id = ? AND deleted_at IS NULL AND category IS NOT NULL ORDER BY category`,
      )
      .all(userId)
      .map((row) => new RowReader(row).str('category'));
  }

  movements(userId: number, itemId: string | null, limit: number) {
    // A limit of 0 becomes 1 and one of 9000 becomes 500.
    const capped = Math.min(Math.max(limit, 1), 500);
    // The item id is bound twice, first for the null test that lets every product through. Lines
    // of one order share a timestamp, so `rowid` settles their order.
    const rows = this.db
      .prepare(
        `SELECT m.id, m.kind, m.quantity, m.unit_price, m.note, m.created_at, i.title
           FROM stock_moves m JOIN stock_items i ON i.id = m.item_id
          WHERE m.user_id = ? AND (? IS NULL OR m.item_id = ?)
          ORDER BY m.created_at DESC, m.rowid DESC LIMIT ?`,
      )
      .all(userId, itemId, itemId, capped);
    return rows.map((r) => {
      const row = new RowReader(r);
      return {
        id: row.str('id'),
        itemTitle: row.str('title'),
        kind: row.str('kind'),
        quantity: row.num('quantity'),
        unitPrice: row.num('unit_price'),
        note: row.optStr('note'),
        createdAt: row.str('created_at'),
      };
    });
  }

  /**
   * Uses up the earliest dates first: taking 4 from batches of 3 and 5 leaves 0 and 4. Anything
   * beyond the batches is ignored, since undated stock has no batch to take from.
   */
  private consumeBatches(itemId: string, quantity: number): void {
    let left = quantity;
    const batches = this.db
      .prepare(
        'SELECT id, left_qty FROM stock_batches WHERE item_id = ? AND left_qty > 0 ORDER BY expires_on, rowid',
      )
      .all(itemId)
      .map((r) => new RowReader(r));
    for (const batch of batches) {
      if (left <= 0) break;
      const take = Math.min(left, batch.num('left_qty'));
      this.db
        .prepare('UPDATE stock_batches SET left_qty = ? WHERE id = ?')
        .run(qty(batch.num('left_qty') - take), batch.str('id'));
      left -= take;
    }
  }

  private checkBarcode(userId: number, barcode: string | null, exceptId: string | null): void {
    if (barcode === null) return;
    // `IS NOT` also works with null: a new product passes null and is checked against every live
    // product of the shop, where `<>` would match no row.
    const other = this.db
      .prepare(
        'SELECT id FROM stock_items WHERE user_id = ? AND barcode = ? AND deleted_at IS NULL AND id IS NOT ?',
      )
      .get(userId, barcode, exceptId);
    if (RowReader.present(other))
      throw new ApiError('এই বারকোড অন্য প্রোডাক্টে আছে', 'BAD_USER_INPUT', { reason: 'barcode taken' });
  }

  private wire(raw: unknown): WireItem {
    const row = new RowReader(raw);
    const id = row.str('id');
    // Sorted as in `consumeBatches`, so the first batch listed is the next one used and its date
    // can stand for the product.
    const batches = this.db
      .prepare(
        'SELECT batch_no, expires_on, left_qty, unit_cost FROM stock_batches WHERE item_id = ? AND left_qty > 0 ORDER BY expires_on, rowid',
      )
      .all(id)
      .map((r) => {
        const b = new RowReader(r);
        return {
          batchNo: b.optStr('batch_no'),
          expiresOn: b.str('expires_on'),
          leftQty: b.num('left_qty'),
          unitCost: b.num('unit_cost'),
        };
      });
    const offerPrice = row.optNum('offer_price');
    const offerUntil = row.optStr('offer_until');
    // The end date is inclusive, and no end date means the offer has no limit.
    const offerRuns = offerPrice !== null && (offerUntil === null || offerUntil >= this.today);
    return {
      id,
      title: row.str('title'),
      unit: row.str('unit'),
      purchasePrice: row.num('purchase_price'),
      averageCost: row.num('average_cost'),
      salePrice: row.num('sale_price'),
      quantity: row.num('quantity'),
      lowStockAt: row.num('low_stock_at'),
      barcode: row.optStr('barcode'),
      packUnit: row.optStr('pack_unit'),
      packSize: row.optNum('pack_size'),
      counted: row.num('counted') === 1,
      expiresOn: batches[0]?.expiresOn ?? row.optStr('expires_on'),
      image: row.optStr('image'),
      category: row.optStr('category'),
      offerPrice,
      offerUntil,
      priceNow: offerRuns ? offerPrice : row.num('sale_price'),
      batches,
    };
  }
}

/**
 * Adds to (or takes from) a counted product's stock, kept to the thousandth: in binary 1.14 less 0.14 is
 * 0.9999999999999999, which then fell short of a sale of 1. False when the product's stock is not counted.
 */
export function addToStock(db: Db, itemId: string, change: number): boolean {
  // Looks the product up by id alone, so the caller must already have checked that it belongs to
  // the user.
  const row = new RowReader(db.prepare('SELECT quantity, counted FROM stock_items WHERE id = ?').get(itemId));
  // Nothing is written for an uncounted product; `takeOut` relies on the false to skip the
  // batches.
  if (row.num('counted') !== 1) return false;
  db.prepare('UPDATE stock_items SET quantity = ? WHERE id = ?').run(
    qty(row.num('quantity') + change),
    itemId,
  );
  return true;
}

/**
 * Reaching the threshold is already low, so a threshold of 0 flags a product once it is sold out.
 * Uncounted products are never low.
 */
export function isLow(item: WireItem): boolean {
  return item.counted && item.quantity <= item.lowStockAt;
}

/**
 * Oversold and uncounted products add nothing instead of lowering the total: 4 units at 25 and -2
 * at 10 give 100. Rounding happens once, on the sum.
 */
export function stockValue(items: readonly WireItem[]): number {
  return money(
    items.reduce(
      (sum, item) => sum + (item.counted && item.quantity > 0 ? item.quantity * item.averageCost : 0),
      0,
    ),
  );
}
