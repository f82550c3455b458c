/*
 * Reads and writes what the account screens show, straight on the users, notes and sessions
 * tables. Input is trimmed and validated before the first write, and a refusal is thrown as an
 * ApiError whose code tells the client what went wrong. Writes to the profile and findability are
 * followed by a fresh read, so callers get the stored state. User ids are taken as given: the
 * caller must have settled that the request may act for that user. Phone lookup is the one place
 * that weighs one user against another.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import type { UploadedFile } from '../../http/uploaded_file.ts';
import { PhoneText } from '../../phone_text.ts';
import { type UserRecord, UserRepository } from '../core/user_repository.ts';

export type Findable = 'everyone' | 'contacts' | 'nobody';
/**
 * The same three words as the type above, kept as a list because types don't exist at run time. A
 * new value has to be added to both, and to the checks in findable and canFind.
 */
const FINDABLES: readonly string[] = ['everyone', 'contacts', 'nobody'];
// A Latin letter first: the app's person field reads only such a text as a username, so any other could never be found.
const USERNAME = /^[a-z](?:[a-z0-9._]{1,28})[a-z0-9]$/;
const MAX_NOTE = 2000;
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

export interface NoteRecord {
  id: number;
  text: string;
  remindOn: string | null;
  createdAt: string;
}

function row(value: unknown): Record<string, unknown> | null {
  // A lookup that found nothing gives no object and becomes null, which callers test for or filter
  // out.
  return typeof value === 'object' && value !== null ? { ...value } : null;
}

/** The account side of the stand-in: profile, username, findability, notes and sign-out. */
export class AccountStore {
  private readonly users: UserRepository;

  constructor(private readonly db: Db) {
    this.users = new UserRepository(db);
  }

  user(id: number): UserRecord {
    const user = this.users.find(id);
    if (!user) throw new ApiError('User not found', 'NOT_FOUND');
    const fields = row(this.db.prepare('SELECT address FROM users WHERE id = ?').get(id));
    return { ...user, address: typeof fields?.address === 'string' ? fields.address : null };
  }

  /** Another user by phone, unless their findability hides them from the asker. */
  byPhone(
    askerId: number,
    phone: string,
  ): { id: number; name: string | null; username: string | null; avatar: string | null } | null {
    const wanted = PhoneText.digits(phone);
    // Too few digits answer null before the table is read. Without this, a text with no digits
    // would equal a stored phone that has none either.
    if (wanted.length < 6) return null;
    const candidates = this.db
      .prepare('SELECT id, name, username, avatar, findable, phone FROM users WHERE phone IS NOT NULL')
      .all()
      .map(row)
      .filter((r): r is Record<string, unknown> => r !== null);
    // A national number ("017…") matches the stored international one ("+88017…").
    const found = candidates.find((r) => {
      const stored = PhoneText.digits(typeof r.phone === 'string' ? r.phone : null);
      // From ten digits on, one leading zero is dropped and the rest compared with the end of the
      // stored number: 01712345678 becomes 1712345678, which ends 8801712345678. Six to nine
      // digits must equal the whole stored number, as a short ending could fit several people.
      return stored === wanted || (wanted.length >= 10 && stored.endsWith(wanted.replace(/^0/, '')));
    });
    if (!found || typeof found.id !== 'number') return null;
    // Users can look up themselves whatever their setting. A hidden user gives the same null as an
    // unknown number, so the asker can't tell the two apart.
    if (found.id !== askerId && !this.canFind(askerId, found.id, String(found.findable))) return null;
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return {
      id: found.id,
      name: text(found.name),
      username: text(found.username),
      avatar: text(found.avatar),
    };
  }

  updateProfile(
    userId: number,
    name: string,
    address: string | null,
    avatar: UploadedFile | null,
  ): UserRecord {
    const cleanName = name.trim();
    if (cleanName === '' || cleanName.length > 100) throw new ApiError('নাম দিন', 'BAD_USER_INPUT');
    // A blank address is stored as null, and the UPDATE below writes this column on each call, so
    // null replaces an earlier address.
    const cleanAddress = address?.trim() || null;
    if (cleanAddress !== null && cleanAddress.length > 300)
      throw new ApiError('ঠিকানা ছোট করে লিখুন', 'BAD_USER_INPUT');
    // Checked before anything is written: a refused photo leaves the whole profile as it was.
    if (avatar && (!avatar.mimetype.startsWith('image/') || avatar.content.length > MAX_AVATAR_BYTES))
      throw new ApiError('এই ছবিটি নেওয়া গেল না', 'BAD_USER_INPUT');
    this.db
      .prepare('UPDATE users SET name = ?, address = ? WHERE id = ?')
      .run(cleanName, cleanAddress, userId);
    // Without a new photo the avatar column isn't touched. A new one is stored in the row itself
    // as a data URL, where base64 adds a third: 2 MiB of image becomes about 2.8 million
    // characters.
    if (avatar) {
      const url = `data:${avatar.mimetype};base64,${avatar.content.toString('base64')}`;
      this.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(url, userId);
    }
    return this.user(userId);
  }

  username(userId: number): string | null {
    return this.user(userId).username;
  }

  setUsername(userId: number, username: string): string {
    const clean = username.trim().replace(/^@/, '').toLowerCase();
    // One letter, 1 to 28 middle characters and a letter or digit at the end make 3 to 30 in
    // total. The pattern alone would accept "a..b", hence the second test.
    if (!USERNAME.test(clean) || clean.includes('..'))
      throw new ApiError(
        'ইংরেজি অক্ষর দিয়ে শুরু করে ৩ থেকে ৩০টা ইংরেজি ছোট অক্ষর, সংখ্যা, . বা _ দিন',
        'BAD_USER_INPUT',
      );
    // The user's own row is left out, so saving the same username again succeeds. The comparison
    // uses the lowercased form, which is also what gets stored.
    const taken = row(
      this.db.prepare('SELECT id FROM users WHERE username = ? AND id <> ?').get(clean, userId),
    );
    if (taken) throw new ApiError('এই ইউজারনেম আগেই নেওয়া হয়েছে', 'BAD_USER_INPUT');
    this.db.prepare('UPDATE users SET username = ? WHERE id = ?').run(clean, userId);
    return clean;
  }

  findable(userId: number): Findable {
    const value = row(this.db.prepare('SELECT findable FROM users WHERE id = ?').get(userId))?.findable;
    // Any unexpected value, or no row at all, reads as "everyone", the same as the column's
    // default.
    return value === 'contacts' || value === 'nobody' ? value : 'everyone';
  }

  setFindable(userId: number, findable: string): Findable {
    if (!FINDABLES.includes(findable)) throw new ApiError('Unknown findability', 'BAD_USER_INPUT');
    this.db.prepare('UPDATE users SET findable = ? WHERE id = ?').run(findable, userId);
    return this.findable(userId);
  }

  /** Ends every session of the user: the stand-in does not see which token asked. */
  logout(userId: number): boolean {
    // Sessions already revoked are skipped, so they keep the time at which they first ended.
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
      .run(Date.now(), userId);
    return true;
  }

  notes(userId: number): NoteRecord[] {
    return this.db
      .prepare(
        'SELECT id, text, remind_on, created_at FROM notes WHERE user_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(userId)
      .map(row)
      .filter((r): r is Record<string, unknown> => r !== null)
      .map(readNote);
  }

  addNote(userId: number, text: string, remindOn: string | null): NoteRecord {
    const clean = text.trim();
    if (clean === '' || clean.length > MAX_NOTE) throw new ApiError('নোট লিখুন', 'BAD_USER_INPUT');
    if (remindOn !== null && !isDate(remindOn)) throw new ApiError('Bad date', 'BAD_USER_INPUT');
    const result = this.db
      .prepare('INSERT INTO notes (user_id, text, remind_on, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, clean, remindOn, new Date().toISOString());
    const added = row(
      this.db.prepare('SELECT * FROM notes WHERE id = ?').get(Number(result.lastInsertRowid)),
    );
    if (!added) throw new ApiError('Note not saved', 'INTERNAL_SERVER_ERROR');
    return readNote(added);
  }

  deleteNote(userId: number, id: number): boolean {
    const result = this.db.prepare('DELETE FROM notes WHERE id = ? AND user_id = ?').run(id, userId);
    // A note of another user also changes no row, so it is reported just like an id that doesn't
    // exist.
    if (result.changes === 0) throw new ApiError('Note not found', 'NOT_FOUND');
    return true;
  }

  /** "contacts": only people the user keeps in their own books, matched by phone. */
  private canFind(askerId: number, targetId: number, findable: string): boolean {
    if (findable === 'nobody') return false;
    if (findable !== 'contacts') return true;
    const asker = PhoneText.digits(this.users.find(askerId)?.phone ?? null);
    // Needed because every string ends with the empty one: an asker without a phone would
    // otherwise match any number in the books. The p !== '' test below guards the other direction.
    if (asker === '') return false;
    const phones = this.db
      .prepare(
        'SELECT phone FROM ledger_accounts WHERE user_id = ? AND deleted_at IS NULL AND phone IS NOT NULL',
      )
      .all(targetId)
      .map((r) => PhoneText.digits(String(row(r)?.phone ?? '')));
    // Either number may be the shorter form: 01712345678 in the books matches an asker stored as
    // 8801712345678, and the reverse works too.
    return phones.some((p) => p !== '' && (asker.endsWith(p) || p.endsWith(asker)));
  }
}

function readNote(r: Record<string, unknown>): NoteRecord {
  return {
    id: Number(r.id),
    text: String(r.text ?? ''),
    remindOn: typeof r.remind_on === 'string' ? r.remind_on : null,
    createdAt: String(r.created_at ?? ''),
  };
}

function isDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  // An impossible day either fails to parse or rolls over, as 2025-02-30 would to 2025-03-02, and
  // then no longer starts with the given text. Parsing and printing both use UTC, so the server's
  // time zone can't shift the day.
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}
