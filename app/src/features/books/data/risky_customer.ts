/*
 * Builds a read-only record of a customer to watch from an unknown JSON value, narrowed to an
 * object first.
 */
import { strictNumber, strictObject, strictText, strictWhole } from '../../../core/json/json_readers';
import { nullableNumber } from './book_fields';

/** A customer to watch: owing and quiet for a while. */
export class RiskyCustomer {
  constructor(
    readonly accountId: string,
    readonly amount: number,
    readonly creditLimit: number | null,
    readonly daysQuiet: number,
    readonly title: string,
  ) {}

  static fromJson(value: unknown): RiskyCustomer {
    const json = strictObject(value, 'risky customer');
    // `creditLimit` stays null instead of falling back to 0, so a missing limit can be told from a
    // limit of zero.
    return new RiskyCustomer(
      strictText(json, 'accountId'),
      strictNumber(json, 'amount'),
      nullableNumber(json, 'creditLimit'),
      strictWhole(json, 'daysQuiet'),
      strictText(json, 'title'),
    );
  }
}
