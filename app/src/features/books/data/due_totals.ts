import { type JsonObject, requiredInt, requiredNumber } from '../../ledger/data/json_fields';

/** The business's dues in both directions. */
export class DueTotals {
  constructor(
    readonly customers: number,
    readonly payable: number,
    readonly people: number,
    readonly receivable: number,
  ) {}

  static fromJson(json: JsonObject): DueTotals {
    const receivable = requiredNumber(json, 'receivable');
    const customers = requiredInt(json, 'customersOwing');
    const payable = requiredNumber(json, 'payable');
    const people = requiredInt(json, 'peopleOwed');
    return new DueTotals(customers, payable, people, receivable);
  }
}
