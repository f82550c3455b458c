import {
  lenientBool,
  lenientNumberOrNone,
  lenientTextOrNone,
  sameDate,
  strictDateOrNone,
  strictNumber,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import { LocalDate } from '../../../core/utils/local_date';
import { withoutNoise } from '../../../core/utils/round_half_away';

/** The fields every product-returning stock operation selects. */
export const productSelection =
  'id title unit purchasePrice averageCost salePrice quantity lowStockAt barcode counted expiresOn image category offerPrice offerUntil priceNow packUnit packSize';

export interface StockItemFields {
  readonly id: string;
  readonly title: string;
  readonly unit: string;
  readonly purchasePrice: number;
  readonly averageCost: number;
  readonly salePrice: number;
  readonly quantity: number;
  readonly lowStockAt: number;
  readonly barcode: string | null;
  readonly packUnit: string | null;
  readonly packSize: number | null;
  readonly counted: boolean;
  readonly expiresOn: LocalDate | null;
  readonly image: string | null;
  readonly category: string | null;
  readonly offerPrice: number | null;
  readonly offerUntil: LocalDate | null;
  readonly priceNow: number;
}

/** A product of the shop with its stock on hand. */
export class StockItem implements StockItemFields {
  readonly id: string;
  readonly title: string;
  readonly unit: string;
  readonly purchasePrice: number;
  readonly averageCost: number;
  readonly salePrice: number;
  readonly quantity: number;
  readonly lowStockAt: number;
  readonly barcode: string | null;
  readonly packUnit: string | null;
  readonly packSize: number | null;
  /** Whether the stock is known; a product that is not counted is never low. */
  readonly counted: boolean;
  readonly expiresOn: LocalDate | null;
  readonly image: string | null;
  readonly category: string | null;
  readonly offerPrice: number | null;
  readonly offerUntil: LocalDate | null;
  /** The price in force now, as the server works it out (the offer price while an offer runs). */
  readonly priceNow: number;

  constructor(fields: StockItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.unit = fields.unit;
    this.purchasePrice = fields.purchasePrice;
    this.averageCost = fields.averageCost;
    this.salePrice = fields.salePrice;
    this.quantity = fields.quantity;
    this.lowStockAt = fields.lowStockAt;
    this.barcode = fields.barcode;
    this.packUnit = fields.packUnit;
    this.packSize = fields.packSize;
    this.counted = fields.counted;
    this.expiresOn = fields.expiresOn;
    this.image = fields.image;
    this.category = fields.category;
    this.offerPrice = fields.offerPrice;
    this.offerUntil = fields.offerUntil;
    this.priceNow = fields.priceNow;
    Object.freeze(this);
  }

  /** The product as the server sends it, so `fromJson` reads it back (a first-screen copy keeps it so). */
  toJson(): Record<string, unknown> {
    return {
      ...(this as object),
      expiresOn: this.expiresOn?.toString() ?? null,
      offerUntil: this.offerUntil?.toString() ?? null,
    };
  }

  /** Missing required keys fail the read; so does a date text that is no date. */
  static fromJson(value: unknown): StockItem {
    const json = strictObject(value, 'a product');
    const purchasePrice = strictNumber(json, 'purchasePrice');
    const salePrice = strictNumber(json, 'salePrice');
    return new StockItem({
      id: strictText(json, 'id'),
      title: strictText(json, 'title'),
      unit: strictText(json, 'unit'),
      purchasePrice,
      averageCost: lenientNumberOrNone(json, 'averageCost') ?? purchasePrice,
      salePrice,
      quantity: strictNumber(json, 'quantity'),
      lowStockAt: strictNumber(json, 'lowStockAt'),
      barcode: lenientTextOrNone(json, 'barcode'),
      packUnit: lenientTextOrNone(json, 'packUnit'),
      packSize: lenientNumberOrNone(json, 'packSize'),
      counted: lenientBool(json, 'counted', true),
      expiresOn: strictDateOrNone(json, 'expiresOn'),
      image: lenientTextOrNone(json, 'image'),
      category: lenientTextOrNone(json, 'category'),
      offerPrice: lenientNumberOrNone(json, 'offerPrice'),
      offerUntil: strictDateOrNone(json, 'offerUntil'),
      priceNow: lenientNumberOrNone(json, 'priceNow') ?? salePrice,
    });
  }

  withQuantity(quantity: number): StockItem {
    return new StockItem({ ...this, quantity });
  }

  /** Whole packs and the rest in units; the size is the pack size, or 1 without one. */
  inPacks(quantity: number): { packs: number; rest: number } {
    const size = this.packSize ?? 1;
    // The quotient as the decimal it is: 6.6 ÷ 2.2 is 2.9999999999999996 in binary, three packs all the same.
    const packs = Math.floor(withoutNoise(quantity / size));
    const rest = Number((quantity - packs * size).toFixed(3));
    return { packs, rest: rest === 0 ? 0 : rest };
  }

  /** Calendar days from `today` to the expiry date: 0 on the day, negative after; null without a date. */
  daysToExpiry(today: LocalDate = LocalDate.today()): number | null {
    return this.expiresOn === null ? null : today.daysUntil(this.expiresOn);
  }

  /** Low when counted and at or below its low-stock level. */
  get isLow(): boolean {
    return this.counted && this.quantity <= this.lowStockAt;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof StockItem)) return false;
    return (
      other.id === this.id &&
      other.title === this.title &&
      other.unit === this.unit &&
      other.purchasePrice === this.purchasePrice &&
      other.averageCost === this.averageCost &&
      other.salePrice === this.salePrice &&
      other.quantity === this.quantity &&
      other.lowStockAt === this.lowStockAt &&
      other.barcode === this.barcode &&
      other.packUnit === this.packUnit &&
      other.packSize === this.packSize &&
      other.counted === this.counted &&
      sameDate(other.expiresOn, this.expiresOn) &&
      other.image === this.image &&
      other.category === this.category &&
      other.offerPrice === this.offerPrice &&
      sameDate(other.offerUntil, this.offerUntil) &&
      other.priceNow === this.priceNow
    );
  }
}
