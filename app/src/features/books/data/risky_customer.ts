import { asObject, requiredInt, requiredNumber, requiredText } from '../../ledger/data/json_fields';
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
    const json = asObject(value, 'risky customer');
    return new RiskyCustomer(
      requiredText(json, 'accountId'),
      requiredNumber(json, 'amount'),
      nullableNumber(json, 'creditLimit'),
      requiredInt(json, 'daysQuiet'),
      requiredText(json, 'title'),
    );
  }
}
