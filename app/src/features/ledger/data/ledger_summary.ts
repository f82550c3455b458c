import { num, objectOrEmpty } from './json_fields';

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
    const json = objectOrEmpty(value);
    return new LedgerSummary(
      num(json, 'totalReceiveable'),
      0 - num(json, 'totalPayable'),
      num(json, 'totalIncome'),
      num(json, 'totalExpence'),
      num(json, 'income'),
      num(json, 'expence'),
      num(json, 'receiveable'),
      0 - num(json, 'payable'),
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
