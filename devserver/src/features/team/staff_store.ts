/*
 * Manages who works for a business account, where the account is itself a row in `users` and each
 * membership is a row in `team_staff`. A membership added here starts as INVITED, tied to a user
 * id, a phone number or an e-mail, and `answer` either makes it ACTIVE or removes it. Removal only
 * stamps `removed_at`, so queries for current memberships must filter on it. Changes made for a
 * business go through `member()` first, because the updates that follow select by row id alone.
 * `record` and `activityOf` write and read the separate log of staff work.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { cleanText, TITLE_MAX } from '../cashbox/cash_rules.ts';
import { UserRepository } from '../core/user_repository.ts';
import { BusinessKindStore } from './business_kind_store.ts';
import { internationalPhone, RowFields } from './row_fields.ts';

/**
 * OWNER rows are written only by `createBusiness`; `add` and `setRole` pass through `staffRole`,
 * which refuses that value.
 */
export type StaffRole = 'OWNER' | 'MANAGER' | 'CASHIER';

const STAFF_ROLES: readonly StaffRole[] = ['MANAGER', 'CASHIER'];
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * The `id` here is the membership's id, not a user id. It is what `setRole`, `remove` and
 * `reconnect` expect.
 */
export interface WireStaffMember {
  id: string;
  name: string;
  phone: number | null;
  role: StaffRole;
  status: string;
}

/**
 * One membership seen from the member's side. `id` is the membership, which `answer` takes, while
 * `ownerUserId` is the id of the business account.
 */
export interface WireStaffBusiness {
  id: string;
  ownerUserId: number;
  ownerName: string | null;
  role: StaffRole;
  status: string;
}

/**
 * `personRef` wins over `phone` when both are given, and `phone` may also hold an e-mail address;
 * `person()` sorts them out.
 */
export interface NewStaff {
  name: string;
  phone: string | null;
  personRef: string | null;
  role: string;
}

/**
 * The match is exact, so "manager" is refused. It also reads roles back from the database, where
 * an unexpected value makes the whole read throw.
 */
function readRole(value: string): StaffRole {
  if (value === 'OWNER' || value === 'MANAGER' || value === 'CASHIER') return value;
  throw new ApiError('Unknown role', 'BAD_USER_INPUT');
}

/** Staff of business accounts, the memberships of each user, and what staff recorded. */
export class StaffStore {
  private readonly users: UserRepository;

  constructor(private readonly db: Db) {
    this.users = new UserRepository(db);
  }

  /** Every business the user belongs to, owned or as staff, joined or invited. */
  businessesOf(userId: number): WireStaffBusiness[] {
    // The number is needed because an invitation may have been sent to it before the user existed.
    // A user without a phone passes NULL, which equals nothing in SQL, so only rows bound to their
    // id match.
    const phone = this.users.find(userId)?.phone ?? null;
    // The phone counts only while `member_user_id` is null: once a membership is bound to a user,
    // another user with that number does not see it. The user's own account is left out, and
    // `rowid` settles ties between equal creation times.
    const rows = this.db
      .prepare(
        `SELECT s.id, s.business_user_id, s.role, s.status, u.name AS owner_name FROM team_staff s
           JOIN users u ON u.id = s.business_user_id
          WHERE s.removed_at IS NULL AND s.business_user_id <> ?
            AND (s.member_user_id = ? OR (s.member_user_id IS NULL AND s.phone = ?))
          ORDER BY s.created_at, s.rowid`,
      )
      .all(userId, userId, phone);
    return RowFields.all(rows).map((r) => ({
      id: r.str('id'),
      ownerUserId: r.num('business_user_id'),
      ownerName: r.optStr('owner_name'),
      role: readRole(r.str('role')),
      status: r.str('status'),
    }));
  }

  /** The people on the business's staff; the owner rows of a business account are not staff. */
  staffOf(businessUserId: number): WireStaffMember[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM team_staff WHERE business_user_id = ? AND removed_at IS NULL AND role <> 'OWNER'
          ORDER BY created_at, rowid`,
      )
      .all(businessUserId);
    return RowFields.all(rows).map((r) => this.wire(r));
  }

  add(businessUserId: number, input: NewStaff): WireStaffMember {
    const role = this.staffRole(input.role);
    const name = cleanText(input.name, TITLE_MAX, 'The name') ?? '';
    if (name.length === 0) throw new ApiError('নাম লিখুন', 'BAD_USER_INPUT');
    const person = this.person(input.phone, input.personRef);
    // The business account's own id cannot be on its staff. This has to follow `person()`, which
    // turns a typed number into a user id.
    if (person.userId === businessUserId) throw new ApiError('নিজেকে স্টাফ করা যায় না', 'BAD_USER_INPUT');
    // Matches on either the user id or the number, and a null on either side matches nothing.
    // Removed rows are ignored, so someone who left can be added again, but the OWNER row is not
    // excluded, so the creator of a business account cannot also be added as its staff.
    const taken = this.db
      .prepare(
        `SELECT id FROM team_staff WHERE business_user_id = ? AND removed_at IS NULL
           AND ((? IS NOT NULL AND member_user_id = ?) OR (? IS NOT NULL AND phone = ?))`,
      )
      .get(businessUserId, person.userId, person.userId, person.phone, person.phone);
    if (taken) throw new ApiError('ইনি আগেই স্টাফে আছেন', 'BAD_USER_INPUT');
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO team_staff (id, business_user_id, member_user_id, name, phone, email, role, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'INVITED', ?)`,
      )
      .run(
        id,
        businessUserId,
        person.userId,
        name,
        person.phone,
        person.email,
        role,
        new Date().toISOString(),
      );
    // Read back through `member()` so that the result has the same shape as a row of `staffOf`.
    return this.member(businessUserId, id);
  }

  /**
   * The user the invited member signs in as: the one invited, else the one with the invited number, else a
   * new one with it (a real server texts the number its invite). Null for an invite by e-mail to no user.
   */
  signInUserOf(businessUserId: number, id: string): { userId: number; name: string } | null {
    // An unknown id gives an empty record here, so both the user id and the phone are null and the
    // method returns null.
    const row = new RowFields(
      this.db
        .prepare('SELECT member_user_id, phone, name FROM team_staff WHERE business_user_id = ? AND id = ?')
        .get(businessUserId, id),
    );
    const name = row.str('name');
    const known = row.optNum('member_user_id');
    if (known !== null) return { userId: known, name };
    const phone = row.optStr('phone');
    if (phone === null) return null;
    // This can write: when no user has the number, one is created with the invited name. The
    // membership row stays unbound, and the new user finds it through the phone match in
    // `businessesOf`.
    return { userId: this.users.idByPhone(phone) ?? this.users.create({ name, phone }), name };
  }

  setRole(businessUserId: number, id: string, role: string): void {
    const next = this.staffRole(role);
    // Throws unless the row is a current staff row of this business, which the update below does
    // not test itself. The role is checked first, so a bad role is reported even for an unknown
    // id.
    this.member(businessUserId, id);
    this.db.prepare('UPDATE team_staff SET role = ? WHERE id = ?').run(next, id);
  }

  remove(businessUserId: number, id: string): void {
    // The same ownership check as in `setRole`; a second removal fails here because the row no
    // longer counts as current.
    this.member(businessUserId, id);
    this.db.prepare('UPDATE team_staff SET removed_at = ? WHERE id = ?').run(new Date().toISOString(), id);
  }

  /** Moves the membership to another number, e-mail or user; they must accept again. */
  reconnect(businessUserId: number, id: string, who: string | null, personRef: string | null): string {
    this.member(businessUserId, id);
    const person = this.person(who, personRef);
    // All three contact columns are replaced together, so moving to an e-mail clears the old
    // number and the previous member no longer matches the row. Name and role stay.
    this.db
      .prepare(
        `UPDATE team_staff SET member_user_id = ?, phone = ?, email = ?, status = 'INVITED' WHERE id = ?`,
      )
      .run(person.userId, person.phone, person.email, id);
    return id;
  }

  /** The invited user accepts (the membership becomes active) or declines (it is removed). */
  answer(userId: number, id: string, accept: boolean): void {
    // Looking the id up among the user's own memberships is the permission check: an invitation to
    // someone else, or one already removed, is not found.
    const mine = this.businessesOf(userId).find((b) => b.id === id);
    if (!mine) throw new ApiError('আমন্ত্রণটি পাওয়া যায়নি', 'NOT_FOUND');
    // Accepting also stores the user's id, which binds an invitation that was known only by phone
    // number; from then on it is matched by id.
    if (accept) {
      this.db
        .prepare(`UPDATE team_staff SET status = 'ACTIVE', member_user_id = ? WHERE id = ?`)
        .run(userId, id);
    } else {
      this.db.prepare('UPDATE team_staff SET removed_at = ? WHERE id = ?').run(new Date().toISOString(), id);
    }
  }

  /** A new business account, owned and joined by its creator. */
  createBusiness(userId: number, name: string, kind: string): WireStaffBusiness {
    const title = cleanText(name, TITLE_MAX, 'The name') ?? '';
    if (title.length === 0) throw new ApiError('ব্যবসার নাম লিখুন', 'BAD_USER_INPUT');
    if (kind.trim().length === 0) throw new ApiError('Unknown kind', 'BAD_USER_INPUT');
    // The account, its OWNER membership and its kind are written in one transaction, so a throw
    // from any of them leaves no account without an owner or a kind. The call at the end runs the
    // function that `transaction` returns.
    return this.db.transaction((): WireStaffBusiness => {
      const now = new Date().toISOString();
      // The business gets its own `users` row, with the title as its name and no phone. Its new id
      // is converted because the driver can return a row id as a bigint.
      const account = Number(
        this.db
          .prepare(`INSERT INTO users (name, country, currency, created_at) VALUES (?, 880, 'BDT', ?)`)
          .run(title, now).lastInsertRowid,
      );
      const id = randomUUID();
      const me = this.users.find(userId);
      this.db
        .prepare(
          `INSERT INTO team_staff (id, business_user_id, member_user_id, name, phone, role, status, created_at)
           VALUES (?, ?, ?, ?, ?, 'OWNER', 'ACTIVE', ?)`,
        )
        .run(id, account, userId, me?.name ?? title, me?.phone ?? null, now);
      new BusinessKindStore(this.db).set(account, kind);
      return { id, ownerUserId: account, ownerName: title, role: 'OWNER', status: 'ACTIVE' };
    })();
  }

  /**
   * Returns at most the newest 200 entries; the id orders entries written within the same
   * millisecond.
   */
  activityOf(businessUserId: number): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM team_staff_activity WHERE business_user_id = ? ORDER BY created_at DESC, id DESC LIMIT 200`,
      )
      .all(businessUserId);
    return RowFields.all(rows).map((r) => ({
      staffName: r.str('staff_name'),
      action: r.str('action'),
      amount: r.optNum('amount'),
      summary: r.optStr('summary'),
      createdAt: r.str('created_at'),
    }));
  }

  /** Notes what a member did in the business's books; the owner's own work is not staff activity. */
  record(
    businessUserId: number,
    actorUserId: number,
    action: string,
    amount: number | null,
    summary: string | null,
  ): void {
    // A user working in their own account has no membership row, so the owner must be recognised
    // by id before the lookup.
    if (actorUserId === businessUserId) return;
    // In SQLite the comparison gives 1 or 0, so descending order puts an OWNER row ahead of any
    // other row the same user has in this business.
    const row = this.db
      .prepare(
        `SELECT name, role FROM team_staff WHERE business_user_id = ? AND member_user_id = ? AND removed_at IS NULL
          ORDER BY role = 'OWNER' DESC LIMIT 1`,
      )
      .get(businessUserId, actorUserId);
    // The creator of a business account works in it as its owner, not as staff.
    if (new RowFields(row).optStr('role') === 'OWNER') return;
    // The name is copied into the log as text, so a later rename or removal does not alter old
    // entries. An actor without a current membership is logged under their user name, or an empty
    // one.
    const name = new RowFields(row).optStr('name') ?? this.users.find(actorUserId)?.name ?? '';
    this.db
      .prepare(
        `INSERT INTO team_staff_activity (business_user_id, staff_name, action, amount, summary, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(businessUserId, name, action, amount, summary, new Date().toISOString());
  }

  /**
   * The gate for work on a single membership: a wrong id, another business's row, a removed one
   * and an OWNER row all give the same NOT_FOUND.
   */
  private member(businessUserId: number, id: string): WireStaffMember {
    const row = this.db
      .prepare(
        `SELECT * FROM team_staff WHERE id = ? AND business_user_id = ? AND removed_at IS NULL AND role <> 'OWNER'`,
      )
      .get(id, businessUserId);
    if (!row) throw new ApiError('স্টাফ পাওয়া যায়নি', 'NOT_FOUND');
    return this.wire(new RowFields(row));
  }

  /**
   * The phone travels as a number without its plus: +8801700000000 becomes 8801700000000.
   * `internationalPhone` allows at most 15 digits, which a JavaScript number still holds exactly.
   */
  private wire(r: RowFields): WireStaffMember {
    const phone = r.optStr('phone');
    return {
      id: r.str('id'),
      name: r.str('name'),
      phone: phone === null ? null : Number(phone.replace(/^\+/, '')),
      role: readRole(r.str('role')),
      status: r.str('status'),
    };
  }

  /** An owner gives staff only MANAGER or CASHIER. */
  private staffRole(value: string): StaffRole {
    // Two different refusals: "admin" already fails in `readRole` as unknown, while OWNER is a
    // known role that fails on the next line.
    const role = readRole(value);
    if (!STAFF_ROLES.includes(role)) throw new ApiError('এই ভূমিকা দেওয়া যায় না', 'BAD_USER_INPUT');
    return role;
  }

  /**
   * Turns what the owner typed or picked into a user id, a number or an e-mail. A non-empty
   * `personRef` is decisive: if it names no user the call fails instead of falling back to `who`.
   */
  private person(
    who: string | null,
    personRef: string | null,
  ): { userId: number | null; phone: string | null; email: string | null } {
    const ref = personRef?.trim() ?? '';
    if (ref.length > 0) {
      // Only plain digits count as a user id; any other text is treated as a person not found.
      const user = /^\d+$/.test(ref) ? this.users.find(Number(ref)) : null;
      if (!user) throw new ApiError('মানুষটিকে পাওয়া যায়নি', 'BAD_USER_INPUT');
      return { userId: user.id, phone: user.phone, email: user.email };
    }
    const text = who?.trim() ?? '';
    if (EMAIL.test(text)) {
      // Compared in lower case on both sides, so capitals in the address do not hide an existing
      // user. When nobody has it, `userId` is null and the invitation holds only the e-mail.
      const row = this.db.prepare('SELECT id FROM users WHERE lower(email) = lower(?)').get(text);
      const found = new RowFields(row).optNum('id');
      return { userId: found, phone: null, email: text };
    }
    const phone = internationalPhone(text);
    if (phone === null) throw new ApiError('ফোন নম্বর ঠিক নেই', 'BAD_USER_INPUT');
    // A valid number that belongs to no user is still accepted with a null `userId`. Empty or
    // missing text does not get this far, since it is neither an e-mail nor a number.
    return { userId: this.users.idByPhone(phone), phone, email: null };
  }
}
