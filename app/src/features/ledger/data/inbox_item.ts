/*
 * Builds an inbox row from JSON and compares two rows by value. Reading is strict for the ids and
 * the time and lenient for the rest. `equals` covers each constructor field, so a new field has to
 * be added to the constructor, to `fromJson` in the same position, and to the comparison.
 */
import {
  lenientNumber,
  lenientObject,
  lenientText,
  lenientTextOrNone,
  lenientWholeOrNone,
  strictObject,
  strictText,
  strictTime,
} from '../../../core/json/json_readers';
import { InboxOrder } from './inbox_order';
import { LedgerKind } from './ledger_enums';

/** An entry that another user recorded against the user, waiting for an answer. */
export class InboxItem {
  constructor(
    readonly id: string,
    readonly accountId: string,
    readonly accountType: LedgerKind,
    readonly total: number,
    readonly createdAt: Date,
    /** The recording user's name. */
    readonly name: string,
    readonly avatar: string | null,
    readonly note: string | null,
    readonly contactResponse: string | null,
    readonly metadata: InboxOrder | null,
  ) {}

  static fromJson(value: unknown): InboxItem {
    const json = strictObject(value, 'inbox item');
    // The name and avatar sit in this nested object, not at the top level of the item.
    const createdBy = lenientObject(json.createdBy);
    return new InboxItem(
      strictText(json, 'id'),
      strictText(json, 'accountId'),
      LedgerKind.fromCode(lenientWholeOrNone(json, 'accountType')),
      lenientNumber(json, 'total'),
      strictTime(json, 'createdAt'),
      lenientText(createdBy, 'name'),
      lenientTextOrNone(createdBy, 'avatar'),
      lenientTextOrNone(json, 'note'),
      lenientTextOrNone(json, 'contactResponse'),
      InboxOrder.fromMetadata(json.metadata),
    );
  }

  /**
   * Anything that isn't an `InboxItem` is unequal. Times are compared in milliseconds because
   * `===` on two `Date` objects tests identity. When either metadata is null, both must be; only
   * two present ones are compared by their own `equals`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof InboxItem &&
      other.id === this.id &&
      other.accountId === this.accountId &&
      other.accountType === this.accountType &&
      other.total === this.total &&
      other.createdAt.getTime() === this.createdAt.getTime() &&
      other.name === this.name &&
      other.avatar === this.avatar &&
      other.note === this.note &&
      other.contactResponse === this.contactResponse &&
      (other.metadata === null || this.metadata === null
        ? other.metadata === this.metadata
        : other.metadata.equals(this.metadata))
    );
  }
}
