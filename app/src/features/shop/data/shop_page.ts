/*
 * Turns the server's JSON for a shop's page, its products and the user's orders into typed
 * read-only records. Each exported reader takes an unknown value, requires an object and passes
 * nested lists to the reader of their elements, so one product or order line that throws fails the
 * whole page or order. Some fields are checked although the records do not keep them.
 */
import {
  type JsonObject,
  lenientBool,
  lenientNumberOrNone,
  lenientTextOrNone,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';

/**
 * Anchored at the start only, so a fraction or zone after the time is ignored:
 * 2025-03-05T14:30:00Z reads as 14:30 on the phone's clock. The time, and the seconds within it,
 * may be missing.
 */
const wallClock = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The date and time as the server wrote them, read on the phone's clock without moving them to its zone. */
export function wallClockTime(text: string): Date {
  const m = wallClock.exec(text.trim());
  if (m === null) throw new TypeError(`Unreadable time "${text}"`);
  // The leading comma skips the whole match, which is no number. Groups that did not match count
  // as 0, so a bare date becomes midnight.
  const [, y, mo, d, h, mi, s] = m.map((part) => Number(part ?? 0));
  // Date counts months from 0, hence the minus one: 03 becomes 2. A day past the month's end rolls
  // over, as 2025-02-30 does to 2 March.
  return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
}

/**
 * Keeps three states apart: null or absent gives null, while false stays false. A number or text
 * such as "true" throws.
 */
function optTruth(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`Expected a boolean under "${key}"`);
  return value;
}

/**
 * Null or absent reads as an empty list. The elements stay unknown, so the caller has to check
 * each one.
 */
function listOf(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list under "${key}"`);
  return value;
}

/** One product on a shop's page; no price means the shop tells it later, no stock word means available. */
export interface ShopProduct {
  readonly id: string;
  readonly title: string;
  readonly unit: string;
  readonly category: string | null;
  readonly price: number | null;
  readonly inStock: boolean | null;
  readonly image: string | null;
  readonly wasPrice: number | null;
  /**
   * Built from the server's clock digits as local time, so the instant it stands for depends on
   * the phone's zone.
   */
  readonly offerUntil: Date | null;
}

export function readShopProduct(value: unknown): ShopProduct {
  const json = strictObject(value, 'a shop product');
  // The field may be missing, but a text that wallClockTime cannot read throws and fails the
  // product.
  const until = lenientTextOrNone(json, 'offerUntil');
  return {
    id: strictText(json, 'id'),
    title: strictText(json, 'title'),
    unit: strictText(json, 'unit'),
    category: lenientTextOrNone(json, 'category'),
    price: lenientNumberOrNone(json, 'price'),
    inStock: optTruth(json, 'inStock'),
    image: lenientTextOrNone(json, 'image'),
    wasPrice: lenientNumberOrNone(json, 'wasPrice'),
    offerUntil: until === null ? null : wallClockTime(until),
  };
}

/** A shop's public page. */
export interface ShopPage {
  readonly id: string;
  readonly title: string;
  readonly area: string | null;
  readonly address: string | null;
  readonly bio: string | null;
  readonly logo: string | null;
  readonly cover: string | null;
  readonly phone: string | null;
  readonly delivers: boolean;
  readonly distanceKm: number | null;
  readonly categories: readonly string[];
  readonly products: readonly ShopProduct[];
  /** The page is the requesting user's own shop. */
  readonly mine: boolean;
}

export function readShopPage(value: unknown): ShopPage {
  const json = strictObject(value, 'a shop page');
  // Asked for and checked, not kept: the page judges prices by each product's own.
  optTruth(json, 'showPrices');
  return {
    id: strictText(json, 'id'),
    title: strictText(json, 'title'),
    area: lenientTextOrNone(json, 'area'),
    address: lenientTextOrNone(json, 'address'),
    bio: lenientTextOrNone(json, 'bio'),
    logo: lenientTextOrNone(json, 'logo'),
    cover: lenientTextOrNone(json, 'cover'),
    phone: lenientTextOrNone(json, 'phone'),
    delivers: lenientBool(json, 'delivers'),
    distanceKm: lenientNumberOrNone(json, 'distanceKm'),
    categories: listOf(json, 'categories').map((c) => {
      // The list may be null, its elements may not: null gives no categories, [null] throws.
      if (typeof c !== 'string') throw new TypeError('Expected a category text');
      return c;
    }),
    products: listOf(json, 'products').map(readShopProduct),
    mine: lenientBool(json, 'mine'),
  };
}

/** One line of a placed order, as the shop's desk words it. */
export interface ShopOrderLine {
  readonly words: string;
  readonly qty: number | null;
  readonly unit: string | null;
}

/** An order the user placed at a shop. */
export interface MyShopOrder {
  readonly shopId: string;
  readonly shopTitle: string;
  readonly shopLogo: string | null;
  readonly lines: readonly ShopOrderLine[];
  readonly total: number;
  /** "delivered", "cancelled", or another value while the order is open. */
  readonly status: string;
  readonly delivery: boolean;
  readonly createdAt: Date;
  /** "new", "accepted" or "ready". */
  readonly step: string;
}

function readOrderLine(value: unknown): ShopOrderLine {
  const json = strictObject(value, 'an order line');
  // A line's total may be missing but must be a number when present. It is checked and then
  // dropped, as ShopOrderLine has no field for it.
  const total = json.total;
  if (total !== null && total !== undefined && typeof total !== 'number')
    throw new TypeError('Expected a number under "total"');
  return {
    words: strictText(json, 'words'),
    qty: lenientNumberOrNone(json, 'qty'),
    unit: lenientTextOrNone(json, 'unit'),
  };
}

export function readMyShopOrder(value: unknown): MyShopOrder {
  const json = strictObject(value, 'an order');
  // Called for its check alone; the id is not part of MyShopOrder.
  strictText(json, 'id');
  const phone = json.shopPhone;
  if (phone !== null && phone !== undefined && typeof phone !== 'string')
    throw new TypeError('Expected a text under "shopPhone"');
  // Stricter than listOf: null or absent lines throw here, while an empty list passes.
  const lines = json.lines;
  if (!Array.isArray(lines)) throw new TypeError('Expected a list under "lines"');
  // Required, unlike the total of a single line, and kept in the record.
  const total = json.total;
  if (typeof total !== 'number') throw new TypeError('Expected a number under "total"');
  // An order that comes without a step reads as "new".
  return {
    shopId: strictText(json, 'shopId'),
    shopTitle: strictText(json, 'shopTitle'),
    shopLogo: lenientTextOrNone(json, 'shopLogo'),
    lines: lines.map(readOrderLine),
    total,
    status: strictText(json, 'status'),
    delivery: lenientBool(json, 'delivery'),
    createdAt: strictTime(json, 'createdAt'),
    step: lenientTextOrNone(json, 'step') ?? 'new',
  };
}
