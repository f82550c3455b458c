/*
 * Builds one read-only pack from JSON, taking all four fields through the strict readers; since
 * equality is by identity, parsing the same record twice gives two unequal packs.
 */
import { type JsonObject, strictNumber, strictText, strictWhole } from '../../../core/json/json_readers';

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
      strictText(json, 'code'),
      strictText(json, 'title'),
      strictWhole(json, 'credit'),
      strictNumber(json, 'price'),
    );
  }

  /** Compared by identity. */
  equals(other: unknown): boolean {
    return other === this;
  }
}
