import { toPaisa } from '../../../core/utils/round_half_away';
import {
  asObject,
  type JsonObject,
  requiredBool,
  requiredNumber,
  requiredText,
} from '../../ledger/data/json_fields';
import { nullableText, objectList } from './book_fields';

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
      requiredText(json, 'itemId'),
      requiredNumber(json, 'returned'),
      requiredNumber(json, 'sold'),
      requiredText(json, 'title'),
      requiredText(json, 'unit'),
      requiredNumber(json, 'unitPrice'),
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
  ) {}

  static fromJson(value: unknown): SaleReturnable {
    const json = asObject(value, 'sale returnable');
    return new SaleReturnable(
      objectList(json, 'lines', (line) => ReturnableLine.fromJson(line)),
      requiredBool(json, 'hadDue'),
      nullableText(json, 'contactName'),
    );
  }
}
