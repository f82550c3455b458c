import {
  lenientBool,
  lenientDateOrNone,
  lenientList,
  lenientNumber,
  lenientTextOrNone,
  sameDate,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';
import type { LocalDate } from '../../../core/utils/local_date';

const mirrorPrefix = 'mirror-';

export interface LedgerEntryFields {
  readonly id: string;
  /** On a contact positive for a due given, negative for a due received; on a head the plain amount. */
  readonly total: number;
  /** The account's balance after this entry. */
  readonly balance: number;
  readonly createdAt: Date;
  readonly note: string | null;
  readonly accountId: string | null;
  /** "accepted" or "disputed"; none while the other side has not answered. */
  readonly contactResponse: string | null;
  readonly recurringInterval: string | null;
  readonly recurringNextRun: LocalDate | null;
  readonly reference: string | null;
  readonly image: string | null;
  /** The source entry's id when this entry was copied from a linked user's ledger. */
  readonly mirrorOf: string | null;
  readonly tags: readonly string[];
  /** The idempotency key the entry was written with, as the server keeps it. */
  readonly key?: string | null;
}

/** One entry of an account's ledger. */
export class LedgerEntry implements LedgerEntryFields {
  readonly id: string;
  readonly total: number;
  readonly balance: number;
  readonly createdAt: Date;
  readonly note: string | null;
  readonly accountId: string | null;
  readonly contactResponse: string | null;
  readonly recurringInterval: string | null;
  readonly recurringNextRun: LocalDate | null;
  readonly reference: string | null;
  readonly image: string | null;
  readonly mirrorOf: string | null;
  readonly tags: readonly string[];
  readonly key: string | null;

  constructor(fields: LedgerEntryFields) {
    this.id = fields.id;
    this.total = fields.total;
    this.balance = fields.balance;
    this.createdAt = fields.createdAt;
    this.note = fields.note;
    this.accountId = fields.accountId;
    this.contactResponse = fields.contactResponse;
    this.recurringInterval = fields.recurringInterval;
    this.recurringNextRun = fields.recurringNextRun;
    this.reference = fields.reference;
    this.image = fields.image;
    this.mirrorOf = fields.mirrorOf;
    this.tags = fields.tags;
    this.key = fields.key ?? null;
  }

  static fromJson(value: unknown): LedgerEntry {
    const json = strictObject(value, 'entry');
    const key = lenientTextOrNone(json, 'idempotencyKey');
    return new LedgerEntry({
      id: strictText(json, 'id'),
      total: lenientNumber(json, 'total'),
      balance: lenientNumber(json, 'balance'),
      createdAt: strictTime(json, 'createdAt'),
      note: lenientTextOrNone(json, 'note')?.trim() ?? null,
      accountId: lenientTextOrNone(json, 'accountId'),
      contactResponse: lenientTextOrNone(json, 'contactResponse'),
      recurringInterval: lenientBool(json, 'isRecurring')
        ? (lenientTextOrNone(json, 'recurringInterval') ?? 'monthly')
        : null,
      recurringNextRun: lenientDateOrNone(json, 'recurringNextRun'),
      reference: lenientTextOrNone(json, 'reference'),
      image: lenientTextOrNone(json, 'image'),
      mirrorOf: LedgerEntry.mirrorOfKey(key),
      tags: lenientList(json.tags).filter((tag): tag is string => typeof tag === 'string'),
      key,
    });
  }

  /** A key "mirror-<id>" names the entry it was copied from; any other key names none. */
  static mirrorOfKey(key: string | null): string | null {
    return key?.startsWith(mirrorPrefix) === true ? key.slice(mirrorPrefix.length) : null;
  }

  get hasProof(): boolean {
    return (this.reference ?? '') !== '' || (this.image ?? '') !== '';
  }

  get bothConfirmed(): boolean {
    return this.hasProof && this.contactResponse === 'accepted';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LedgerEntry &&
      other.id === this.id &&
      other.total === this.total &&
      other.balance === this.balance &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.note === this.note &&
      other.accountId === this.accountId &&
      other.contactResponse === this.contactResponse &&
      other.recurringInterval === this.recurringInterval &&
      sameDate(other.recurringNextRun, this.recurringNextRun) &&
      other.reference === this.reference &&
      other.image === this.image &&
      other.mirrorOf === this.mirrorOf &&
      other.key === this.key &&
      other.tags.length === this.tags.length &&
      other.tags.every((tag, i) => tag === this.tags[i])
    );
  }
}
