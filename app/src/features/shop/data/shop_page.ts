import {
  asObject,
  bool,
  type JsonObject,
  optNumber,
  optText,
  requiredText,
  requiredTime,
} from '../../ledger/data/json_fields';

const wallClock = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/;

/** The date and time as the server wrote them, read on the phone's clock without moving them to its zone. */
export function wallClockTime(text: string): Date {
  const m = wallClock.exec(text.trim());
  if (m === null) throw new TypeError(`Unreadable time "${text}"`);
  const [, y, mo, d, h, mi, s] = m.map((part) => Number(part ?? 0));
  return new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, s ?? 0);
}

function optTruth(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new TypeError(`Expected a boolean under "${key}"`);
  return value;
}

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
  readonly offerUntil: Date | null;
}

export function readShopProduct(value: unknown): ShopProduct {
  const json = asObject(value, 'a shop product');
  const until = optText(json, 'offerUntil');
  return {
    id: requiredText(json, 'id'),
    title: requiredText(json, 'title'),
    unit: requiredText(json, 'unit'),
    category: optText(json, 'category'),
    price: optNumber(json, 'price'),
    inStock: optTruth(json, 'inStock'),
    image: optText(json, 'image'),
    wasPrice: optNumber(json, 'wasPrice'),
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
  const json = asObject(value, 'a shop page');
  // Asked for and checked, not kept: the page judges prices by each product's own.
  optTruth(json, 'showPrices');
  return {
    id: requiredText(json, 'id'),
    title: requiredText(json, 'title'),
    area: optText(json, 'area'),
    address: optText(json, 'address'),
    bio: optText(json, 'bio'),
    logo: optText(json, 'logo'),
    cover: optText(json, 'cover'),
    phone: optText(json, 'phone'),
    delivers: bool(json, 'delivers'),
    distanceKm: optNumber(json, 'distanceKm'),
    categories: listOf(json, 'categories').map((c) => {
      if (typeof c !== 'string') throw new TypeError('Expected a category text');
      return c;
    }),
    products: listOf(json, 'products').map(readShopProduct),
    mine: bool(json, 'mine'),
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
  const json = asObject(value, 'an order line');
  const total = json.total;
  if (total !== null && total !== undefined && typeof total !== 'number')
    throw new TypeError('Expected a number under "total"');
  return { words: requiredText(json, 'words'), qty: optNumber(json, 'qty'), unit: optText(json, 'unit') };
}

export function readMyShopOrder(value: unknown): MyShopOrder {
  const json = asObject(value, 'an order');
  requiredText(json, 'id');
  const phone = json.shopPhone;
  if (phone !== null && phone !== undefined && typeof phone !== 'string')
    throw new TypeError('Expected a text under "shopPhone"');
  const lines = json.lines;
  if (!Array.isArray(lines)) throw new TypeError('Expected a list under "lines"');
  const total = json.total;
  if (typeof total !== 'number') throw new TypeError('Expected a number under "total"');
  return {
    shopId: requiredText(json, 'shopId'),
    shopTitle: requiredText(json, 'shopTitle'),
    shopLogo: optText(json, 'shopLogo'),
    lines: lines.map(readOrderLine),
    total,
    status: requiredText(json, 'status'),
    delivery: bool(json, 'delivery'),
    createdAt: requiredTime(json, 'createdAt'),
    step: optText(json, 'step') ?? 'new',
  };
}
