import { type JsonObject, lenientNumber, lenientText, strictText } from '../../../core/json/json_readers';

/** One money account of the business: a second box, a mobile wallet or a bank account. */
export class Wallet {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly accountSubtype: string,
    readonly amount: number,
  ) {}

  static fromJson(json: JsonObject): Wallet {
    return new Wallet(
      strictText(json, 'id'),
      lenientText(json, 'title'),
      lenientText(json, 'accountSubtype', 'bank'),
      lenientNumber(json, 'amount'),
    );
  }

  /** Compared by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
