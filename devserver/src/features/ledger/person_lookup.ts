import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { PhoneText } from '../../phone_text.ts';
import { cleanText } from './clean_text.ts';
import { RowReader } from './row_reader.ts';

/** The person behind a contact account, as far as the stand-in knows them. */
export interface Person {
  phone: number | null;
  email: string | null;
  userUid: string | null;
  avatar: string | null;
}

/** Finds the person a contact account names: by phone, e-mail, username or person reference. */
export class PersonLookup {
  constructor(private readonly db: Db) {}

  /**
   * Reads the person of a contact: a phone number (kept as international digits), an e-mail address, a username
   * of an app user, or a person reference (the stand-in's reference is the app user's id as text).
   */
  person(userId: number, who: string | null, personRef: string | null): Person {
    const ref = cleanText(personRef);
    if (ref !== null) {
      const user = /^\d+$/.test(ref) ? this.user('id = ?', Number(ref)) : null;
      if (!user || user.userUid === String(userId)) {
        throw new ApiError('মানুষটিকে পাওয়া যায়নি', 'BAD_USER_INPUT');
      }
      return user;
    }
    const text = cleanText(who);
    if (text === null) return { phone: null, email: null, userUid: null, avatar: null };
    if (/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text)) {
      const user = this.user('lower(email) = lower(?)', text);
      return {
        phone: user?.phone ?? null,
        email: text,
        userUid: user?.userUid ?? null,
        avatar: user?.avatar ?? null,
      };
    }
    const international = PhoneText.international(text);
    if (international !== null) {
      const user = this.user('phone = ?', `+${international}`);
      return {
        phone: Number(international),
        email: user?.email ?? null,
        userUid: user?.userUid ?? null,
        avatar: user?.avatar ?? null,
      };
    }
    const user = this.user('lower(username) = lower(?)', text.replace(/^@/, ''));
    if (!user) throw new ApiError('এই নম্বর, ইমেইল বা ইউজারনেমে কাউকে পাওয়া যায়নি', 'BAD_USER_INPUT');
    return user;
  }

  private user(where: string, value: string | number): Person | null {
    const row = this.db.prepare(`SELECT id, phone, email, avatar FROM users WHERE ${where}`).get(value);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    const phone = r.optStr('phone')?.replace(/^\+/, '') ?? null;
    return {
      phone: phone !== null && /^\d+$/.test(phone) ? Number(phone) : null,
      email: r.optStr('email'),
      userUid: String(r.num('id')),
      avatar: r.optStr('avatar'),
    };
  }
}
