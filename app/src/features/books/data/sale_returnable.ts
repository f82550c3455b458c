import {
  type JsonObject,
  strictBool,
  strictNumber,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import { toPaisa } from '../../../core/utils/round_half_away';
import { nullableNumber, nullableText, objectList } from './book_fields';

/** One line of a sale with what of it can still be returned. */
export class ReturnableLine {
  constructor(
    readonly itemId: string,
    readonly returned: number,
    readonly sold: number,
    readonly title: string,
    readonly unit: string,
    readonly unitPrice: number,
  ) {}

  static fromJson(json: JsonObject): ReturnableLine {
    return new ReturnableLine(
      strictText(json, 'itemId'),
      strictNumber(json, 'returned'),
      strictNumber(json, 'sold'),
      strictText(json, 'title'),
      strictText(json, 'unit'),
      strictNumber(json, 'unitPrice'),
    );
  }
}

/**
 * The worth of a returned quantity to the paisa, as the server writes each line back: noise off the product
 * first, so 1.5 × 16.33 (24.494999999999997 in binary) is 24.50.
 */
export function returnWorth(quantity: number, unitPrice: number): number {
  return toPaisa(quantity * unitPrice);
}

/** What of one sale can still be returned, and whether it was sold on due. */
export class SaleReturnable {
  constructor(
    readonly lines: readonly ReturnableLine[],
    readonly hadDue: boolean,
    readonly contactName: string | null,
    /** The sale's receipt number and the web page of its receipt; none for a sale that has none. */
    readonly receiptNo: number | null = null,
    readonly receiptUrl: string | null = null,
  ) {}

  static fromJson(value: unknown): SaleReturnable {
    const json = strictObject(value, 'sale returnable');
    return new SaleReturnable(
      objectList(json, 'lines', (line) => ReturnableLine.fromJson(line)),
      strictBool(json, 'hadDue'),
      nullableText(json, 'contactName'),
      nullableNumber(json, 'receiptNo'),
      nullableText(json, 'receiptUrl'),
    );
  }
}
