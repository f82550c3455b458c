import {
  type JsonObject,
  optText,
  requiredNumber,
  requiredText,
  requiredTime,
} from '../../ledger/data/json_fields';
import { CashKind } from './cash_kind';

/** One cash entry. */
export class CashEntry {
  constructor(
    readonly id: string,
    readonly entryType: CashKind,
    readonly total: number,
    readonly createdAt: Date,
    readonly note: string | null = null,
    readonly category: string | null = null,
  ) {}

  static fromJson(json: JsonObject): CashEntry {
    return new CashEntry(
      requiredText(json, 'id'),
      CashKind.fromWire(requiredText(json, 'entryType')),
      requiredNumber(json, 'total'),
      requiredTime(json, 'createdAt'),
      optText(json, 'note'),
      optText(json, 'category'),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CashEntry &&
      other.id === this.id &&
      other.entryType === this.entryType &&
      other.total === this.total &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.note === this.note &&
      other.category === this.category
    );
  }
}
