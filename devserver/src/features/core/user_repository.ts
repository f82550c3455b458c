/*
 * Creates rows in users and looks them up by phone or id. The loosely typed row is checked field
 * by field on its way to a UserRecord, so a missing column or an unexpected type becomes null
 * instead of an error. Fields without a stored source get fixed values.
 */
import type { Db } from '../../dev_database.ts';

/** The wire form of a user, the fields the app's `User` record reads. */
export interface UserRecord {
  id: number;
  name: string | null;
  username: string | null;
  phone: string | null;
  email: string | null;
  address: string | null;
  avatar: string | null;
  country: number | null;
  currency: string | null;
  firstName: string | null;
  formattedAddress: string | null;
  isStaff: boolean;
  isActive: boolean;
  latitude: number | null;
  longitude: number | null;
  referCode: string | null;
  referedCode: string | null;
}

export interface NewUser {
  name: string;
  phone: string;
  username?: string;
  country?: number;
  currency?: string;
}

/**
 * An absent key reads as undefined and so gives null, as does NULL or a number.
 */
function text(row: Record<string, unknown>, key: string): string | null {
  const value = row[key];
  return typeof value === 'string' ? value : null;
}

export class UserRepository {
  constructor(private readonly db: Db) {}

  /**
   * Phone and username are UNIQUE in the table, so a duplicate makes the insert throw. Several
   * users may lack a username, because SQLite doesn't count NULLs as equal.
   */
  create(user: NewUser): number {
    const result = this.db
      .prepare(
        'INSERT INTO users (name, phone, username, country, currency, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        user.name,
        user.phone,
        user.username ?? null,
        user.country ?? 880,
        user.currency ?? 'BDT',
        new Date().toISOString(),
      );
    return Number(result.lastInsertRowid);
  }

  /**
   * Matches the stored text exactly: the same number with and without a leading plus counts as two
   * phones.
   */
  idByPhone(phone: string): number | null {
    const row = this.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone);
    return typeof row === 'object' && row !== null && 'id' in row && typeof row.id === 'number'
      ? row.id
      : null;
  }

  find(id: number): UserRecord | null {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id);
    if (typeof row !== 'object' || row === null) return null;
    const fields: Record<string, unknown> = { ...row };
    const name = text(fields, 'name');
    const country = fields.country;
    // firstName is the part before the first space: "Big Shop" gives "Big", and a null name stays
    // null.
    return {
      id,
      name,
      username: text(fields, 'username'),
      phone: text(fields, 'phone'),
      email: text(fields, 'email'),
      // The column comes with the account feature; without it there is no address.
      address: text(fields, 'address'),
      avatar: text(fields, 'avatar'),
      country: typeof country === 'number' ? country : null,
      currency: text(fields, 'currency'),
      firstName: name?.split(' ')[0] ?? null,
      formattedAddress: null,
      isStaff: false,
      isActive: true,
      latitude: null,
      longitude: null,
      referCode: null,
      referedCode: null,
    };
  }
}
