/*
 * Carries the drawer's totals and the amounts per kind of entry as a read-only value, compared by
 * content so that two equal answers count as the same. The figures are read leniently, unlike
 * those of CashReport, but the lines are not: a line of unknown kind throws and no Cashbox is
 * built.
 */
import { type JsonObject, lenientNumber } from '../../../core/json/json_readers';
import { type CashKind, readKindTotals, sameKindTotals } from './cash_kind';

/** The cash drawer's figures for the current business day, as the server works them out. */
export class Cashbox {
  constructor(
    readonly balance = 0,
    readonly sale = 0,
    readonly cashIn = 0,
    readonly cashOut = 0,
    readonly dueCollected = 0,
    readonly duePaid = 0,
    readonly lines: ReadonlyMap<CashKind, number> = new Map(),
  ) {}

  /** What a state holder shows before the first answer. */
  static readonly empty = new Cashbox();

  /**
   * Absent or null lines give an empty map, as in the empty cashbox.
   */
  static fromJson(json: JsonObject): Cashbox {
    return new Cashbox(
      lenientNumber(json, 'balance'),
      lenientNumber(json, 'sale'),
      lenientNumber(json, 'cashIn'),
      lenientNumber(json, 'cashOut'),
      lenientNumber(json, 'dueCollected'),
      lenientNumber(json, 'duePaid'),
      readKindTotals(json.lines),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Cashbox &&
      other.balance === this.balance &&
      other.sale === this.sale &&
      other.cashIn === this.cashIn &&
      other.cashOut === this.cashOut &&
      other.dueCollected === this.dueCollected &&
      other.duePaid === this.duePaid &&
      sameKindTotals(other.lines, this.lines)
    );
  }
}
