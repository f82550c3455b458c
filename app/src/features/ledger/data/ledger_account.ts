import {
  isAbsent,
  lenientNumber,
  lenientNumberOrNone,
  lenientText,
  lenientTextOrNone,
  lenientTimeOrNone,
  lenientWholeOrNone,
  sameTime,
  strictObject,
  strictText,
} from '../../../core/json/json_readers';
import { avatarInitials } from '../../../core/utils/avatar_initials';
import { LedgerKind } from './ledger_enums';

export interface LedgerAccountFields {
  readonly id: string;
  readonly title: string;
  readonly accountType: LedgerKind;
  /** Positive when the other side owes the user, negative when the user owes. */
  readonly amount: number;
  readonly currency: string;
  /** International digits, such as 8801 and nine more. */
  readonly phone: number | null;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly userUid: string | null;
  readonly lastTransactionAt: Date | null;
  readonly address: string | null;
  readonly budget: number;
  readonly creditLimit: number | null;
  readonly total: number;
  readonly isBusiness: boolean;
}

/** One account of the ledger: a customer or supplier, or an income or expense head. */
export class LedgerAccount implements LedgerAccountFields {
  readonly id: string;
  readonly title: string;
  readonly accountType: LedgerKind;
  readonly amount: number;
  readonly currency: string;
  readonly phone: number | null;
  readonly email: string | null;
  readonly avatar: string | null;
  readonly userUid: string | null;
  readonly lastTransactionAt: Date | null;
  readonly address: string | null;
  readonly budget: number;
  readonly creditLimit: number | null;
  readonly total: number;
  readonly isBusiness: boolean;

  constructor(fields: LedgerAccountFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.accountType = fields.accountType;
    this.amount = fields.amount;
    this.currency = fields.currency;
    this.phone = fields.phone;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.userUid = fields.userUid;
    this.lastTransactionAt = fields.lastTransactionAt;
    this.address = fields.address;
    this.budget = fields.budget;
    this.creditLimit = fields.creditLimit;
    this.total = fields.total;
    this.isBusiness = fields.isBusiness;
  }

  static fromJson(value: unknown): LedgerAccount {
    const json = strictObject(value, 'account');
    const email = lenientTextOrNone(json, 'email')?.trim() ?? '';
    const creditLimit = lenientNumberOrNone(json, 'creditLimit');
    const book = json.book;
    return new LedgerAccount({
      id: strictText(json, 'id'),
      title: lenientText(json, 'title').trim(),
      accountType: LedgerKind.fromCode(lenientWholeOrNone(json, 'accountType')),
      amount: lenientNumber(json, 'amount'),
      currency: lenientText(json, 'currency', 'BDT'),
      phone: lenientWholeOrNone(json, 'phone'),
      email: email === '' ? null : email,
      avatar: lenientTextOrNone(json, 'avatar'),
      userUid: lenientTextOrNone(json, 'userUid'),
      lastTransactionAt: lenientTimeOrNone(
        json,
        isAbsent(json.lastTransactionAt) ? 'updatedAt' : 'lastTransactionAt',
      ),
      address: lenientTextOrNone(json, 'address')?.trim() ?? null,
      budget: lenientNumber(json, 'budget'),
      creditLimit: creditLimit !== null && creditLimit > 0 ? creditLimit : null,
      total: lenientNumber(json, 'total'),
      isBusiness: book === 'business' || book === 'BUSINESS',
    });
  }

  get initials(): string {
    const initials = avatarInitials(this.title);
    return initials === '' ? '?' : initials;
  }

  get isContact(): boolean {
    return this.accountType === 'contact';
  }

  copyWith(changes: Partial<LedgerAccountFields>): LedgerAccount {
    return new LedgerAccount({ ...this, ...changes });
  }

  /** Credit limit and book take no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof LedgerAccount &&
      other.id === this.id &&
      other.title === this.title &&
      other.accountType === this.accountType &&
      other.amount === this.amount &&
      other.currency === this.currency &&
      other.phone === this.phone &&
      other.email === this.email &&
      other.avatar === this.avatar &&
      other.userUid === this.userUid &&
      sameTime(other.lastTransactionAt, this.lastTransactionAt) &&
      other.address === this.address &&
      other.budget === this.budget &&
      other.total === this.total
    );
  }
}
