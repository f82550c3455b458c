import {
  type JsonObject,
  lenientTextOrNone,
  strictNumber,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';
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
      strictText(json, 'id'),
      CashKind.fromWire(strictText(json, 'entryType')),
      strictNumber(json, 'total'),
      strictTime(json, 'createdAt'),
      lenientTextOrNone(json, 'note'),
      lenientTextOrNone(json, 'category'),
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
