/*
 * Carries out what a member can do in a group: create it, change its people and roles, record
 * expenses and settlements, and read the resulting picture. Most operations take a Seat, which
 * seat() builds from a user id and a group id after tying waiting memberships to that user; the
 * role checks then work on the seat. Former members and deleted groups or entries stay in the
 * tables with a mark, so old entries can still be counted. Amounts are stored in paisa, converted
 * on the way in and turned back for the wire form. Balances are not stored but worked out from the
 * live entries on each read.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { PersonLookup } from '../ledger/person_lookup.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { GroupClock } from './group_clock.ts';
import { memberMoney, type SplitAsked, splitShares, taka, toPaisa, transfers } from './group_money.ts';
import {
  type EntryRow,
  type GroupRole,
  type GroupRow,
  GroupRows,
  type MemberRow,
  payersOf,
} from './group_rows.ts';
import { bnTaka, SamityBook } from './samity_book.ts';

/**
 * The members limit counts active members including the owner. The messages for the members and
 * note limits spell out 100 and 200 in Bengali digits, so changing either number means changing
 * those texts too; the title and name limits are put into their message by cleanName.
 */
export const LIMITS = { title: 80, name: 60, note: 200, members: 100 } as const;

/**
 * A person as asked for, not yet looked up. The demo seed passes an app user's id as text in
 * personRef and a phone in who; person() refuses the request when the lookup yields no account,
 * phone or e-mail.
 */
export interface PersonAsked {
  readonly name: string;
  readonly who: string | null;
  readonly personRef: string | null;
}

/**
 * Amounts here are not yet paisa; writeEntry converts the total with toPaisa. payers counts only
 * from two people upward, otherwise paidByUid is taken to have paid everything.
 */
export interface ExpenseAsked {
  readonly paidByUid: string;
  readonly amount: number;
  readonly note: string | null;
  readonly shares: readonly SplitAsked[];
  readonly payers: readonly SplitAsked[];
}

/** The caller's place in one group, found from their own membership. */
export interface Seat {
  /**
   * Both fields are a snapshot from when the seat was built, so a later rename, role change or new
   * token does not show in a seat already held.
   */
  readonly group: GroupRow;
  readonly me: MemberRow;
}

/**
 * The same answer serves a group that is missing, one that is deleted and one the caller is not
 * in, so the three cannot be told apart.
 */
const notFound = () => new ApiError('গ্রুপটি পাওয়া যায়নি', 'NOT_FOUND');
const forbidden = () => new ApiError('এটা করার অনুমতি নেই', 'FORBIDDEN');

/**
 * Trims the text and folds each run of whitespace into one space before measuring, so "  A   B "
 * becomes "A B" and counts as 3. The empty argument is the message to throw when nothing is left,
 * not a default value.
 */
export function cleanName(text: string, max: number, empty: string): string {
  const name = text.trim().replace(/\s+/g, ' ');
  if (name === '') throw new ApiError(empty, 'BAD_USER_INPUT');
  // The length is counted in UTF-16 units, so a Bengali vowel sign counts as well as the letter it
  // belongs to.
  if (name.length > max)
    throw new ApiError(`${BengaliText.digits(max)} অক্ষরের বেশি লেখা যায় না`, 'BAD_USER_INPUT');
  return name;
}

const canManage = (role: GroupRole) => role === 'owner' || role === 'manager';

/** The groups of the stand-in: who is in which, the money entries and what every member sees of them. */
export class GroupStore {
  readonly rows: GroupRows;
  readonly samity: SamityBook;
  private readonly people: PersonLookup;

  constructor(
    private readonly db: Db,
    readonly clock: GroupClock,
  ) {
    this.rows = new GroupRows(db);
    this.samity = new SamityBook(db, clock);
    this.people = new PersonLookup(db);
  }

  /** Members added by the user's phone or e-mail before they used the app become theirs. */
  tie(userId: number): void {
    // A user without a phone or e-mail passes null below, and an SQL comparison with null is not
    // true, so the missing value matches no member.
    const user = this.db.prepare('SELECT phone, email FROM users WHERE id = ?').get(userId);
    if (!RowReader.present(user)) return;
    const r = new RowReader(user);
    // Phones are compared exactly and e-mails without regard to ASCII case. Groups where the user
    // is already active are left out, so that a waiting row there does not become a second
    // membership for the same account.
    this.db
      .prepare(
        `UPDATE grp_members SET user_id = ? WHERE user_id IS NULL AND status = 'active'
           AND ((phone IS NOT NULL AND phone = ?) OR (email IS NOT NULL AND lower(email) = lower(?)))
           AND group_id NOT IN (SELECT group_id FROM grp_members WHERE user_id = ? AND status = 'active')`,
      )
      .run(userId, r.optStr('phone'), r.optStr('email'), userId);
  }

  /** The caller's active membership of the group; a group they are not in does not exist for them. */
  seat(userId: number, groupId: string): Seat {
    // Tying comes first because the search below goes by userId; a member added by phone alone
    // would otherwise not be found on their first visit.
    this.tie(userId);
    const group = this.rows.group(groupId);
    const me = group === null ? undefined : this.rows.members(groupId, true).find((m) => m.userId === userId);
    if (group === null || me === undefined) throw notFound();
    return { group, me };
  }

  /**
   * Throws unless the role held in the seat is owner or manager; it returns nothing, so callers
   * simply run it before their writes.
   */
  manager(seat: Seat): void {
    if (!canManage(seat.me.role)) throw forbidden();
  }

  owner(seat: Seat): void {
    if (seat.me.role !== 'owner') throw forbidden();
  }

  /**
   * Writes the group, then the owner's membership, then the other people through addPeople with
   * direct set. The owner must exist as a member before that, because addPeople logs its events in
   * the name of the seat.
   */
  create(
    userId: number,
    title: string,
    people: readonly PersonAsked[],
    trip: boolean,
    currency: string | null,
  ): string {
    const clean = cleanName(title, LIMITS.title, 'গ্রুপের নাম লিখুন');
    // The one extra is the owner, so at most 99 others can be named at creation.
    if (people.length + 1 > LIMITS.members)
      throw new ApiError('একটি গ্রুপে ১০০ জনের বেশি রাখা যায় না', 'BAD_USER_INPUT');
    const user = new RowReader(
      this.db.prepare('SELECT name, phone, email FROM users WHERE id = ?').get(userId),
    );
    const id = randomUUID();
    const now = this.clock.iso();
    // The currency is checked and kept for a trip only; a plain group gets null whatever was
    // passed.
    this.db
      .prepare('INSERT INTO grp_groups (id, title, trip, currency, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, clean, trip ? 1 : 0, trip ? tripCode(currency) : null, now);
    // An account whose name is missing or blank falls back to the Bengali word for "me", so the
    // owner row has a name to show.
    const ownerUid = this.insertMember(id, {
      userId,
      name: user.optStr('name')?.trim() || 'আমি',
      phone: user.optStr('phone'),
      email: user.optStr('email'),
      role: 'owner',
    });
    // Read back from the table because insertMember returns just the uid, while a seat needs the
    // full row.
    const owner = this.rows.members(id).find((m) => m.uid === ownerUid);
    if (owner === undefined) throw notFound();
    this.addPeople({ group: this.requireGroup(id), me: owner }, people, true);
    return id;
  }

  /** Adds people: at once for a manager (or while creating), else as requests a manager answers. */
  addPeople(seat: Seat, people: readonly PersonAsked[], direct: boolean): void {
    // create also comes through here, so a group cannot be made without at least one person
    // besides the owner.
    if (people.length === 0) throw new ApiError('নাম আর ফোন, ইমেইল বা ইউজারনেম দিন', 'BAD_USER_INPUT');
    const active = this.rows.members(seat.group.id, true);
    // With 98 active members two more are accepted and three are refused. Former members do not
    // count, and neither do pending requests.
    if (active.length + people.length > LIMITS.members) {
      throw new ApiError('একটি গ্রুপে ১০০ জনের বেশি রাখা যায় না', 'BAD_USER_INPUT');
    }
    const now = this.clock.iso();
    // The active list was read before the loop and does not grow with it, so this set is what
    // catches a person named twice in one call.
    const seen = new Set<string>();
    for (const asked of people) {
      const name = cleanName(asked.name, LIMITS.name, 'নাম লিখুন');
      const person = this.person(asked);
      // An account id is the stronger identity: two askings that lead to user 12 both give u12,
      // even if one used a phone and the other a username. Without an account, the phone and
      // e-mail together form the key.
      const key =
        person.userId !== null ? `u${person.userId}` : `p${person.phone ?? ''}${person.email ?? ''}`;
      // The null checks matter: two members without an account, phone or e-mail value would
      // otherwise look equal because null equals null.
      const already = active.some(
        (m) =>
          (person.userId !== null && m.userId === person.userId) ||
          (person.phone !== null && m.phone === person.phone) ||
          (person.email !== null && m.email?.toLowerCase() === person.email.toLowerCase()),
      );
      if (already || seen.has(key)) throw new ApiError(`${name} আগেই গ্রুপে আছেন`, 'BAD_USER_INPUT');
      seen.add(key);
      // The role is not looked at here; direct alone decides between a membership and a pending
      // request.
      if (direct) {
        const uid = this.insertMember(seat.group.id, { ...person, name, role: 'member' });
        this.event(seat, 'added', uid, name);
      } else {
        const id = randomUUID();
        this.db
          .prepare(
            `INSERT INTO grp_requests (id, group_id, name, phone, email, user_id, asked_by, asked_at, status)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending')`,
          )
          .run(id, seat.group.id, name, person.phone, person.email, person.userId, seat.me.uid, now);
        // There is no member uid yet, so the event carries the request's id in its place.
        this.event(seat, 'requested', id, name);
      }
    }
  }

  /**
   * Answers a pending request once: the status filter makes a second answer fail as not found.
   * Approval turns the stored details into a plain membership.
   */
  decide(seat: Seat, requestId: string, approve: boolean): void {
    this.manager(seat);
    const row = this.db
      .prepare("SELECT * FROM grp_requests WHERE id = ? AND group_id = ? AND status = 'pending'")
      .get(requestId, seat.group.id);
    if (!RowReader.present(row)) throw new ApiError('অনুরোধটি আর নেই', 'NOT_FOUND');
    const r = new RowReader(row);
    // The request is closed before the membership check, so it leaves the pending list even when
    // nobody needs to be added.
    this.db
      .prepare('UPDATE grp_requests SET status = ? WHERE id = ?')
      .run(approve ? 'approved' : 'rejected', requestId);
    if (!approve) {
      this.event(seat, 'rejected', requestId, r.str('name'));
      return;
    }
    const userId = r.optNum('user_id');
    const active = this.rows.members(seat.group.id, true);
    // The person may have joined some other way while the request waited; then no second
    // membership and no event are written.
    if (userId !== null && active.some((m) => m.userId === userId)) return;
    const uid = this.insertMember(seat.group.id, {
      userId,
      name: r.str('name'),
      phone: r.optStr('phone'),
      email: r.optStr('email'),
      role: 'member',
    });
    this.event(seat, 'approved', uid, r.str('name'));
  }

  /** Whether the caller may move or remove the member: a manager only plain members, the owner anyone but self. */
  private touch(seat: Seat, uid: string): MemberRow {
    this.manager(seat);
    // Checking against the active members of this group also stops a uid that belongs to another
    // group.
    const target = this.activeMember(seat.group.id, uid);
    if (target.uid === seat.me.uid || target.role === 'owner') throw forbidden();
    if (seat.me.role !== 'owner' && target.role !== 'member') throw forbidden();
    return target;
  }

  /**
   * Only the status changes. The row stays, so past entries keep a name and a balance for this
   * uid, and adding the person again creates a new membership with a new uid.
   */
  remove(seat: Seat, uid: string): void {
    const target = this.touch(seat, uid);
    this.db.prepare("UPDATE grp_members SET status = 'removed' WHERE id = ?").run(uid);
    this.event(seat, 'removed', uid, target.name);
  }

  leave(seat: Seat): void {
    // Leaving would take away the one role that can rename, delete or hand over the group, so
    // setOwner has to come first.
    if (seat.me.role === 'owner')
      throw new ApiError('মালিক গ্রুপ ছাড়তে পারেন না; আগে অন্য কাউকে মালিক করুন', 'FORBIDDEN');
    this.db.prepare("UPDATE grp_members SET status = 'left' WHERE id = ?").run(seat.me.uid);
    this.event(seat, 'left', seat.me.uid, seat.me.name);
  }

  /**
   * Uses manager rather than touch, so a manager can also correct the owner's name, other
   * managers' names and their own. No event is logged for it.
   */
  renameMember(seat: Seat, uid: string, name: string): void {
    this.manager(seat);
    this.activeMember(seat.group.id, uid);
    this.db
      .prepare('UPDATE grp_members SET name = ? WHERE id = ?')
      .run(cleanName(name, LIMITS.name, 'নাম লিখুন'), uid);
  }

  /**
   * Points an existing membership at another account or contact while its uid, and with it all its
   * entries, stays the same.
   */
  reconnect(seat: Seat, uid: string, who: string | null, personRef: string | null): void {
    const target = this.touch(seat, uid);
    const person = this.person({ name: target.name, who, personRef });
    if (person.userId === null && person.phone === null && person.email === null) {
      throw new ApiError('ফোন নম্বর, ইমেইল বা ইউজারনেম ঠিকমতো দিন', 'BAD_USER_INPUT');
    }
    // Only account ids are compared, and a null id is passed over, since several members may be
    // without an account.
    const taken = this.rows
      .members(seat.group.id, true)
      .some((m) => m.uid !== uid && person.userId !== null && m.userId === person.userId);
    if (taken) throw new ApiError('এই অ্যাকাউন্ট আগেই গ্রুপে আছে', 'BAD_USER_INPUT');
    // All three columns are replaced together, so an old phone or e-mail does not remain for tie
    // to match later.
    this.db
      .prepare('UPDATE grp_members SET user_id = ?, phone = ?, email = ? WHERE id = ?')
      .run(person.userId, person.phone, person.email, uid);
    this.event(seat, 'reconnected', uid, target.name);
  }

  setRole(seat: Seat, uid: string, role: string): void {
    this.owner(seat);
    // Ownership cannot be given here; it moves through setOwner, which also steps the old owner
    // down.
    if (role !== 'manager' && role !== 'member') throw new ApiError('এই ভূমিকা দেওয়া যায় না', 'BAD_USER_INPUT');
    const target = this.activeMember(seat.group.id, uid);
    if (target.uid === seat.me.uid) throw forbidden();
    this.db.prepare('UPDATE grp_members SET role = ? WHERE id = ?').run(role, uid);
    this.event(seat, 'role', uid, target.name, role);
  }

  /** Hands the group over; the old owner stays as a manager, or as a plain member of a mess. */
  setOwner(seat: Seat, uid: string): void {
    this.owner(seat);
    const target = this.activeMember(seat.group.id, uid);
    if (target.uid === seat.me.uid) throw forbidden();
    // A mess is run from the app, so it goes only to someone on it.
    if (seat.group.mess && target.userId === null) throw forbidden();
    this.db.prepare("UPDATE grp_members SET role = 'owner' WHERE id = ?").run(uid);
    // The seat still holds the old owner's uid, which is the row to step down: to manager in a
    // plain group, to member in a mess.
    this.db
      .prepare('UPDATE grp_members SET role = ? WHERE id = ?')
      .run(seat.group.mess ? 'member' : 'manager', seat.me.uid);
    this.event(seat, 'owner', uid, target.name);
  }

  rename(seat: Seat, title: string): void {
    this.owner(seat);
    this.db
      .prepare('UPDATE grp_groups SET title = ? WHERE id = ?')
      .run(cleanName(title, LIMITS.title, 'গ্রুপের নাম লিখুন'), seat.group.id);
  }

  /**
   * Marks the group instead of erasing it. From then on rows.group returns null, so seat answers
   * not found to everyone, and clearing the token ends the invite link's match.
   */
  delete(seat: Seat): void {
    this.owner(seat);
    this.db
      .prepare('UPDATE grp_groups SET deleted_at = ?, share_token = NULL WHERE id = ?')
      .run(this.clock.iso(), seat.group.id);
  }

  /**
   * Switching the trip off keeps the currency the group had and ignores the one passed in;
   * switching it on replaces it, with null standing for taka.
   */
  trip(seat: Seat, on: boolean, currency: string | null): void {
    this.owner(seat);
    this.db
      .prepare('UPDATE grp_groups SET trip = ?, currency = ? WHERE id = ?')
      .run(on ? 1 : 0, on ? tripCode(currency) : seat.group.currency, seat.group.id);
  }

  /** The invite link's token: the one that is on, else a new one. */
  shareToken(seat: Seat): string {
    if (seat.group.shareToken !== null) return seat.group.shareToken;
    // Sixteen random bytes become 22 characters that can stand in a URL without escaping.
    const token = randomBytes(16).toString('base64url');
    this.db.prepare('UPDATE grp_groups SET share_token = ? WHERE id = ?').run(token, seat.group.id);
    return token;
  }

  shareOff(seat: Seat): void {
    this.owner(seat);
    this.db.prepare('UPDATE grp_groups SET share_token = NULL WHERE id = ?').run(seat.group.id);
  }

  addExpense(seat: Seat, asked: ExpenseAsked): void {
    const id = randomUUID();
    this.writeEntry(seat, id, 'expense', asked, this.clock.iso());
  }

  /**
   * Replaces the entry under the same id, keeping its original time and creator, so an edit by a
   * manager does not make the manager its author. Returns the group id, as the caller started from
   * the expense alone.
   */
  updateExpense(userId: number, expenseId: string, asked: ExpenseAsked): string {
    const { seat, entry } = this.ownEntry(userId, expenseId);
    if (entry.kind === 'settle') throw new ApiError('টাকা ফেরত বদলানো যায় না; মুছে আবার লিখুন', 'BAD_USER_INPUT');
    this.db.prepare('DELETE FROM grp_entry_splits WHERE entry_id = ?').run(expenseId);
    this.db.prepare('DELETE FROM grp_entries WHERE id = ?').run(expenseId);
    this.writeEntry(seat, expenseId, 'expense', asked, entry.createdAt, entry.createdBy);
    return seat.group.id;
  }

  deleteExpense(userId: number, expenseId: string): string {
    const { seat } = this.ownEntry(userId, expenseId);
    // The splits stay in place; the queries leave them out together with their deleted entry.
    this.db.prepare('UPDATE grp_entries SET deleted_at = ? WHERE id = ?').run(this.clock.iso(), expenseId);
    return seat.group.id;
  }

  /**
   * Records money handed from one member to another as an entry with the giver as payer and the
   * receiver as the only share. A payment of 50000 paisa thus counts 50000 as paid by the giver
   * and 50000 as the receiver's share. The caller may be neither of the two and is kept as the
   * creator.
   */
  settle(seat: Seat, fromUid: string, toUid: string, amount: number): void {
    if (fromUid === toUid) throw new ApiError('একজন নিজেকে টাকা দিতে পারেন না', 'BAD_USER_INPUT');
    this.activeMember(seat.group.id, fromUid);
    this.activeMember(seat.group.id, toUid);
    const paisa = toPaisa(amount);
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO grp_entries (id, group_id, kind, paid_by, amount_paisa, note, created_by, created_at)
         VALUES (?, ?, 'settle', ?, ?, NULL, ?, ?)`,
      )
      .run(id, seat.group.id, fromUid, paisa, seat.me.uid, this.clock.iso());
    // No payer rows are written, so payersOf falls back to paid_by with the whole amount.
    this.db
      .prepare(
        "INSERT INTO grp_entry_splits (entry_id, side, pos, uid, amount_paisa) VALUES (?, 'share', 0, ?, ?)",
      )
      .run(id, toUid, paisa);
  }

  /** Paid, share and balance per member uid (every member ever), in paisa, from the live entries. */
  money(groupId: string, entries: readonly EntryRow[] = this.rows.entries(groupId)) {
    // Former members are included because live entries may still carry their uids. Passing the
    // entries in saves a second read when the caller already has them.
    const everyone = this.rows.members(groupId);
    return memberMoney(
      everyone.map((m) => m.uid),
      entries.map((e) => ({ settle: e.kind === 'settle', payers: payersOf(e), shares: e.shares })),
    );
  }

  /** The group as the caller sees it, in the wire form of the group query. */
  detail(seat: Seat) {
    const { group, me } = seat;
    const everyone = this.rows.members(group.id);
    const active = everyone.filter((m) => m.status === 'active');
    const entries = this.rows.entries(group.id);
    const money = this.money(group.id, entries);
    const balances = new Map([...money].map(([uid, m]) => [uid, m.balance]));
    // The plan is made over everyone, not just active members, so a balance left behind by someone
    // who is gone is still settled.
    const plan = transfers(
      everyone.map((m) => m.uid),
      balances,
    );
    const owner = active.find((m) => m.role === 'owner');
    const manages = canManage(me.role);
    // Managers see every pending request, others only those they asked for themselves. The
    // condition adds a placeholder, so the argument list below must be chosen by the same flag.
    const requests = this.db
      .prepare(
        `SELECT * FROM grp_requests WHERE group_id = ? AND status = 'pending' ${manages ? '' : 'AND asked_by = ?'} ORDER BY asked_at`,
      )
      .all(...(manages ? [group.id] : [group.id, me.uid]))
      .map((row) => {
        const r = new RowReader(row);
        const askedBy = everyone.find((m) => m.uid === r.str('asked_by'));
        return {
          uid: r.str('id'),
          name: r.str('name'),
          maskedPhone: masked(r.optStr('phone')),
          askedByUid: r.str('asked_by'),
          askedByName: askedBy?.name ?? '',
          askedAt: r.str('asked_at'),
        };
      });
    // Settlements are left out, since they move money between members without adding to what the
    // group spent: expenses of 90000 and a settlement of 30000 give 90000.
    const totalSpent = entries.filter((e) => e.kind === 'expense').reduce((s, e) => s + e.amountPaisa, 0);
    return {
      id: group.id,
      title: group.title,
      ownerUid: owner?.uid ?? me.uid,
      myUid: me.uid,
      myRole: me.role,
      totalSpent: taka(totalSpent),
      mess: group.mess,
      canManage: manages,
      requests,
      trip: group.trip,
      currency: group.currency,
      tripText: group.trip ? this.tripText(group, active, money, plan, totalSpent) : null,
      members: active.map((m) => {
        // Every uid here is also among those given to money, so the zeros below are just a
        // fallback.
        const figures = money.get(m.uid);
        return {
          uid: m.uid,
          name: m.name,
          isOwner: m.role === 'owner',
          onVazi: m.userId !== null,
          paid: taka(figures?.paid ?? 0),
          share: taka(figures?.share ?? 0),
          balance: taka(figures?.balance ?? 0),
          role: m.role,
        };
      }),
      expenses: entries.map((e) => ({
        id: e.id,
        kind: e.kind,
        paidByUid: e.paidBy,
        amount: taka(e.amountPaisa),
        note: e.note,
        createdByUid: e.createdBy,
        createdAt: e.createdAt,
        shares: e.shares.map((s) => ({ uid: s.uid, amount: taka(s.paisa) })),
        payers: e.payers.map((s) => ({ uid: s.uid, amount: taka(s.paisa) })),
      })),
      transfers: plan.map((t) => ({ fromUid: t.fromUid, toUid: t.toUid, amount: taka(t.paisa) })),
      samity: this.samity.wire(group, active, everyone),
    };
  }

  /** The caller's groups, each with their own balance. */
  list(userId: number) {
    // Has to run before groupIdsOf, which finds groups by user id and would miss memberships still
    // waiting under a phone or e-mail.
    this.tie(userId);
    return this.rows.groupIdsOf(userId).map((id) => {
      const group = this.requireGroup(id);
      const everyone = this.rows.members(id);
      const active = everyone.filter((m) => m.status === 'active');
      const me = active.find((m) => m.userId === userId);
      const entries = this.rows.entries(id);
      const money = this.money(id, entries);
      // Null when there is no samity state to report; the row then shows a null amount and a paid
      // count of 0.
      const samity = this.samity.state(group, active, everyone);
      return {
        id,
        title: group.title,
        memberCount: active.length,
        totalSpent: taka(entries.filter((e) => e.kind === 'expense').reduce((s, e) => s + e.amountPaisa, 0)),
        myBalance: taka(me === undefined ? 0 : (money.get(me.uid)?.balance ?? 0)),
        samityAmount: samity === null ? null : taka(samity.setup.amountPaisa),
        samityPaid: samity?.paidCount ?? 0,
        mess: group.mess,
      };
    });
  }

  /**
   * Names come from the event rows themselves, so a later rename does not alter the history. The
   * highest event id comes first.
   */
  log(seat: Seat) {
    return this.db
      .prepare('SELECT * FROM grp_events WHERE group_id = ? ORDER BY id DESC')
      .all(seat.group.id)
      .map((row) => {
        const r = new RowReader(row);
        return {
          kind: r.str('kind'),
          userUid: r.str('user_uid'),
          name: r.str('name'),
          byUid: r.str('by_uid'),
          byName: r.str('by_name'),
          detail: r.optStr('detail'),
          createdAt: r.str('created_at'),
        };
      });
  }

  requireGroup(id: string): GroupRow {
    const group = this.rows.group(id);
    if (group === null) throw notFound();
    return group;
  }

  activeMember(groupId: string, uid: string): MemberRow {
    const member = this.rows.members(groupId, true).find((m) => m.uid === uid);
    if (member === undefined) throw new ApiError('এই মানুষটি গ্রুপে নেই', 'BAD_USER_INPUT');
    return member;
  }

  /**
   * Stores the names of both the subject and the acting member as they are at that moment. The uid
   * is a member's, except for requested and rejected, where it is the request's id.
   */
  event(seat: Seat, kind: string, uid: string, name: string, detail: string | null = null): void {
    this.db
      .prepare(
        `INSERT INTO grp_events (group_id, kind, user_uid, name, by_uid, by_name, detail, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(seat.group.id, kind, uid, name, seat.me.uid, seat.me.name, detail, this.clock.iso());
  }

  /**
   * Finds the group from the expense, then requires a seat in it and the right to change the
   * entry. Its creator and any owner or manager have that right.
   */
  private ownEntry(userId: number, expenseId: string): { seat: Seat; entry: EntryRow } {
    const row = this.db
      .prepare('SELECT group_id FROM grp_entries WHERE id = ? AND deleted_at IS NULL')
      .get(expenseId);
    if (!RowReader.present(row)) throw new ApiError('এন্ট্রিটি পাওয়া যায়নি', 'NOT_FOUND');
    const seat = this.seat(userId, new RowReader(row).str('group_id'));
    const entry = this.rows.entries(seat.group.id).find((e) => e.id === expenseId);
    if (entry === undefined) throw new ApiError('এন্ট্রিটি পাওয়া যায়নি', 'NOT_FOUND');
    // createdBy is a membership uid, so someone who left and was added again is no longer the
    // creator of their earlier entries.
    if (entry.createdBy !== seat.me.uid && !canManage(seat.me.role)) throw forbidden();
    return { seat, entry };
  }

  /**
   * Does all its checks before the first insert, so a refused amount, member, note or split writes
   * no rows from here. The default for createdBy serves new expenses; an update passes the
   * original creator.
   */
  private writeEntry(
    seat: Seat,
    id: string,
    kind: 'expense',
    asked: ExpenseAsked,
    createdAt: string,
    createdBy = seat.me.uid,
  ): void {
    const totalPaisa = toPaisa(asked.amount);
    const active = new Set(this.rows.members(seat.group.id, true).map((m) => m.uid));
    const isMember = (uid: string) => active.has(uid);
    if (!isMember(asked.paidByUid)) throw new ApiError('এই মানুষটি গ্রুপে নেই', 'BAD_USER_INPUT');
    const note = asked.note?.trim() ?? '';
    if (note.length > LIMITS.note) throw new ApiError('নোট ২০০ অক্ষরের বেশি লেখা যায় না', 'BAD_USER_INPUT');
    const shares = splitShares(totalPaisa, asked.shares, isMember, 'ভাগগুলোর যোগফল মোট টাকার সমান হতে হবে');
    // Fewer than two payers are stored as none, and paidByUid stands for the whole amount. From
    // two on, a payer without an amount counts as 0, whereas a null amount among the shares is
    // handed to splitShares unchanged.
    const payers =
      asked.payers.length < 2
        ? []
        : splitShares(
            totalPaisa,
            asked.payers.map((p) => ({ uid: p.uid, amount: p.amount ?? 0 })),
            isMember,
            'যারা দিয়েছেন তাদের টাকা মিলে মোট টাকার সমান হতে হবে',
          );
    this.db
      .prepare(
        `INSERT INTO grp_entries (id, group_id, kind, paid_by, amount_paisa, note, created_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        seat.group.id,
        kind,
        asked.paidByUid,
        totalPaisa,
        note === '' ? null : note,
        createdBy,
        createdAt,
      );
    // Positions start at 0 on each side, and the entries query sorts by side and pos, so both
    // lists come back in the order written.
    const split = this.db.prepare(
      'INSERT INTO grp_entry_splits (entry_id, side, pos, uid, amount_paisa) VALUES (?, ?, ?, ?, ?)',
    );
    shares.forEach((s, i) => {
      split.run(id, 'share', i, s.uid, s.paisa);
    });
    payers.forEach((s, i) => {
      split.run(id, 'payer', i, s.uid, s.paisa);
    });
  }

  /**
   * Adds an active membership at the end of the group's order and returns its new uid. It does not
   * check for duplicates or the member limit; the callers see to what applies to them.
   */
  private insertMember(
    groupId: string,
    m: { userId: number | null; name: string; phone: string | null; email: string | null; role: GroupRole },
  ): string {
    const uid = randomUUID();
    // The maxima run over former members too, so a gone member's place is not reused. An empty
    // group gives pos 0 and turn 1; with highest values 2 and 3 the next are 3 and 4.
    const pos = new RowReader(
      this.db
        .prepare(
          'SELECT COALESCE(MAX(pos), -1) + 1 AS n, COALESCE(MAX(turn), 0) + 1 AS t FROM grp_members WHERE group_id = ?',
        )
        .get(groupId),
    );
    this.db
      .prepare(
        `INSERT INTO grp_members (id, group_id, user_id, name, phone, email, role, status, pos, turn, shares, joined_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, 1, ?)`,
      )
      .run(
        uid,
        groupId,
        m.userId,
        m.name,
        m.phone,
        m.email,
        m.role,
        pos.num('n'),
        pos.num('t'),
        this.clock.iso(),
      );
    return uid;
  }

  /** The app user behind a person, when there is one; a phone or e-mail not on the app is kept to tie later. */
  private person(asked: PersonAsked): { userId: number | null; phone: string | null; email: string | null } {
    const found = this.people.person(0, asked.who, asked.personRef);
    const userId = found.userUid === null ? null : Number(found.userUid);
    if (userId === null && found.phone === null && found.email === null) {
      throw new ApiError('ফোন নম্বর, ইমেইল বা ইউজারনেম ঠিকমতো দিন', 'BAD_USER_INPUT');
    }
    // The lookup's phone comes without a plus sign, which is added here. The stored form matters,
    // because tie and the duplicate check in addPeople compare phones exactly.
    return { userId, phone: found.phone === null ? null : `+${found.phone}`, email: found.email };
  }

  /**
   * Builds the plain text summary of a trip: title, total, what each active member paid, then who
   * owes whom.
   */
  private tripText(
    group: GroupRow,
    active: readonly MemberRow[],
    money: ReturnType<GroupStore['money']>,
    plan: readonly { fromUid: string; toUid: string; paisa: number }[],
    totalPaisa: number,
  ): string {
    const mark = group.currency === null || group.currency === 'BDT' ? '৳' : `${group.currency} `;
    // For another currency the first character of bnTaka's text is cut off and the code with a
    // space is put in front, so the digits stay formatted the same way.
    const cash = (paisa: number) => (mark === '৳' ? bnTaka(paisa) : `${mark}${bnTaka(paisa).slice(1)}`);
    // The plan may name someone no longer active; that person appears as a dash.
    const name = (uid: string) => active.find((m) => m.uid === uid)?.name ?? '—';
    const lines = [`${group.title} — ট্রিপের হিসাব`, `মোট খরচ ${cash(totalPaisa)}`, '', 'কে কত দিলেন:'];
    for (const m of active) lines.push(`• ${m.name}: ${cash(money.get(m.uid)?.paid ?? 0)}`);
    lines.push('', plan.length === 0 ? 'সবার হিসাব মিটে গেছে।' : 'কে কাকে দেবেন:');
    for (const t of plan) lines.push(`• ${name(t.fromUid)} → ${name(t.toUid)}: ${cash(t.paisa)}`);
    return lines.join('\n');
  }
}

/** A trip's currency: three capital letters, or none for taka. */
function tripCode(code: string | null): string | null {
  // Surrounding spaces are dropped but case is not changed, so " INR " gives INR while "inr" is
  // refused. BDT is folded into null, leaving one stored form for taka.
  const text = code?.trim() ?? '';
  if (text === '' || text === 'BDT') return null;
  if (!/^[A-Z]{3}$/.test(text)) throw new ApiError('মুদ্রার কোড ৩ অক্ষরের দিন', 'BAD_USER_INPUT');
  return text;
}

/** A phone with all but its last three digits hidden. */
function masked(phone: string | null): string | null {
  if (phone === null) return null;
  const digits = phone.replace(/\D/g, '');
  // Thirteen digits give ten dots and the last three digits. With three digits or fewer nothing
  // would be hidden, so the result is null instead.
  return digits.length < 4 ? null : `${'•'.repeat(Math.max(0, digits.length - 3))}${digits.slice(-3)}`;
}
