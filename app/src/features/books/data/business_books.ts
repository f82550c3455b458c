import {
  isJsonObject,
  type JsonObject,
  lenientList,
  lenientNumber,
  lenientObject,
  lenientWhole,
} from '../../../core/json/json_readers';

/** Which side of an open due a party stands on. */
export type BusinessBooksKind = 'customer' | 'supplier';

/** One party with an open due: a customer who owes the business, or a supplier it owes. */
export class BusinessBooksLine {
  constructor(
    readonly kind: BusinessBooksKind,
    readonly title: string,
    readonly phone: string | null,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): BusinessBooksLine {
    const amount = lenientNumber(json, 'amount');
    return new BusinessBooksLine(
      amount > 0 ? 'customer' : 'supplier',
      typeof json.title === 'string' ? json.title : '',
      localPhone(json.phone),
      Math.abs(amount),
    );
  }
}

/** "0" and the number's digits, one leading country code 880 dropped; a phone sent as text gives none. */
function localPhone(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const digits = String(Math.trunc(Math.abs(value)));
  return `0${digits.startsWith('880') ? digits.slice(3) : digits}`;
}

/** What the books card shows: the dues both ways and the period's income and expenses, largest due first. */
export class BusinessBooks {
  constructor(
    readonly receivable: number,
    readonly payable: number,
    readonly netSale: number,
    readonly expenses: number,
    readonly lines: readonly BusinessBooksLine[],
  ) {}
}

/** The answer of the counter books read, before it is shaped for the card. */
export class CounterBooks {
  constructor(
    readonly receivable: number,
    readonly payable: number,
    readonly netSale: number,
    readonly expenses: number,
    readonly lines: readonly BusinessBooksLine[],
    readonly customersOwing: number,
    readonly peopleOwed: number,
  ) {}

  /** Reads the answer's data; a missing data part or root field counts as empty, a non-object line is skipped. */
  static fromData(data: unknown): CounterBooks {
    const root = lenientObject(data);
    const dues = lenientObject(root.selfVaziBusinessDues);
    const report = lenientObject(root.selfVaziBusinessReport);
    const lines = lenientList(dues.lines)
      .filter(isJsonObject)
      .map((line) => BusinessBooksLine.fromJson(line));
    return new CounterBooks(
      lenientNumber(dues, 'receivable'),
      lenientNumber(dues, 'payable'),
      lenientNumber(report, 'netSale'),
      lenientNumber(report, 'expenses'),
      lines,
      lenientWhole(dues, 'customersOwing'),
      lenientWhole(dues, 'peopleOwed'),
    );
  }

  get books(): BusinessBooks {
    const sorted = [...this.lines].sort((a, b) => b.amount - a.amount);
    return new BusinessBooks(this.receivable, this.payable, this.netSale, this.expenses, sorted);
  }
}
