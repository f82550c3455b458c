import {
  asObject,
  type JsonObject,
  optNumber,
  requiredInt,
  requiredList,
  requiredNumber,
  requiredText,
  requiredTime,
} from '../../ledger/data/json_fields';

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
    const json = asObject(value, 'a stock count');
    const note = json.note;
    if (note !== null && note !== undefined && typeof note !== 'string')
      throw new TypeError('Expected a text under "note"');
    return new StockCount(
      requiredText(json, 'id'),
      requiredTime(json, 'createdAt'),
      note ?? null,
      requiredInt(json, 'lineCount'),
      requiredNumber(json, 'shortValue'),
      requiredNumber(json, 'overValue'),
      requiredList(json, 'lines').map(readStockCountLine),
    );
  }
}

export function readStockCountLine(value: unknown): StockCountLine {
  const json: JsonObject = asObject(value, 'a count line');
  const expected = json.expected;
  if (expected !== null && expected !== undefined && optNumber(json, 'expected') === null)
    throw new TypeError('Expected a number under "expected"');
  return {
    itemId: requiredText(json, 'itemId'),
    title: requiredText(json, 'title'),
    unit: requiredText(json, 'unit'),
    expected: optNumber(json, 'expected'),
    counted: requiredNumber(json, 'counted'),
    difference: requiredNumber(json, 'difference'),
    value: requiredNumber(json, 'value'),
  };
}
