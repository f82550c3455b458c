import { type JsonObject, requiredInt, requiredNumber, requiredText } from '../../ledger/data/json_fields';

/** One SMS credit pack on sale. */
export class SmsPack {
  constructor(
    readonly code: string,
    readonly title: string,
    readonly credit: number,
    readonly price: number,
  ) {}

  static fromJson(json: JsonObject): SmsPack {
    return new SmsPack(
      requiredText(json, 'code'),
      requiredText(json, 'title'),
      requiredInt(json, 'credit'),
      requiredNumber(json, 'price'),
    );
  }

  /** Compared by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
