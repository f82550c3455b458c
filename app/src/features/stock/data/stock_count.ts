import {
  type JsonObject,
  lenientNumberOrNone,
  strictList,
  strictNumber,
  strictObject,
  strictText,
  strictTime,
  strictWhole,
} from '../../../core/json/json_readers';

/** One product of an applied count; expected, difference and value are the server's. */
export interface StockCountLine {
  readonly itemId: string;
  readonly title: string;
  readonly unit: string;
  /** What the books held; null when the product had never been counted. */
  readonly expected: number | null;
  readonly counted: number;
  /** Found less expected; negative for a shortfall. */
  readonly difference: number;
  readonly value: number;
}

/** One applied stock count as the server reports it. */
export class StockCount {
  static readonly selection =
    'id createdAt note lineCount shortValue overValue lines { itemId title unit expected counted difference value }';

  constructor(
    readonly id: string,
    readonly createdAt: Date,
    readonly note: string | null,
    readonly lineCount: number,
    readonly shortValue: number,
    readonly overValue: number,
    readonly lines: readonly StockCountLine[],
  ) {}

  /** Strict: a missing field or a field of the wrong type fails the whole read. */
  static fromJson(value: unknown): StockCount {
    const json = strictObject(value, 'a stock count');
    const note = json.note;
    if (note !== null && note !== undefined && typeof note !== 'string')
      throw new TypeError('Expected a text under "note"');
    return new StockCount(
      strictText(json, 'id'),
      strictTime(json, 'createdAt'),
      note ?? null,
      strictWhole(json, 'lineCount'),
      strictNumber(json, 'shortValue'),
      strictNumber(json, 'overValue'),
      strictList(json, 'lines').map(readStockCountLine),
    );
  }
}

export function readStockCountLine(value: unknown): StockCountLine {
  const json: JsonObject = strictObject(value, 'a count line');
  const expected = json.expected;
  if (expected !== null && expected !== undefined && lenientNumberOrNone(json, 'expected') === null)
    throw new TypeError('Expected a number under "expected"');
  return {
    itemId: strictText(json, 'itemId'),
    title: strictText(json, 'title'),
    unit: strictText(json, 'unit'),
    expected: lenientNumberOrNone(json, 'expected'),
    counted: strictNumber(json, 'counted'),
    difference: strictNumber(json, 'difference'),
    value: strictNumber(json, 'value'),
  };
}
