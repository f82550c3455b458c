import {
  type JsonObject,
  lenientNumber,
  lenientTextOrNone,
  strictNumber,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';
import { CashKind } from './cash_kind';

/**
 * One cash entry. `total` is the whole entry, signed as the box sees it; `due` is the part of a sale or
 * purchase left on a contact's credit (0 when none), and an entry with a `walletId` moved a wallet, not the box.
 */
export class CashEntry {
  constructor(
    readonly id: string,
    readonly entryType: CashKind,
    readonly total: number,
    readonly createdAt: Date,
    readonly note: string | null = null,
    readonly category: string | null = null,
    readonly due: number = 0,
    readonly walletId: string | null = null,
  ) {}

  /** What the entry moved in the box itself, signed: neither its due nor a wallet's money. */
  get boxAmount(): number {
    if (this.walletId !== null) return 0;
    const due = this.total < 0 ? -this.due : this.due;
    return Math.round((this.total - due) * 100) / 100;
  }

  static fromJson(json: JsonObject): CashEntry {
    return new CashEntry(
      strictText(json, 'id'),
      CashKind.fromWire(strictText(json, 'entryType')),
      strictNumber(json, 'total'),
      strictTime(json, 'createdAt'),
      lenientTextOrNone(json, 'note'),
      lenientTextOrNone(json, 'category'),
      Math.max(lenientNumber(json, 'due'), 0),
      lenientTextOrNone(json, 'walletId'),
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
      other.category === this.category &&
      other.due === this.due &&
      other.walletId === this.walletId
    );
  }
}
