import { InboxOrder } from './inbox_order';
import {
  asObject,
  num,
  objectOrEmpty,
  optInt,
  optText,
  requiredText,
  requiredTime,
  text,
} from './json_fields';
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
    const json = asObject(value, 'inbox item');
    const createdBy = objectOrEmpty(json.createdBy);
    return new InboxItem(
      requiredText(json, 'id'),
      requiredText(json, 'accountId'),
      LedgerKind.fromCode(optInt(json, 'accountType')),
      num(json, 'total'),
      requiredTime(json, 'createdAt'),
      text(createdBy, 'name'),
      optText(createdBy, 'avatar'),
      optText(json, 'note'),
      optText(json, 'contactResponse'),
      InboxOrder.fromMetadata(json.metadata),
    );
  }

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
