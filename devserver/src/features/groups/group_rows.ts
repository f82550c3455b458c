/*
 * Turns rows of the group, member, entry and split tables into typed objects, without writing
 * anything. GroupRows runs its queries on the database handle it is given and passes each result
 * row through RowReader, which reads columns by name. Deleted groups and entries are filtered out
 * in the SQL, while members carry a status, so a caller of members chooses whether former members
 * are included. Entries and their splits are read separately and joined in memory, and payersOf
 * supplies the payer for an entry that has no payer rows.
 */
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';

export type GroupRole = 'owner' | 'manager' | 'member';

export interface GroupRow {
  id: string;
  title: string;
  trip: boolean;
  currency: string | null;
  mess: boolean;
  shareToken: string | null;
  createdAt: string;
}

/**
 * One membership rather than one person: uid is the id of the membership row and is what entries
 * refer to, while userId is the app account and is null as long as no account is tied to the row.
 */
export interface MemberRow {
  uid: string;
  groupId: string;
  userId: number | null;
  name: string;
  phone: string | null;
  email: string | null;
  role: GroupRole;
  status: 'active' | 'removed' | 'left';
  pos: number;
  turn: number;
  shares: number;
  joinedAt: string;
}

/**
 * paidBy, createdBy and the split uids are member uids, not user ids. payers is empty when a
 * single person paid, and a settlement holds its receiver as its one share.
 */
export interface EntryRow {
  id: string;
  kind: 'expense' | 'settle';
  paidBy: string;
  amountPaisa: number;
  note: string | null;
  createdBy: string;
  createdAt: string;
  payers: { uid: string; paisa: number }[];
  shares: { uid: string; paisa: number }[];
}

/**
 * Text other than owner or manager falls to member, so an unexpected value in the column grants no
 * managing rights.
 */
function role(text: string): GroupRole {
  return text === 'owner' || text === 'manager' ? text : 'member';
}

/** Reads of the groups tables, one row type each. */
export class GroupRows {
  constructor(private readonly db: Db) {}

  group(id: string): GroupRow | null {
    const row = this.db.prepare('SELECT * FROM grp_groups WHERE id = ? AND deleted_at IS NULL').get(id);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    return {
      id: r.str('id'),
      title: r.str('title'),
      trip: r.num('trip') === 1,
      currency: r.optStr('currency'),
      mess: r.num('mess') === 1,
      shareToken: r.optStr('share_token'),
      createdAt: r.str('created_at'),
    };
  }

  /** Every member the group ever had, in its order; `active` keeps only those in it now. */
  members(groupId: string, active = false): MemberRow[] {
    // Former members matter to the money figures, because old entries still name their uids.
    const rows = this.db
      .prepare(
        `SELECT * FROM grp_members WHERE group_id = ? ${active ? "AND status = 'active'" : ''} ORDER BY pos`,
      )
      .all(groupId);
    return rows.map((row) => {
      const r = new RowReader(row);
      const status = r.str('status');
      return {
        uid: r.str('id'),
        groupId: r.str('group_id'),
        userId: r.optNum('user_id'),
        name: r.str('name'),
        phone: r.optStr('phone'),
        email: r.optStr('email'),
        role: role(r.str('role')),
        status: status === 'removed' || status === 'left' ? status : 'active',
        pos: r.num('pos'),
        turn: r.num('turn'),
        shares: r.num('shares'),
        joinedAt: r.str('joined_at'),
      };
    });
  }

  /** Live entries, newest first. */
  entries(groupId: string): EntryRow[] {
    // Entries may share a created_at, so rowid breaks the tie and puts the higher rowid first.
    const rows = this.db
      .prepare(
        'SELECT * FROM grp_entries WHERE group_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, rowid DESC',
      )
      .all(groupId);
    // Every split of the group in one read, kept by entry.
    const splits = new Map<string, { side: string; uid: string; paisa: number }[]>();
    for (const split of this.db
      .prepare(
        `SELECT s.* FROM grp_entry_splits s JOIN grp_entries e ON e.id = s.entry_id
         WHERE e.group_id = ? AND e.deleted_at IS NULL ORDER BY s.entry_id, s.side, s.pos`,
      )
      .all(groupId)) {
      const r = new RowReader(split);
      const list = splits.get(r.str('entry_id')) ?? [];
      list.push({ side: r.str('side'), uid: r.str('uid'), paisa: r.num('amount_paisa') });
      splits.set(r.str('entry_id'), list);
    }
    return rows.map((row) => {
      const r = new RowReader(row);
      const id = r.str('id');
      // An entry without split rows is missing from the map and gets empty payers and shares.
      const parts = splits.get(id) ?? [];
      // Filtering keeps the pos order within a side, since the split query has already sorted the
      // rows.
      const side = (name: string) =>
        parts.filter((p) => p.side === name).map((p) => ({ uid: p.uid, paisa: p.paisa }));
      return {
        id,
        kind: r.str('kind') === 'settle' ? 'settle' : 'expense',
        paidBy: r.str('paid_by'),
        amountPaisa: r.num('amount_paisa'),
        note: r.optStr('note'),
        createdBy: r.str('created_by'),
        createdAt: r.str('created_at'),
        payers: side('payer'),
        shares: side('share'),
      };
    });
  }

  /** The groups the user is an active member of, oldest first. */
  groupIdsOf(userId: number): string[] {
    return this.db
      .prepare(
        `SELECT g.id FROM grp_groups g JOIN grp_members m ON m.group_id = g.id
         WHERE m.user_id = ? AND m.status = 'active' AND g.deleted_at IS NULL ORDER BY g.created_at, g.id`,
      )
      .all(userId)
      .map((row) => new RowReader(row).str('id'));
  }
}

/** Who pays an entry, with how much: its payer rows, or the single payer with the whole amount. */
export function payersOf(entry: EntryRow): { uid: string; paisa: number }[] {
  // An entry of 90000 paisa without payer rows gives one payer, paidBy, with 90000.
  return entry.payers.length > 0 ? entry.payers : [{ uid: entry.paidBy, paisa: entry.amountPaisa }];
}
