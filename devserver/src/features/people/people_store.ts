/*
 * Finds which of a user's people are on the app, starting from ledger accounts, phone numbers or a
 * typed query. sendInApp builds on targets and splits its result into those reached in the app and
 * those left for SMS. lookup and connect both resolve a person through PersonLookup, but lookup
 * answers null where connect throws.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { PhoneText } from '../../phone_text.ts';
import { PersonLookup } from '../ledger/person_lookup.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface SendTarget {
  /**
   * Null for a target that came from a phone number; sendInApp relies on this to tell the two
   * kinds apart.
   */
  accountId: string | null;
  /**
   * International digits without the plus, or the text as it was given when it could not be read
   * as a number.
   */
  phone: string | null;
  name: string | null;
  onVazi: boolean;
}

/**
 * Hides all but the last `keep` characters: "12345678" with 3 becomes "•••••678". Text no longer
 * than `keep` comes back whole.
 */
const masked = (text: string | null, keep: number): string | null =>
  text === null || text.length <= keep ? text : `${'•'.repeat(text.length - keep)}${text.slice(-keep)}`;

/** The user's people as the send sheet and the person field see them. */
export class PeopleStore {
  constructor(private readonly db: Db) {}

  targets(userId: number, accountIds: readonly string[], phones: readonly string[]): SendTarget[] {
    const byAccount = accountIds.flatMap((id) => {
      const row = this.db
        .prepare(
          'SELECT id, title, phone, user_uid FROM ledger_accounts WHERE id = ? AND user_id = ? AND deleted_at IS NULL',
        )
        .get(id, userId);
      // An id that is unknown, deleted or another user's yields no target, so the result can be
      // shorter than accountIds.
      if (!RowReader.present(row)) return [];
      const r = new RowReader(row);
      const phone = r.optNum('phone');
      const digits = phone === null ? null : String(phone);
      // A linked user_uid is enough; otherwise the account's phone must belong to some other user.
      const onVazi =
        r.optStr('user_uid') !== null || (digits !== null && this.userByPhone(digits, userId) !== null);
      return [{ accountId: r.str('id'), phone: digits, name: r.str('title'), onVazi }];
    });
    const byPhone = phones.map((text) => {
      // The app sends phone keys: international digits without the "+".
      const digits = PhoneText.international(text) ?? PhoneText.international(`+${PhoneText.digits(text)}`);
      const user = digits === null ? null : this.userByPhone(digits, userId);
      return { accountId: null, phone: digits ?? text, name: user?.name ?? null, onVazi: user !== null };
    });
    return [...byAccount, ...byPhone];
  }

  /** Who still has to be reached outside the app: by account id, and by phone for people without an account. */
  sendInApp(userId: number, accountIds: readonly string[], phones: readonly string[]) {
    const targets = this.targets(userId, accountIds, phones);
    // Holds only accounts found on the app. With accountIds A, B, B and only A on the app, needSms
    // is [B], since the ids are made unique first.
    const reached = new Set(targets.flatMap((t) => (t.onVazi && t.accountId !== null ? [t.accountId] : [])));
    const outsidePhones = targets.filter((t) => t.accountId === null && !t.onVazi);
    return {
      sentInApp: targets.filter((t) => t.onVazi).length,
      // An account the server does not know reaches nobody either.
      needSms: [...new Set(accountIds)].filter((id) => !reached.has(id)),
      needSmsPhones: outsidePhones.flatMap((t) => (t.phone === null ? [] : [t.phone])),
    };
  }

  lookup(userId: number, query: string): object | null {
    let person: ReturnType<PersonLookup['person']>;
    try {
      person = new PersonLookup(this.db).person(userId, query, null);
    } catch (error) {
      // Only an ApiError is read as "nobody found"; other errors, such as one from the database,
      // still surface.
      if (error instanceof ApiError) return null;
      throw error;
    }
    // Someone without a user, or the user themself, is answered exactly like no match.
    if (person.userUid === null || person.userUid === String(userId)) return null;
    const user = new RowReader(
      this.db.prepare('SELECT name FROM users WHERE id = ?').get(Number(person.userUid)),
    );
    // Tells whether the user already has a live ledger account linked to this person; accountId is
    // null if not.
    const account = this.db
      .prepare('SELECT id FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND deleted_at IS NULL')
      .get(userId, person.userUid);
    return {
      personRef: person.userUid,
      name: user.optStr('name') ?? '',
      maskedPhone: masked(person.phone === null ? null : String(person.phone), 3),
      maskedEmail: masked(person.email, 6),
      shop: null,
      accountId: RowReader.present(account) ? new RowReader(account).str('id') : null,
    };
  }

  connect(userId: number, who: string | null, personRef: string | null) {
    const person = new PersonLookup(this.db).person(userId, who, personRef);
    // A person can resolve without being a user, and connect needs a user id to answer with.
    if (person.userUid === null) throw new ApiError('মানুষটি এখনো Zide-এ নেই', 'BAD_USER_INPUT');
    return { userId: Number(person.userUid), onVazi: true, invited: false };
  }

  /**
   * Stored phones carry the plus, so it is put back here. Leaving out `self` means the user's own
   * number counts as not on the app. A user without a name still matches, with an empty name, so
   * callers must test for null and not for an empty name.
   */
  private userByPhone(international: string, self: number): { name: string } | null {
    const row = this.db
      .prepare('SELECT id, name FROM users WHERE phone = ? AND id != ?')
      .get(`+${international}`, self);
    return RowReader.present(row) ? { name: new RowReader(row).optStr('name') ?? '' } : null;
  }
}
