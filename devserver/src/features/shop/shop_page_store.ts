/*
 * Serves the customer's view of a shop and writes the orders placed there. Viewing and ordering
 * both go through the same shop lookup and product list, so an order is priced by the rules the
 * page shows and not by figures from the client. An order is saved with a copy of titles, units
 * and prices, which later changes to the products don't touch. The line reader at the end is
 * shared with the shop's own desk, so both sides see the same lines.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { distanceKm } from '../stock/shop_listing_store.ts';
import { money } from '../stock/stock_input.ts';

/**
 * Limits for a single order: up to 300 lines and 9999 of each item. The text limit is checked
 * after trimming and applies to the address and the note separately.
 */
const MAX_LINES = 300;
const MAX_QTY = 9999;
const MAX_TEXT = 500;
const MAX_KEY = 100;

/**
 * Carries no prices on purpose: place() takes them from the shop's products. The key is chosen by
 * the client and has to stay the same when it retries the same order.
 */
export interface PlaceInput {
  shopId: string;
  lines: { itemId: string; qty: number }[];
  key: string;
  delivery: boolean;
  address: string | null;
  note: string | null;
}

/**
 * For use inside this store. page() passes on neither the owner's id nor the coordinates or the
 * listed flag, only a distance and whether the page is the asker's own.
 */
interface Shop {
  ownerId: number;
  shopId: string;
  title: string;
  area: string | null;
  address: string | null;
  bio: string | null;
  logo: string | null;
  cover: string | null;
  latitude: number;
  longitude: number;
  listed: boolean;
  showPrices: boolean;
  delivers: boolean;
}

/** The distance a nearby card and the page it opens both show. */
export function roundedKm(km: number): number {
  // One decimal: 1.26 becomes 1.3, and anything under 0.05 shows as 0.
  return Math.round(km * 10) / 10;
}

/**
 * The customer side of the online shop: a shop's public page, placing an order at it and the buyer's own orders.
 * Every call is for the signed-in user as a person; the shop's owner is never named to the buyer.
 */
export class ShopPageStore {
  constructor(
    private readonly db: Db,
    /** Today's local date ("yyyy-MM-dd"), for running offers. */
    private readonly today: string,
  ) {}

  page(askerId: number, shopId: string, latitude: number | null, longitude: number | null) {
    const shop = this.shop(askerId, shopId);
    const products = this.products(shop);
    // A Set keeps first-seen order, so the categories follow the product list, which is sorted by
    // category. Products without one add nothing here.
    const categories = [...new Set(products.flatMap((p) => (p.category === null ? [] : [p.category])))];
    // Needs both coordinates; with only one the distance is null.
    const km =
      latitude === null || longitude === null
        ? null
        : roundedKm(distanceKm(latitude, longitude, shop.latitude, shop.longitude));
    // priceNow is removed from each product before it leaves, because it holds the real price even
    // when the shop hides its prices.
    return {
      id: shop.shopId,
      title: shop.title,
      area: shop.area,
      address: shop.address,
      bio: shop.bio,
      logo: shop.logo,
      cover: shop.cover,
      phone: this.phoneOf(shop.ownerId),
      delivers: shop.delivers,
      showPrices: shop.showPrices,
      distanceKm: km,
      categories,
      mine: shop.ownerId === askerId,
      products: products.map(({ priceNow: _p, ...wire }) => wire),
    };
  }

  /**
   * Places an order once per buyer and key and returns its id. The whole check and both inserts
   * run in one transaction, so an order isn't left without its lines.
   */
  place(buyerId: number, input: PlaceInput, now = new Date()): string {
    const key = input.key.trim();
    if (key === '' || key.length > MAX_KEY) throw new ApiError('অর্ডারের চাবি ঠিক নেই', 'BAD_USER_INPUT');
    return this.db.transaction((): string => {
      // Comes before every other check, so a retry gets its order id even if the shop has since
      // been unlisted or a product removed. The lines of the retry aren't compared: the same key
      // always means the first order.
      const replay = this.db
        .prepare('SELECT id FROM shop_orders WHERE buyer_user_id = ? AND order_key = ?')
        .get(buyerId, key);
      if (RowReader.present(replay)) return new RowReader(replay).str('id');
      // An owner passes this lookup even for an unlisted shop, which is why ordering from oneself
      // needs its own refusal next.
      const shop = this.shop(buyerId, input.shopId);
      if (shop.ownerId === buyerId) throw new ApiError('নিজের দোকানে অর্ডার দেওয়া যায় না', 'BAD_USER_INPUT');
      if (input.lines.length === 0) throw new ApiError('কোনো জিনিস নেই', 'BAD_USER_INPUT');
      if (input.lines.length > MAX_LINES) throw new ApiError('একবারে এত জিনিস নেওয়া যায় না', 'BAD_USER_INPUT');
      if (input.delivery && !shop.delivers) throw new ApiError('এই দোকান বাসায় দেয় না', 'BAD_USER_INPUT');
      // Blank text has become null by now, so an address of spaces fails the delivery check below.
      // The length limit holds for pick-up orders too, though their address isn't stored.
      const address = limited(input.address, 'ঠিকানা');
      const note = limited(input.note, 'নোট');
      if (input.delivery && address === null) throw new ApiError('বাসায় আনতে ঠিকানা দিন', 'BAD_USER_INPUT');
      // Only live products of this shop are in the map, so an item of another shop or a deleted
      // one is reported as no longer there.
      const byId = new Map(this.products(shop).map((p) => [p.id, p]));
      const seen = new Set<string>();
      const lines = input.lines.map((line) => {
        // NaN from a malformed quantity is caught by the finite check; fractions such as 0.5 are
        // allowed.
        if (!Number.isFinite(line.qty) || line.qty <= 0 || line.qty > MAX_QTY)
          throw new ApiError('পরিমাণ ঠিক নেই', 'BAD_USER_INPUT');
        if (seen.has(line.itemId)) throw new ApiError('একই জিনিস দুবার দেওয়া যায় না', 'BAD_USER_INPUT');
        seen.add(line.itemId);
        const product = byId.get(line.itemId);
        if (product === undefined) throw new ApiError('জিনিসটি দোকানে আর নেই', 'NOT_FOUND');
        // A hidden or unset price is null and counts as 0, so the line is saved without revealing
        // what the item costs. Otherwise 45.5 times 3 gives a line total of 136.5.
        const unitPrice = product.price ?? 0;
        return { ...line, product, unitPrice, total: money(unitPrice * line.qty) };
      });
      // Adds up the already rounded line totals, so the order total matches the lines the buyer
      // sees.
      const total = money(lines.reduce((sum, line) => sum + line.total, 0));
      const id = randomUUID();
      this.db
        .prepare(
          `INSERT INTO shop_orders (id, shop_user_id, buyer_user_id, order_key, contact_id, source, delivery, address,
             note, total, step, status, created_at) VALUES (?, ?, ?, ?, ?, 'online', ?, ?, ?, ?, 'new', 'open', ?)`,
        )
        .run(
          id,
          shop.ownerId,
          buyerId,
          key,
          this.contactOf(shop.ownerId, buyerId),
          input.delivery ? 1 : 0,
          input.delivery ? address : null,
          note,
          total,
          now.toISOString(),
        );
      const insert = this.db.prepare(
        `INSERT INTO shop_order_lines (order_id, line_no, item_id, words, qty, unit, unit_price, total)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // The product's title is stored as the line's words and its unit and price beside it; the
      // desk later sells from these stored values.
      lines.forEach((line, i) => {
        insert.run(
          id,
          i,
          line.itemId,
          line.product.title,
          line.qty,
          line.product.unit,
          line.unitPrice,
          line.total,
        );
      });
      return id;
    })();
  }

  /**
   * Shows the buyer's orders in every status, newest first. The listing join doesn't ask whether
   * the shop is still listed, so orders at a shop that has since been hidden stay visible.
   */
  mine(buyerId: number) {
    return this.db
      .prepare(
        `SELECT o.*, l.shop_id, l.title AS shop_title, l.logo AS shop_logo, u.phone AS shop_phone
           FROM shop_orders o JOIN shop_listings l ON l.user_id = o.shop_user_id JOIN users u ON u.id = o.shop_user_id
          WHERE o.buyer_user_id = ? ORDER BY o.created_at DESC, o.id`,
      )
      .all(buyerId)
      .map((r) => {
        const row = new RowReader(r);
        return {
          id: row.str('id'),
          shopId: row.str('shop_id'),
          shopTitle: row.str('shop_title'),
          shopLogo: row.optStr('shop_logo'),
          shopPhone: row.optStr('shop_phone'),
          total: row.num('total'),
          status: row.str('status'),
          delivery: row.num('delivery') === 1,
          createdAt: row.str('created_at'),
          step: row.str('step'),
          lines: orderLines(this.db, row.str('id')),
        };
      });
  }

  /** A listed shop, or the asker's own listed or not; another's unlisted shop is as unknown as a missing one. */
  private shop(askerId: number, shopId: string): Shop {
    const found = this.db
      .prepare('SELECT * FROM shop_listings WHERE shop_id = ? AND (listed = 1 OR user_id = ?)')
      .get(shopId, askerId);
    if (!RowReader.present(found)) throw new ApiError('দোকানটি পাওয়া যায়নি', 'NOT_FOUND');
    const row = new RowReader(found);
    return {
      ownerId: row.num('user_id'),
      shopId: row.str('shop_id'),
      title: row.str('title'),
      area: row.optStr('area'),
      address: row.optStr('address'),
      bio: row.optStr('bio'),
      logo: row.optStr('logo'),
      cover: row.optStr('cover'),
      latitude: row.num('latitude'),
      longitude: row.num('longitude'),
      listed: row.num('listed') === 1,
      showPrices: row.num('show_prices') === 1,
      delivers: row.num('delivers') === 1,
    };
  }

  /** The shop's live products as its page shows them: a price only while prices are shown and one is set. */
  private products(shop: Shop) {
    // Deleted items are left out. Sorting on category IS NULL first puts items without a category
    // at the end, since false sorts before true.
    return this.db
      .prepare(
        `SELECT id, title, unit, category, sale_price, offer_price, offer_until, quantity, counted, image
           FROM stock_items WHERE user_id = ? AND deleted_at IS NULL ORDER BY category IS NULL, category, title, id`,
      )
      .all(shop.ownerId)
      .map((r) => {
        const row = new RowReader(r);
        const sale = row.num('sale_price');
        const offer = row.optNum('offer_price');
        const until = row.optStr('offer_until');
        // Dates in this form compare correctly as text. The last day still counts, and an offer
        // without an end date keeps running.
        const offerRuns = offer !== null && offer > 0 && (until === null || until >= this.today);
        const priceNow = offerRuns && offer !== null ? offer : sale;
        // With a sale price of 120 and a running offer of 100, price is 100 and wasPrice 120.
        // After the offer's last day price is 120 and wasPrice null. If prices are hidden, price,
        // wasPrice and offerUntil are all null.
        const priced = shop.showPrices && priceNow > 0;
        return {
          id: row.str('id'),
          title: row.str('title'),
          unit: row.str('unit'),
          category: row.optStr('category'),
          price: priced ? priceNow : null,
          inStock: row.num('counted') === 1 ? row.num('quantity') > 0 : null,
          image: row.optStr('image'),
          wasPrice: priced && offerRuns && sale > priceNow ? sale : null,
          offerUntil: priced && offerRuns ? until : null,
          priceNow,
        };
      });
  }

  /** The shop's own account of the buyer: tied to the buyer's user, else holding the buyer's phone; else none. */
  private contactOf(shopUserId: number, buyerId: number): string | null {
    // user_uid is compared as text, hence the String(). With several matching accounts the lowest
    // seq wins, so the choice is the same each time.
    const tied = this.db
      .prepare(
        `SELECT id FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND kind = 1 AND deleted_at IS NULL
          ORDER BY seq LIMIT 1`,
      )
      .get(shopUserId, String(buyerId));
    if (RowReader.present(tied)) return new RowReader(tied).str('id');
    // Only digits are kept and the last ten compared, so a number written with the country code
    // matches the same one with a leading 0. Fewer than ten digits are too few to match on and
    // give no contact.
    const phone = (this.phoneOf(buyerId) ?? '').replace(/\D/g, '');
    if (phone.length < 10) return null;
    const byPhone = this.db
      .prepare(
        `SELECT id FROM ledger_accounts WHERE user_id = ? AND kind = 1 AND deleted_at IS NULL AND phone IS NOT NULL
           AND substr(CAST(phone AS TEXT), -10) = ? ORDER BY seq LIMIT 1`,
      )
      .get(shopUserId, phone.slice(-10));
    return RowReader.present(byPhone) ? new RowReader(byPhone).str('id') : null;
  }

  /**
   * Expects the user to exist; null means a user without a phone.
   */
  private phoneOf(userId: number): string | null {
    return new RowReader(this.db.prepare('SELECT phone FROM users WHERE id = ?').get(userId)).optStr('phone');
  }
}

/**
 * Gives lines in the order they were saved. A voice line may have no quantity or unit, so both can
 * be null.
 */
export function orderLines(db: Db, orderId: string) {
  return db
    .prepare('SELECT words, qty, unit, total FROM shop_order_lines WHERE order_id = ? ORDER BY line_no')
    .all(orderId)
    .map((r) => {
      const row = new RowReader(r);
      return {
        words: row.str('words'),
        qty: row.optNum('qty'),
        unit: row.optStr('unit'),
        total: row.num('total'),
      };
    });
}

function limited(text: string | null, what: string): string | null {
  // Missing and blank text both end up as null, so callers have one empty case to check.
  const trimmed = text?.trim() ?? '';
  // The message spells out the limit in Bengali digits, so it has to be changed together with
  // MAX_TEXT.
  if (trimmed.length > MAX_TEXT) throw new ApiError(`${what} ৫০০ অক্ষরের বেশি হয় না`, 'BAD_USER_INPUT');
  return trimmed === '' ? null : trimmed;
}
