import { type JsonObject, num, requiredText, text } from '../../ledger/data/json_fields';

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
      requiredText(json, 'id'),
      text(json, 'title'),
      text(json, 'accountSubtype', 'bank'),
      num(json, 'amount'),
    );
  }

  /** Compared by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
