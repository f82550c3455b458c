import { asObject, requiredNumber, requiredText, requiredTime } from '../../ledger/data/json_fields';
import { nullableText, textPhone } from './book_fields';

/** A person's "I paid" claim, waiting for the side that is owed to answer it. */
export class PaymentClaim {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: number | null,
    readonly amount: number,
    readonly method: string,
    readonly targetTitle: string | null,
    readonly note: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(value: unknown): PaymentClaim {
    const json = asObject(value, 'payment claim');
    nullableText(json, 'accountId');
    nullableText(json, 'targetKind');
    requiredText(json, 'status');
    return new PaymentClaim(
      requiredText(json, 'id'),
      requiredText(json, 'name'),
      textPhone(json, 'phone'),
      requiredNumber(json, 'amount'),
      requiredText(json, 'method'),
      nullableText(json, 'targetTitle'),
      nullableText(json, 'note'),
      requiredTime(json, 'createdAt'),
    );
  }
}
