/*
 * Reads two amounts and two head counts from a JSON object into one read-only record.
 */
import { type JsonObject, strictNumber, strictWhole } from '../../../core/json/json_readers';

/** The business's dues in both directions. */
export class DueTotals {
  constructor(
    readonly customers: number,
    readonly payable: number,
    readonly people: number,
    readonly receivable: number,
  ) {}

  static fromJson(json: JsonObject): DueTotals {
    const receivable = strictNumber(json, 'receivable');
    const customers = strictWhole(json, 'customersOwing');
    const payable = strictNumber(json, 'payable');
    const people = strictWhole(json, 'peopleOwed');
    // The constructor takes four numbers in alphabetical order, not in the order read above, so a
    // swapped pair would still compile.
    return new DueTotals(customers, payable, people, receivable);
  }
}
