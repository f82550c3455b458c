import { lenientNumber, lenientObject } from '../../../core/json/json_readers';

/** The user's ledger totals. Payables are kept as positive amounts (the server sends them negative). */
export class LedgerSummary {
  constructor(
    readonly totalReceiveable = 0,
    readonly totalPayable = 0,
    readonly totalIncome = 0,
    readonly totalExpence = 0,
    readonly income = 0,
    readonly expence = 0,
    readonly receiveable = 0,
    readonly payable = 0,
  ) {}

  static readonly zero = new LedgerSummary();

  static fromJson(value: unknown): LedgerSummary {
    const json = lenientObject(value);
    return new LedgerSummary(
      lenientNumber(json, 'totalReceiveable'),
      0 - lenientNumber(json, 'totalPayable'),
      lenientNumber(json, 'totalIncome'),
      lenientNumber(json, 'totalExpence'),
      lenientNumber(json, 'income'),
      lenientNumber(json, 'expence'),
      lenientNumber(json, 'receiveable'),
      0 - lenientNumber(json, 'payable'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LedgerSummary &&
      other.totalReceiveable === this.totalReceiveable &&
      other.totalPayable === this.totalPayable &&
      other.totalIncome === this.totalIncome &&
      other.totalExpence === this.totalExpence &&
      other.income === this.income &&
      other.expence === this.expence &&
      other.receiveable === this.receiveable &&
      other.payable === this.payable
    );
  }
}
