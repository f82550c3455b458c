import { phoneKey } from '../../../core/phone/phone_numbers';

/** One proposed recipient of the send sheet. */
export class SendPerson {
  readonly accountId: string | null;
  readonly phone: string | null;
  readonly name: string;

  constructor(fields: { accountId?: string | null; phone?: string | null; name?: string }) {
    this.accountId = fields.accountId ?? null;
    this.phone = fields.phone ?? null;
    this.name = fields.name ?? '';
  }

  get phoneKey(): string | null {
    return phoneKey(this.phone);
  }

  /** Recipients with the same key are one recipient: the account, else the phone key, else the name. */
  get key(): string {
    return this.accountId ?? this.phoneKey ?? this.name;
  }
}

/** One recipient as the sheet lists it. */
export class SendRow {
  constructor(
    readonly person: SendPerson,
    /** The server said this person is on the app. */
    readonly onVazi: boolean,
    /** In-app delivery may address this person by phone (never for account messages). */
    readonly byPhone: boolean,
  ) {}

  get key(): string {
    return this.person.key;
  }

  get inApp(): boolean {
    return this.onVazi && (this.person.accountId !== null || (this.byPhone && this.person.phoneKey !== null));
  }

  /** The phone key that in-app delivery uses, only for people without an account. */
  get sendPhone(): string | null {
    return this.person.accountId === null ? this.person.phoneKey : null;
  }
}
