import {
  isJsonObject,
  lenientList,
  lenientNumber,
  lenientNumberOrNone,
  lenientText,
} from '../../../core/json/json_readers';
import type { InboxOrderKind } from './ledger_enums';

/** One line of an order another user sent with an entry. */
export class InboxOrderLine {
  constructor(
    readonly title: string,
    readonly unit: string,
    readonly quantity: number,
    readonly unitPrice: number,
  ) {}

  static fromJson(value: unknown): InboxOrderLine {
    const json = isJsonObject(value) ? value : {};
    return new InboxOrderLine(
      lenientText(json, 'title'),
      lenientText(json, 'unit'),
      lenientNumber(json, 'quantity'),
      lenientNumber(json, 'unit_price'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InboxOrderLine &&
      other.title === this.title &&
      other.unit === this.unit &&
      other.quantity === this.quantity &&
      other.unitPrice === this.unitPrice
    );
  }
}

/** The order behind an inbox entry: what the other user sold, bought or asks for. */
export class InboxOrder {
  constructor(
    readonly kind: InboxOrderKind,
    readonly lines: readonly InboxOrderLine[],
    readonly total: number,
    readonly paid: number,
    readonly due: number,
  ) {}

  /** Reads an entry's "metadata"; none when it carries no order. */
  static fromMetadata(metadata: unknown): InboxOrder | null {
    if (!isJsonObject(metadata)) return null;
    let order: Readonly<Record<string, unknown>>;
    let kind: InboxOrderKind;
    if (isJsonObject(metadata.vaziOrder)) {
      order = metadata.vaziOrder;
      kind = order.direction === 'sale' ? 'theySold' : 'theyBought';
    } else if (isJsonObject(metadata.vaziOrderRequest)) {
      order = metadata.vaziOrderRequest;
      kind = 'request';
    } else {
      return null;
    }
    const total = lenientNumber(order, 'total');
    return new InboxOrder(
      kind,
      lenientList(order.lines).map((line) => InboxOrderLine.fromJson(line)),
      total,
      lenientNumber(order, 'paid'),
      lenientNumberOrNone(order, 'due') ?? total,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof InboxOrder &&
      other.kind === this.kind &&
      other.lines.length === this.lines.length &&
      other.lines.every((line, i) => line.equals(this.lines[i])) &&
      other.total === this.total &&
      other.paid === this.paid &&
      other.due === this.due
    );
  }
}
