import {
  lenientTextOrNone,
  lenientWholeOrNone,
  strictNumber,
  strictObject,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';
import { toPaisa, withoutNoise } from '../../../core/utils/round_half_away';
import type { StockItem } from './stock_item';

export type OrderDirection = 'sale' | 'purchase';

export const OrderDirection = {
  values: ['sale', 'purchase'] as const satisfies readonly OrderDirection[],
  wire(direction: OrderDirection): 'SALE' | 'PURCHASE' {
    return direction === 'sale' ? 'SALE' : 'PURCHASE';
  },
} as const;

/** One line of an order, made by the caller. */
export interface OrderLine {
  readonly item: StockItem;
  readonly quantity: number;
  readonly unitPrice: number;
  /** The expiry date of the goods bought. */
  readonly expiresOn?: LocalDate | null;
  readonly batchNo?: string | null;
}

/** What a sale or purchase came to; `queued` when it waits in the outbox. */
export class StockOrderResult {
  constructor(
    readonly total: number,
    readonly paid: number,
    readonly due: number,
    readonly receiptUrl: string | null,
    readonly receiptNo: number | null,
    readonly queued: boolean,
  ) {}

  static fromJson(value: unknown): StockOrderResult {
    const json = strictObject(value, 'an order');
    return new StockOrderResult(
      strictNumber(json, 'total'),
      strictNumber(json, 'paid'),
      strictNumber(json, 'due'),
      lenientTextOrNone(json, 'receiptUrl'),
      lenientWholeOrNone(json, 'receiptNo'),
      false,
    );
  }

  /** The answer worked out on the phone for an order that waits in the outbox. */
  static queued(lines: readonly OrderLine[], discount: number, paid: number): StockOrderResult {
    // Binary noise is taken off the sums (0.1 + 0.2 is 0.30000000000000004), as the cart does with its
    // total, so an order paid in full is never left with a due of a fraction of a paisa.
    const gross = withoutNoise(lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0));
    // The total to the paisa, as the server books it.
    const total = Math.max(0, toPaisa(gross - discount));
    const settled = Math.min(Math.max(paid, 0), total);
    return new StockOrderResult(total, settled, withoutNoise(total - settled), null, null, true);
  }
}
