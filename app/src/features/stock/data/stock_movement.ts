/*
 * Turns one history line of the server's answer into a typed value; a missing required field
 * throws instead of yielding half a record.
 */
import {
  lenientTextOrNone,
  strictNumber,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';
import { StockMoveKind } from './stock_move_kind';

/** One line of the stock history. */
export class StockMovement {
  constructor(
    readonly id: string,
    readonly itemTitle: string,
    readonly kind: StockMoveKind,
    /** Signed as the server sends it. */
    readonly quantity: number,
    readonly unitPrice: number,
    readonly createdAt: Date,
    readonly note: string | null,
  ) {}

  /**
   * The kind goes through `fromWire`, so an unknown text such as 'SOLD' throws; the note alone may
   * be missing, and is then null.
   */
  static fromJson(value: unknown): StockMovement {
    const json = strictObject(value, 'a stock movement');
    return new StockMovement(
      strictText(json, 'id'),
      strictText(json, 'itemTitle'),
      StockMoveKind.fromWire(json.kind),
      strictNumber(json, 'quantity'),
      strictNumber(json, 'unitPrice'),
      strictTime(json, 'createdAt'),
      lenientTextOrNone(json, 'note'),
    );
  }

  /**
   * Times are compared by their milliseconds, since `===` on two Date objects is false even for
   * the same instant.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof StockMovement &&
      other.id === this.id &&
      other.itemTitle === this.itemTitle &&
      other.kind === this.kind &&
      other.quantity === this.quantity &&
      other.unitPrice === this.unitPrice &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.note === this.note
    );
  }
}
