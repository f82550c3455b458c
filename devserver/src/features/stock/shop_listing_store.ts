/*
 * Keeps one public listing per user in shop_listings and answers distance searches over the listed
 * ones. Rows pass through wire, which turns stored columns into the shape callers see; listedShops
 * adds the owner's user id, which nearby and copySources need to look up goods and leave out of
 * their answers. Both measure with distanceKm, filter and sort on the exact distance, and round
 * only the figure they give out. State lives in the database alone, so each call reads it afresh.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { searchFold } from '../../search_fold.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { likePattern, type StockStore } from './stock_store.ts';

/** How far a nearby search and the shops offered for copying reach. */
const NEARBY_KM = 10;
/**
 * Both searches cut to this after dropping shops that have nothing to show, so an empty shop never
 * takes up a place.
 */
const MAX_SHOPS = 20;
/**
 * Applied as the SQL LIMIT in title order, so further matches of a shop are left out without
 * notice.
 */
const MAX_ITEMS_PER_SHOP = 10;

export interface ListingInput {
  title: string;
  area: string | null;
  latitude: number;
  longitude: number;
  listed: boolean;
  showPrices: boolean;
  bio: string | null;
  address: string | null;
  delivers: boolean;
  /** Undefined leaves the picture; null removes it; text is the new address. */
  logo: string | null | undefined;
  /**
   * Follows the same three-way rule as the logo.
   */
  cover: string | null | undefined;
}

/**
 * Great-circle distance by the haversine formula, on a sphere of radius 6371 km. One degree of
 * latitude along a meridian gives 6371 * π / 180, about 111.2 km, so the 10 km reach is roughly
 * 0.09 degrees north or south.
 */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The shop's public profile, the search of listed shops nearby, and copying a listed shop's products. */
export class ShopListingStore {
  constructor(private readonly db: Db) {}

  listing(userId: number) {
    const row = this.db.prepare('SELECT * FROM shop_listings WHERE user_id = ?').get(userId);
    return RowReader.present(row) ? wire(new RowReader(row)) : null;
  }

  /**
   * Creates or replaces the user's listing. Apart from the pictures, every field is overwritten
   * with the input, so a null bio, area or address clears the stored one.
   */
  set(userId: number, input: ListingInput, now = new Date()) {
    if (Math.abs(input.latitude) > 90 || Math.abs(input.longitude) > 180)
      throw new ApiError('জায়গাটি ঠিক নেই', 'BAD_USER_INPUT');
    // Read before the write, since the upsert would overwrite the pictures that an undefined logo
    // or cover must keep.
    const old = this.listing(userId);
    const logo = input.logo === undefined ? (old?.logo ?? null) : input.logo;
    const cover = input.cover === undefined ? (old?.cover ?? null) : input.cover;
    // The update part leaves shop_id out, so a shop keeps the id from its first save and ids
    // already handed to other users still find it.
    this.db
      .prepare(
        `INSERT INTO shop_listings (user_id, shop_id, title, area, latitude, longitude, listed, show_prices, bio,
           address, logo, cover, delivers, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET title = excluded.title, area = excluded.area,
           latitude = excluded.latitude, longitude = excluded.longitude, listed = excluded.listed,
           show_prices = excluded.show_prices, bio = excluded.bio, address = excluded.address,
           logo = excluded.logo, cover = excluded.cover, delivers = excluded.delivers, updated_at = excluded.updated_at`,
      )
      .run(
        userId,
        old?.shopId ?? randomUUID(),
        input.title,
        input.area,
        input.latitude,
        input.longitude,
        input.listed ? 1 : 0,
        input.showPrices ? 1 : 0,
        input.bio,
        input.address,
        logo,
        cover,
        input.delivers ? 1 : 0,
        now.toISOString(),
      );
    const saved = this.listing(userId);
    if (!saved) throw new ApiError('সেভ হয়নি', 'INTERNAL_SERVER_ERROR');
    return saved;
  }

  /**
   * Listed shops within reach, nearest first (ties by id), each with its goods matching the search; the asker's
   * own left out. An empty search answers every shop in reach, without goods.
   */
  nearby(askerId: number, search: string, latitude: number, longitude: number) {
    // A search of blanks only counts as empty and so answers shops without goods.
    const text = search.trim();
    return this.listedShops(askerId)
      .map((shop) => ({ shop, km: distanceKm(latitude, longitude, shop.latitude, shop.longitude) }))
      .filter(({ km }) => km <= NEARBY_KM)
      .sort(
        (a, b) => a.km - b.km || (a.shop.shopId < b.shop.shopId ? -1 : a.shop.shopId > b.shop.shopId ? 1 : 0),
      )
      .flatMap(({ shop, km }) => {
        // The title and the search text are folded alike before comparing. search_fold is no
        // built-in SQL function, so the connection must have it registered. An uncounted product
        // gives inStock null rather than false, as its quantity says nothing; a counted one at 0
        // gives false.
        const items =
          text === ''
            ? []
            : this.db
                .prepare(
                  `SELECT title, unit, sale_price, quantity, counted FROM stock_items
              WHERE user_id = ? AND deleted_at IS NULL AND search_fold(title) LIKE ? ESCAPE '\\' ORDER BY title LIMIT ?`,
                )
                .all(shop.userId, likePattern(searchFold(text)), MAX_ITEMS_PER_SHOP)
                .map((r) => {
                  const item = new RowReader(r);
                  return {
                    title: item.str('title'),
                    unit: item.str('unit'),
                    inStock: item.num('counted') === 1 ? item.num('quantity') > 0 : null,
                    price: shop.showPrices ? item.num('sale_price') : null,
                  };
                });
        // With a search text, a shop without a match is dropped however near it is.
        if (text !== '' && items.length === 0) return [];
        return [
          {
            id: shop.shopId,
            logo: shop.logo,
            title: shop.title,
            area: shop.area,
            distanceKm: Math.round(km * 10) / 10,
            phone: this.phoneOf(shop.userId),
            items,
          },
        ];
      })
      .slice(0, MAX_SHOPS);
  }

  /** Listed shops with products, nearest first when the asker has a listing of their own. */
  copySources(userId: number, stock: StockStore) {
    // An asker without a listing has no position: every km is then null, the reach filter lets all
    // shops through, and the sort leaves them in database order. An unlisted listing still
    // supplies a position.
    const mine = this.listing(userId);
    const myTitles = stock.titles(userId);
    return this.listedShops(userId)
      .map((shop) => ({
        shop,
        km: mine ? distanceKm(mine.latitude, mine.longitude, shop.latitude, shop.longitude) : null,
      }))
      .filter(({ km }) => km === null || km <= NEARBY_KM)
      .sort((a, b) => (a.km ?? 0) - (b.km ?? 0))
      .flatMap(({ shop, km }) => {
        // Compared title by title with the asker's own set: a shop with 12 titles, 5 of them
        // shared, shows 12 products and 7 new.
        const titles = [...stock.titles(shop.userId)];
        if (titles.length === 0) return [];
        return [
          {
            shopId: shop.shopId,
            title: shop.title,
            area: shop.area,
            km: km === null ? null : Math.round(km * 10) / 10,
            products: titles.length,
            newProducts: titles.filter((t) => !myTitles.has(t)).length,
          },
        ];
      })
      .slice(0, MAX_SHOPS);
  }

  /** The owner of a listed shop other than the asker's; an unlisted shop is as unknown as a missing one. */
  ownerOfListed(askerId: number, shopId: string): number {
    // The asker's own shop also ends in NOT_FOUND. The result is a user id, the form
    // ProductCatalogue.copyFrom takes as its source.
    const row = this.db
      .prepare('SELECT user_id FROM shop_listings WHERE shop_id = ? AND listed = 1 AND user_id != ?')
      .get(shopId, askerId);
    if (!RowReader.present(row)) throw new ApiError('দোকানটি পাওয়া যায়নি', 'NOT_FOUND');
    return new RowReader(row).num('user_id');
  }

  private listedShops(exceptUserId: number) {
    return this.db
      .prepare('SELECT * FROM shop_listings WHERE listed = 1 AND user_id != ?')
      .all(exceptUserId)
      .map((r) => {
        const row = new RowReader(r);
        return { ...wire(row), userId: row.num('user_id') };
      });
  }

  private phoneOf(userId: number): string | null {
    return new RowReader(this.db.prepare('SELECT phone FROM users WHERE id = ?').get(userId)).optStr('phone');
  }
}

/**
 * Flags are stored as 0 or 1, and only 1 reads as true. The owner's user_id is left out, so what
 * listing and set return doesn't carry it.
 */
function wire(row: RowReader) {
  return {
    shopId: row.str('shop_id'),
    title: row.str('title'),
    area: row.optStr('area'),
    latitude: row.num('latitude'),
    longitude: row.num('longitude'),
    listed: row.num('listed') === 1,
    showPrices: row.num('show_prices') === 1,
    bio: row.optStr('bio'),
    address: row.optStr('address'),
    logo: row.optStr('logo'),
    cover: row.optStr('cover'),
    delivers: row.num('delivers') === 1,
  };
}
