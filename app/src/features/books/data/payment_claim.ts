/*
 * Builds a read-only payment claim from an unknown JSON value. The phone arrives through
 * `textPhone` and is held as a number or null.
 */
import { strictNumber, strictObject, strictText, strictTime } from '../../../core/json/json_readers';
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
    const json = strictObject(value, 'payment claim');
    // These three reads discard their results and nothing from them reaches the claim; they run
    // only for whatever the readers check. An error thrown by one of them stops the claim from
    // being built.
    nullableText(json, 'accountId');
    nullableText(json, 'targetKind');
    strictText(json, 'status');
    return new PaymentClaim(
      strictText(json, 'id'),
      strictText(json, 'name'),
      textPhone(json, 'phone'),
      strictNumber(json, 'amount'),
      strictText(json, 'method'),
      nullableText(json, 'targetTitle'),
      nullableText(json, 'note'),
      strictTime(json, 'createdAt'),
    );
  }
}
