/*
 * Keeps organisations, their committees, wallets, entries, approvals, closed months, dues plans
 * and notices in SQL tables, and reads rows back as typed objects. An entry is inserted as
 * PENDING, gathers answers, and has its status changed only by settle, which also carries out an
 * approved correction or hand-over. Balances are not stored: they are recomputed from wallet
 * openings and entries by the functions of org_money.ts, in whole paisa. Only a closed month keeps
 * its figures, as a JSON snapshot in taka. isClosed, answerers and correctionOf merely report;
 * insertEntry and answer write without refusing on their account, so callers ask first.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';
import {
  approvalOutcome,
  type MoneyEntry,
  type MoneyWallet,
  monthBounds,
  monthFigures,
  type OrgDirection,
  type OrgStatus,
  pendingOut,
  sumPaisa,
  taka,
  walletBalances,
} from './org_money.ts';

/**
 * One list serves both the OrgRole type and the check in readMember, so a role added here is known
 * to both.
 */
export const ROLES = ['PRESIDENT', 'SECRETARY', 'TREASURER', 'MEMBER', 'AUDITOR'] as const;
export type OrgRole = (typeof ROLES)[number];
export const KINDS = [
  'MOSQUE',
  'MADRASA',
  'SCHOOL',
  'CLUB',
  'MARKET',
  'TEMPLE',
  'UNION',
  'BUILDING',
  'OTHER',
];
export const WALLET_KINDS = ['CASH', 'BANK', 'BKASH', 'NAGAD', 'ROCKET'];
/**
 * createOrg writes 'TOTALS' from this list and 'HIDDEN' from the next as SQL literals; a renamed
 * value has to change there too.
 */
export const PUBLIC_LEVELS = ['OFF', 'TOTALS', 'ENTRIES'];
export const DONOR_NAMES = ['HIDDEN', 'OPT_IN', 'SHOWN'];

/** The head every hand-over is written under; the app keys its "no reversal" rule on it. */
export const HANDOVER_HEAD = 'হস্তান্তর';
/** The head of a cash count and of a dues payment. */
export const COUNT_HEAD = 'দানবাক্স';
/**
 * The same text stands in both lists of HEADS_IN. monthFigures groups by exact text, so if the two
 * drift apart, dues split into two head totals.
 */
export const DUES_HEAD = 'মাসিক চাঁদা';

/**
 * Keyed by organisation kind. BUILDING has its own lists; the other kinds fall back to `default`
 * in headsIn and headsOut.
 */
const HEADS_IN: Record<string, readonly string[]> = {
  BUILDING: ['সার্ভিস চার্জ', 'মাসিক চাঁদা', 'অন্যান্য আয়'],
  default: ['দান', 'মাসিক চাঁদা', 'জুমার কালেকশন', 'দানবাক্স', 'অনুদান', 'অন্যান্য আয়'],
};
const HEADS_OUT: Record<string, readonly string[]> = {
  BUILDING: ['বিদ্যুৎ বিল', 'পানির বিল', 'দারোয়ানের বেতন', 'পরিষ্কার', 'মেরামত', 'অন্যান্য খরচ'],
  default: ['বেতন', 'বিদ্যুৎ বিল', 'মেরামত', 'অনুষ্ঠান', 'পরিষ্কার', 'অন্যান্য খরচ'],
};

/**
 * A seat on the committee, not a person: entries and approvals point at `uid`, so they stay
 * readable after the seat ends or changes its account.
 */
export interface Member {
  uid: string;
  orgId: string;
  /**
   * Null while the seat is tied to no account; seatOf can fill it in by matching the phone.
   */
  userId: number | null;
  phone: string | null;
  name: string;
  role: OrgRole;
  title: string | null;
  fromDay: string;
  /**
   * Null while the member still sits. Once it holds any day, committee() leaves the member out,
   * without comparing that day to today.
   */
  toDay: string | null;
}

export interface OrgRow {
  id: string;
  kind: string;
  name: string;
  area: string | null;
  /**
   * How many yes answers approve an entry. Hand-overs ignore it, see settle.
   */
  approvalsNeeded: number;
  publicLevel: string;
  donorNames: string;
  fiscalStartMonth: number;
  areaListed: boolean;
  customHeads: string[];
  publicToken: string;
}

/**
 * Extends MoneyEntry, so rows go straight into the figure functions. isCorrection and movesMoney
 * have no columns of their own; readEntry derives them.
 */
export interface EntryRow extends MoneyEntry {
  /**
   * Insertion order. It breaks ties between entries of the same day and tells payment which one is
   * the latest.
   */
  seq: number;
  id: string;
  orgId: string;
  kind: 'ENTRY' | 'COUNT' | 'HANDOVER' | 'DUES';
  partyName: string | null;
  donorPublic: boolean;
  note: string | null;
  /**
   * Set on a correction and points at the entry it undoes.
   */
  reversesId: string | null;
  /**
   * The link back, set on the undone entry only once its correction is approved; a waiting
   * correction leaves it null.
   */
  reversedById: string | null;
  recordedByUid: string | null;
  receiptUrl: string | null;
  projectId: string | null;
  planId: string | null;
  /**
   * The month a dues payment is for, as its first day ("2025-03-01"). duesCounts compares it as
   * exact text, so another form of the same month would not match.
   */
  period: string | null;
  countedWithUid: string | null;
  /**
   * The one member whose answer decides a hand-over.
   */
  handoverToUid: string | null;
  denominations: { note: number; count: number }[];
  createdMs: number;
}

/**
 * Extends MoneyWallet, so walletBalances takes these rows as they are, tied collections included.
 */
export interface WalletRow extends MoneyWallet {
  kind: string;
  label: string;
  heldByUid: string | null;
  publicNumber: string | null;
  isActive: boolean;
  /** A tied collection shown as a place the committee's money is; it takes no entries. */
  tied: boolean;
}

function readMember(row: unknown): Member {
  const r = new RowReader(row);
  // A role not in ROLES reads as MEMBER instead of failing. Such a member may still answer
  // entries, since answerers leaves out only auditors and the recorder.
  const role = r.str('role');
  return {
    uid: r.str('uid'),
    orgId: r.str('org_id'),
    userId: r.optNum('user_id'),
    phone: r.optStr('phone'),
    name: r.str('name'),
    role: (ROLES as readonly string[]).includes(role) ? (role as OrgRole) : 'MEMBER',
    title: r.optStr('title'),
    fromDay: r.str('from_day'),
    toDay: r.optStr('to_day'),
  };
}

/**
 * Turns a row into an EntryRow. Kind, direction and status are cast without a check, so whatever
 * writes the table must keep to the known values. An empty `denominations` text reads as an empty
 * list.
 */
function readEntry(row: unknown): EntryRow {
  const r = new RowReader(row);
  const kind = r.str('kind') as EntryRow['kind'];
  return {
    seq: r.num('seq'),
    id: r.str('id'),
    orgId: r.str('org_id'),
    kind,
    direction: r.str('direction') as OrgDirection,
    walletId: r.str('wallet_id'),
    toWalletId: r.optStr('to_wallet_id'),
    amountPaisa: r.num('amount_paisa'),
    head: r.str('head'),
    onDay: r.str('on_day'),
    partyName: r.optStr('party_name'),
    donorPublic: r.num('donor_public') === 1,
    note: r.optStr('note'),
    reversesId: r.optStr('reverses_id'),
    reversedById: r.optStr('reversed_by_id'),
    status: r.str('status') as OrgStatus,
    recordedByUid: r.optStr('recorded_by_uid'),
    receiptUrl: r.optStr('receipt_url'),
    projectId: r.optStr('project_id'),
    planId: r.optStr('plan_id'),
    period: r.optStr('period'),
    countedWithUid: r.optStr('counted_with_uid'),
    handoverToUid: r.optStr('handover_to_uid'),
    denominations: JSON.parse(r.str('denominations') || '[]') as { note: number; count: number }[],
    createdMs: r.num('created_ms'),
    isCorrection: r.optStr('reverses_id') !== null,
    movesMoney: kind !== 'HANDOVER',
  };
}

/**
 * What a caller supplies for an entry. There is no status, because each one starts as PENDING;
 * left-out optional fields are stored as null, and left-out denominations as an empty list.
 */
export interface NewEntry {
  kind: EntryRow['kind'];
  direction: OrgDirection;
  walletId: string;
  toWalletId: string | null;
  /**
   * A correction keeps the direction of the entry it undoes and a positive amount; the figures
   * turn the sign. Undoing an OUT of 320_000 thus adds 320_000 back to the wallet.
   */
  amountPaisa: number;
  head: string;
  onDay: string;
  partyName: string | null;
  donorPublic: boolean;
  note: string | null;
  reversesId?: string | null;
  recordedByUid: string;
  receiptUrl?: string | null;
  projectId?: string | null;
  planId?: string | null;
  period?: string | null;
  countedWithUid?: string | null;
  handoverToUid?: string | null;
  /**
   * Balances counted at a hand-over, kept as a JSON record. They do not enter the figures, and
   * readEntry does not return them.
   */
  handoverBalances?: { walletId: string; paisa: number }[] | null;
  denominations?: { note: number; count: number }[];
}

/** The organisations' rows and the rules that tie them: who is on the committee, approvals, the figures. */
export class OrgStore {
  /**
   * The clock is passed in, so all timestamps written here come from one source that a caller can
   * fix.
   */
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  // Organisations and people

  createOrg(kind: string, name: string, area: string | null): OrgRow {
    // The id is made here and not by the database, so the new row can be read back by it below.
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO org_orgs (id, kind, name, area, approvals_needed, public_level, donor_names,
           fiscal_start_month, area_listed, custom_heads, public_token, created_ms)
         VALUES (?, ?, ?, ?, 1, 'TOTALS', 'HIDDEN', 1, 0, '[]', ?, ?)`,
      )
      // The token of the public page: 16 random bytes.
      .run(id, kind, name, area, randomBytes(16).toString('hex'), this.now());
    // The cast holds because the row was inserted just above.
    return this.org(id) as OrgRow;
  }

  org(id: string): OrgRow | null {
    const row = this.db.prepare('SELECT * FROM org_orgs WHERE id = ?').get(id);
    return RowReader.present(row) ? this.readOrg(row) : null;
  }

  orgByToken(token: string): OrgRow | null {
    const row = this.db.prepare('SELECT * FROM org_orgs WHERE public_token = ?').get(token);
    return RowReader.present(row) ? this.readOrg(row) : null;
  }

  /**
   * Shared by both lookups, so an organisation looks the same whether found by id or by token.
   * Flags are stored as 0 or 1, and an empty `custom_heads` text reads as an empty list.
   */
  private readOrg(row: unknown): OrgRow {
    const r = new RowReader(row);
    return {
      id: r.str('id'),
      kind: r.str('kind'),
      name: r.str('name'),
      area: r.optStr('area'),
      approvalsNeeded: r.num('approvals_needed'),
      publicLevel: r.str('public_level'),
      donorNames: r.str('donor_names'),
      fiscalStartMonth: r.num('fiscal_start_month'),
      areaListed: r.num('area_listed') === 1,
      customHeads: JSON.parse(r.str('custom_heads') || '[]') as string[],
      publicToken: r.str('public_token'),
    };
  }

  headsIn(org: OrgRow): string[] {
    // Copied, so a caller that adds to or sorts the result does not change the shared list for the
    // others.
    return [...(HEADS_IN[org.kind] ?? HEADS_IN.default ?? [])];
  }

  headsOut(org: OrgRow): string[] {
    return [...(HEADS_OUT[org.kind] ?? HEADS_OUT.default ?? [])];
  }

  /**
   * Changes one setting. It does not re-decide waiting entries, so a change of approvals_needed
   * takes effect on them only at their next answer or through resettle.
   */
  updateOrg(id: string, column: string, value: string | number): void {
    // A column name cannot be bound as a parameter and is written into the SQL text below. This
    // list keeps it to known names; a new setting must be added here.
    const allowed = ['approvals_needed', 'public_level', 'donor_names', 'fiscal_start_month', 'area_listed'];
    if (!allowed.includes(column)) throw new Error(`not a setting: ${column}`);
    this.db.prepare(`UPDATE org_orgs SET ${column} = ? WHERE id = ?`).run(value, id);
  }

  /**
   * Makes a new seat each time, with its own uid. It does not look for an existing seat of the
   * same account or phone.
   */
  addMember(
    orgId: string,
    person: {
      userId: number | null;
      phone: string | null;
      name: string;
      role: OrgRole;
      title: string | null;
    },
    fromDay: string,
  ): Member {
    const uid = randomUUID();
    this.db
      .prepare(
        `INSERT INTO org_members (uid, org_id, user_id, phone, name, role, title, from_day)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(uid, orgId, person.userId, person.phone, person.name, person.role, person.title, fromDay);
    return this.member(uid) as Member;
  }

  /**
   * Finds ended seats too, so names on old entries can still be looked up.
   */
  member(uid: string): Member | null {
    const row = this.db.prepare('SELECT * FROM org_members WHERE uid = ?').get(uid);
    return RowReader.present(row) ? readMember(row) : null;
  }

  members(orgId: string): Member[] {
    return this.db
      .prepare('SELECT * FROM org_members WHERE org_id = ? ORDER BY seq')
      .all(orgId)
      .map(readMember);
  }

  /**
   * The members who sit now, in the order they were added. seatOf, answerers and passTreasurer all
   * build on this list.
   */
  committee(orgId: string): Member[] {
    return this.members(orgId).filter((m) => m.toDay === null);
  }

  /**
   * Overwrites all three fields, so a caller changing only the role must pass the present name and
   * title again.
   */
  updateMember(uid: string, fields: { name: string; role: OrgRole; title: string | null }): void {
    this.db
      .prepare('UPDATE org_members SET name = ?, role = ?, title = ? WHERE uid = ?')
      .run(fields.name, fields.role, fields.title, uid);
  }

  /**
   * Keeps the row and only dates its end. The member stops counting as an answerer at once, which
   * can decide waiting entries; resettle has to be called for that.
   */
  endMember(uid: string, day: string): void {
    this.db.prepare('UPDATE org_members SET to_day = ? WHERE uid = ?').run(day, uid);
  }

  /**
   * Sets both columns as given, so a null clears the stored account or phone.
   */
  tieMember(uid: string, userId: number | null, phone: string | null): void {
    this.db.prepare('UPDATE org_members SET user_id = ?, phone = ? WHERE uid = ?').run(userId, phone, uid);
  }

  /**
   * The caller's seat on the committee: by account, or by phone for a person added before they used the app (the
   * seat is then tied to the account).
   */
  seatOf(orgId: string, userId: number, phone: string | null): Member | null {
    // The account match goes first, so a person who already has a seat is not given a second one
    // through a shared phone number.
    const mine = this.committee(orgId).find((m) => m.userId === userId);
    if (mine) return mine;
    if (phone === null) return null;
    // Only seats without an account match by phone; a seat tied to someone else is not taken over.
    const byPhone = this.committee(orgId).find((m) => m.userId === null && m.phone === phone);
    if (!byPhone) return null;
    // This lookup writes: from the next call on, the seat is found by account even if the phone
    // changes.
    this.tieMember(byPhone.uid, userId, phone);
    return { ...byPhone, userId };
  }

  /** Organisations where the user sits on the committee or follows the public page, oldest first. */
  orgIdsOf(userId: number, phone: string | null): string[] {
    // EXISTS gives each organisation once, even for a user who both sits on the committee and
    // follows. With a null phone the comparison in SQL is not true, so only the account counts.
    // Unlike seatOf, this ties nothing.
    const rows = this.db
      .prepare(
        `SELECT o.id FROM org_orgs o WHERE EXISTS (
           SELECT 1 FROM org_members m WHERE m.org_id = o.id AND m.to_day IS NULL
             AND (m.user_id = ? OR (m.user_id IS NULL AND m.phone = ?)))
           OR EXISTS (SELECT 1 FROM org_followers f WHERE f.org_id = o.id AND f.user_id = ?)
         ORDER BY o.created_ms, o.id`,
      )
      .all(userId, phone, userId);
    return rows.map((row) => new RowReader(row).str('id'));
  }

  isFollower(orgId: string, userId: number): boolean {
    return RowReader.present(
      this.db.prepare('SELECT 1 AS x FROM org_followers WHERE org_id = ? AND user_id = ?').get(orgId, userId),
    );
  }

  follow(orgId: string, userId: number): void {
    // OR IGNORE makes a repeated follow pass without an error.
    this.db.prepare('INSERT OR IGNORE INTO org_followers (org_id, user_id) VALUES (?, ?)').run(orgId, userId);
  }

  followers(orgId: string): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM org_followers WHERE org_id = ?').get(orgId);
    return new RowReader(row).num('n');
  }

  muted(orgId: string, userId: number): boolean {
    return RowReader.present(
      this.db.prepare('SELECT 1 AS x FROM org_mutes WHERE org_id = ? AND user_id = ?').get(orgId, userId),
    );
  }

  /**
   * The state is the presence of a row: muting adds one and unmuting deletes it, so either can be
   * repeated without harm.
   */
  setMuted(orgId: string, userId: number, muted: boolean): void {
    if (muted)
      this.db.prepare('INSERT OR IGNORE INTO org_mutes (org_id, user_id) VALUES (?, ?)').run(orgId, userId);
    else this.db.prepare('DELETE FROM org_mutes WHERE org_id = ? AND user_id = ?').run(orgId, userId);
  }

  // Wallets and projects

  saveWallet(
    orgId: string,
    w: {
      id: string | null;
      kind: string;
      label: string;
      heldByUid: string | null;
      /**
       * Counts for a new wallet only, where null means 0; an update ignores it.
       */
      openingPaisa: number | null;
      publicNumber: string | null;
      isActive: boolean;
    },
  ): string {
    if (w.id === null) {
      const id = randomUUID();
      this.db
        .prepare(
          `INSERT INTO org_wallets (id, org_id, kind, label, held_by_uid, opening_paisa, public_number, is_active)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          orgId,
          w.kind,
          w.label,
          w.heldByUid,
          w.openingPaisa ?? 0,
          w.publicNumber,
          w.isActive ? 1 : 0,
        );
      return id;
    }
    // An existing wallet keeps its kind and opening: its balance history stands on them.
    this.db
      .prepare(
        'UPDATE org_wallets SET label = ?, held_by_uid = ?, public_number = ?, is_active = ? WHERE id = ? AND org_id = ?',
      )
      .run(w.label, w.heldByUid, w.publicNumber, w.isActive ? 1 : 0, w.id, orgId);
    // The update also matches on org_id, so an id from another organisation changes nothing, yet
    // is returned all the same.
    return w.id;
  }

  /** The organisation's own wallets, then a read-only place per tied collection (see `ties`). */
  wallets(orgId: string): WalletRow[] {
    // Inactive wallets are included, since their money and history still belong in the balances.
    const own = this.db
      .prepare('SELECT * FROM org_wallets WHERE org_id = ? ORDER BY seq')
      .all(orgId)
      .map((row): WalletRow => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          kind: r.str('kind'),
          label: r.str('label'),
          heldByUid: r.optStr('held_by_uid'),
          openingPaisa: r.num('opening_paisa'),
          publicNumber: r.optStr('public_number'),
          isActive: r.num('is_active') === 1,
          tied: false,
        };
      });
    // The collected sum stands in as the opening, so walletBalances yields it with no entries
    // behind it. An opening has no date, so it counts in full whatever `until` is.
    const tied = this.ties(orgId).map(
      (t): WalletRow => ({
        id: t.collectionId,
        kind: 'CASH',
        label: t.title,
        heldByUid: null,
        openingPaisa: t.collectedPaisa,
        publicNumber: null,
        isActive: false,
        tied: true,
      }),
    );
    return [...own, ...tied];
  }

  /**
   * Moves each wallet the first member holds, inactive ones too. Wallets held by others or by
   * nobody stay as they are.
   */
  handWalletsTo(orgId: string, fromUid: string, toUid: string): void {
    this.db
      .prepare('UPDATE org_wallets SET held_by_uid = ? WHERE org_id = ? AND held_by_uid = ?')
      .run(toUid, orgId, fromUid);
  }

  saveProject(
    orgId: string,
    p: { id: string | null; title: string; targetPaisa: number; done: boolean },
  ): string {
    const id = p.id ?? randomUUID();
    // The lookup is limited to this organisation, so an id from another one ends as NOT_FOUND
    // below. That is why the update can go by id alone.
    const existing = this.project(orgId, id);
    // Saving a finished project again keeps its first finishing time. Marking it not done clears
    // the time, and finishing it later takes a new one.
    const doneMs = p.done ? (existing?.doneMs ?? this.now()) : null;
    if (existing === null) {
      if (p.id !== null) throw new ApiError('Not found', 'NOT_FOUND');
      this.db
        .prepare('INSERT INTO org_projects (id, org_id, title, target_paisa, done_ms) VALUES (?, ?, ?, ?, ?)')
        .run(id, orgId, p.title, p.targetPaisa, doneMs);
    } else {
      this.db
        .prepare('UPDATE org_projects SET title = ?, target_paisa = ?, done_ms = ? WHERE id = ?')
        .run(p.title, p.targetPaisa, doneMs, id);
    }
    return id;
  }

  project(
    orgId: string,
    id: string,
  ): { id: string; title: string; targetPaisa: number; doneMs: number | null } | null {
    return this.projects(orgId).find((p) => p.id === id) ?? null;
  }

  projects(orgId: string): { id: string; title: string; targetPaisa: number; doneMs: number | null }[] {
    return this.db
      .prepare('SELECT * FROM org_projects WHERE org_id = ? ORDER BY seq')
      .all(orgId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          title: r.str('title'),
          targetPaisa: r.num('target_paisa'),
          doneMs: r.optNum('done_ms'),
        };
      });
  }

  // Collections tied to the committee

  tie(orgId: string, collectionId: string, projectId: string | null): void {
    // OR REPLACE lets a repeated tie put the collection under another project, or under none when
    // projectId is null.
    this.db
      .prepare('INSERT OR REPLACE INTO org_ties (org_id, collection_id, project_id) VALUES (?, ?, ?)')
      .run(orgId, collectionId, projectId);
  }

  ties(
    orgId: string,
  ): { collectionId: string; projectId: string | null; title: string; collectedPaisa: number }[] {
    // The inner join drops a tie whose collection no longer exists, so wallets() does not show it
    // either. The sum is read live from the collection.
    return this.db
      .prepare(
        `SELECT t.collection_id, t.project_id, c.title, c.collected_paisa FROM org_ties t
           JOIN collections c ON c.id = t.collection_id WHERE t.org_id = ? ORDER BY c.created_ms, c.id`,
      )
      .all(orgId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          collectionId: r.str('collection_id'),
          projectId: r.optStr('project_id'),
          title: r.str('title'),
          collectedPaisa: r.num('collected_paisa'),
        };
      });
  }

  // Entries and approvals

  insertEntry(orgId: string, e: NewEntry): EntryRow {
    // Writes the entry as PENDING and then lets settle look at it before it is returned, so the
    // result may already be decided.
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO org_entries (id, org_id, kind, direction, wallet_id, to_wallet_id, amount_paisa, head, on_day,
           party_name, donor_public, note, reverses_id, status, recorded_by_uid, receipt_url, project_id, plan_id,
           period, counted_with_uid, handover_to_uid, handover_balances, denominations, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        orgId,
        e.kind,
        e.direction,
        e.walletId,
        e.toWalletId,
        e.amountPaisa,
        e.head,
        e.onDay,
        e.partyName,
        e.donorPublic ? 1 : 0,
        e.note,
        e.reversesId ?? null,
        e.recordedByUid,
        e.receiptUrl ?? null,
        e.projectId ?? null,
        e.planId ?? null,
        e.period ?? null,
        e.countedWithUid ?? null,
        e.handoverToUid ?? null,
        e.handoverBalances ? JSON.stringify(e.handoverBalances) : null,
        JSON.stringify(e.denominations ?? []),
        this.now(),
      );
    // settle needs the whole row, with defaults filled in and isCorrection derived, which the
    // NewEntry does not have. If no approvals are needed, 0 yes >= 0 approves it right here.
    const entry = this.entry(id) as EntryRow;
    // One who can never be outvoted: with nobody left to answer the entry settles at once.
    this.settle(entry);
    // Read again because settle changes the row and not the object in hand.
    return this.entry(id) as EntryRow;
  }

  entry(id: string): EntryRow | null {
    const row = this.db.prepare('SELECT * FROM org_entries WHERE id = ?').get(id);
    return RowReader.present(row) ? readEntry(row) : null;
  }

  entries(orgId: string): EntryRow[] {
    return this.db
      .prepare('SELECT * FROM org_entries WHERE org_id = ? ORDER BY seq')
      .all(orgId)
      .map(readEntry);
  }

  /**
   * In the order given; rowid separates answers of the same millisecond.
   */
  approvals(entryId: string): { uid: string; approve: boolean; reason: string | null; atMs: number }[] {
    return this.db
      .prepare('SELECT * FROM org_approvals WHERE entry_id = ? ORDER BY at_ms, rowid')
      .all(entryId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          uid: r.str('uid'),
          approve: r.num('approve') === 1,
          reason: r.optStr('reason'),
          atMs: r.num('at_ms'),
        };
      });
  }

  /**
   * Stores the answer, then re-decides. settle judges by the status in the object passed, so
   * `entry` should be freshly read; it is not updated, and a caller who needs the new status must
   * read it again.
   */
  answer(entry: EntryRow, uid: string, approve: boolean, reason: string | null): void {
    this.db
      .prepare('INSERT INTO org_approvals (entry_id, uid, approve, reason, at_ms) VALUES (?, ?, ?, ?, ?)')
      .run(entry.id, uid, approve ? 1 : 0, reason, this.now());
    this.settle(entry);
  }

  /** Who may answer an entry: the committee but auditors and its recorder. */
  answerers(entry: EntryRow): Member[] {
    // Judged by the committee as it is now, so a member who joined after the entry was written may
    // answer, and one who left may not. An entry without a recorder excludes only the auditors.
    return this.committee(entry.orgId).filter((m) => m.role !== 'AUDITOR' && m.uid !== entry.recordedByUid);
  }

  /** Decides a pending entry by the approval rule, and carries out what its approval means. */
  private settle(entry: EntryRow): void {
    // A decided entry stays decided: a late answer or a changed rule does not reopen it.
    if (entry.status !== 'PENDING') return;
    const answers = this.approvals(entry.id);
    let status: OrgStatus;
    if (entry.kind === 'HANDOVER') {
      // The duty passes only when the new treasurer takes it.
      const theirs = answers.find((a) => a.uid === entry.handoverToUid);
      // Answers from anyone else are ignored and approvalsNeeded plays no part, so a hand-over
      // waits until the taker answers yes or no.
      status = theirs === undefined ? 'PENDING' : theirs.approve ? 'APPROVED' : 'REJECTED';
    } else {
      const org = this.org(entry.orgId) as OrgRow;
      const answered = new Set(answers.map((a) => a.uid));
      // Counts only members who sit now and have not answered. A yes from someone who has since
      // left still counts below, because it is taken from the stored answers.
      const still = this.answerers(entry).filter((m) => !answered.has(m.uid)).length;
      const yes = answers.filter((a) => a.approve).length;
      // With 2 needed and three answerers, one yes and one no leave 1 + 1 = 2, still PENDING. A
      // second no gives 1 + 0 < 2, so REJECTED.
      status = approvalOutcome(org.approvalsNeeded, yes, still);
    }
    if (status === 'PENDING') return;
    this.db.prepare('UPDATE org_entries SET status = ? WHERE id = ?').run(status, entry.id);
    if (status !== 'APPROVED') return;
    // Marked only on approval, so a waiting or rejected correction leaves the original standing.
    // duesCounts relies on this mark to stop counting a reversed payment.
    if (entry.reversesId !== null) {
      this.db
        .prepare('UPDATE org_entries SET reversed_by_id = ? WHERE id = ?')
        .run(entry.id, entry.reversesId);
    }
    if (entry.kind === 'HANDOVER' && entry.handoverToUid !== null) this.passTreasurer(entry);
  }

  /**
   * Gives the taker the treasurer's role and its wallets. It runs only from settle, after the
   * hand-over is approved.
   */
  private passTreasurer(entry: EntryRow): void {
    const to = this.member(entry.handoverToUid ?? '');
    if (!to) return;
    // Covers each sitting treasurer, should there be several, and skips the taker, who would
    // otherwise be demoted when already holding the role.
    for (const old of this.committee(entry.orgId).filter((m) => m.role === 'TREASURER' && m.uid !== to.uid)) {
      // The name is passed unchanged because updateMember overwrites it; the title is cleared, as
      // it went with the old role.
      this.updateMember(old.uid, { name: old.name, role: 'MEMBER', title: null });
      this.handWalletsTo(entry.orgId, old.uid, to.uid);
    }
    this.updateMember(to.uid, { name: to.name, role: 'TREASURER', title: null });
  }

  /** Re-decides what waits after the committee or the rule changed (a member left, fewer approvals needed). */
  resettle(orgId: string): void {
    // An entry with one yes under a rule of two becomes APPROVED here when the rule drops to one.
    // When a member leaves, fewer can still answer, so an entry may become REJECTED.
    for (const e of this.entries(orgId).filter((x) => x.status === 'PENDING')) this.settle(e);
  }

  /** A correction waiting or standing for `entryId`, if any. */
  correctionOf(entryId: string): EntryRow | null {
    // Rejected corrections are passed over, so an entry whose correction was refused can be
    // corrected again.
    const row = this.db
      .prepare(`SELECT * FROM org_entries WHERE reverses_id = ? AND status != 'REJECTED' LIMIT 1`)
      .get(entryId);
    return RowReader.present(row) ? readEntry(row) : null;
  }

  // Closed months

  closes(
    orgId: string,
  ): { month: string; closedMs: number; closedByName: string | null; totals: MonthTotals }[] {
    // Months are "yyyy-MM-dd" text, so sorting them backwards as text puts the newest first. The
    // totals are those stored at closing, not recomputed.
    return this.db
      .prepare('SELECT * FROM org_closes WHERE org_id = ? ORDER BY month DESC')
      .all(orgId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          month: r.str('month'),
          closedMs: r.num('closed_ms'),
          closedByName: r.optStr('closed_by_name'),
          totals: JSON.parse(r.str('totals')) as MonthTotals,
        };
      });
  }

  isClosed(orgId: string, day: string): boolean {
    // Any day leads to its month's first day: "2025-03-17" looks for "2025-03-01".
    const { first } = monthBounds(day);
    return RowReader.present(
      this.db.prepare('SELECT 1 AS x FROM org_closes WHERE org_id = ? AND month = ?').get(orgId, first),
    );
  }

  /**
   * `month` must be the month's first day, as monthBounds writes it, or isClosed will not find it.
   * The totals are frozen as given, so approvals meant to count must come before.
   */
  close(orgId: string, month: string, closedByName: string, totals: MonthTotals): void {
    this.db
      .prepare(
        'INSERT INTO org_closes (org_id, month, closed_ms, closed_by_name, totals) VALUES (?, ?, ?, ?, ?)',
      )
      .run(orgId, month, this.now(), closedByName, JSON.stringify(totals));
  }

  // Dues

  plans(orgId: string): PlanRow[] {
    return this.db
      .prepare('SELECT * FROM org_plans WHERE org_id = ? ORDER BY seq')
      .all(orgId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          orgId: r.str('org_id'),
          payerName: r.str('payer_name'),
          payerPhone: r.optStr('payer_phone'),
          title: r.optStr('title'),
          amountPaisa: r.num('amount_paisa'),
          dueDay: r.num('due_day'),
          isActive: r.num('is_active') === 1,
        };
      });
  }

  /**
   * Looks up the organisation first and then picks from plans(), so the row is read in one place
   * only.
   */
  plan(id: string): PlanRow | null {
    const row = this.db.prepare('SELECT org_id FROM org_plans WHERE id = ?').get(id);
    if (!RowReader.present(row)) return null;
    return this.plans(new RowReader(row).str('org_id')).find((p) => p.id === id) ?? null;
  }

  savePlan(orgId: string, p: Omit<PlanRow, 'id' | 'orgId'> & { id: string | null }): string {
    if (p.id === null) {
      const id = randomUUID();
      this.db
        .prepare(
          `INSERT INTO org_plans (id, org_id, payer_name, payer_phone, title, amount_paisa, due_day, is_active)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, orgId, p.payerName, p.payerPhone, p.title, p.amountPaisa, p.dueDay, p.isActive ? 1 : 0);
      return id;
    }
    // COALESCE keeps the stored phone when null is passed, so saving a plan without a phone does
    // not lose it. A null title, by contrast, clears the title.
    this.db
      .prepare(
        `UPDATE org_plans SET payer_name = ?, payer_phone = COALESCE(?, payer_phone), title = ?, amount_paisa = ?,
           due_day = ?, is_active = ? WHERE id = ? AND org_id = ?`,
      )
      .run(p.payerName, p.payerPhone, p.title, p.amountPaisa, p.dueDay, p.isActive ? 1 : 0, p.id, orgId);
    return p.id;
  }

  /** The latest payment of a plan for a month, a rejected one included. */
  payment(planId: string, period: string): EntryRow | null {
    // A payment tried again after a rejection has a higher seq, so the new attempt is the one
    // returned.
    const row = this.db
      .prepare('SELECT * FROM org_entries WHERE plan_id = ? AND period = ? ORDER BY seq DESC LIMIT 1')
      .get(planId, period);
    return RowReader.present(row) ? readEntry(row) : null;
  }

  // Figures

  /** Balances per wallet at the end of `until` (every approved entry when null). */
  balances(orgId: string, until: string | null): Map<string, number> {
    // `until` is inclusive and compared as text, so it must be "yyyy-MM-dd". A wallet without
    // entries still appears, with its opening.
    return walletBalances(this.wallets(orgId), this.entries(orgId), until);
  }

  pendingOut(orgId: string): Map<string, number> {
    // The bare name calls the function imported from org_money.ts, not this method.
    return pendingOut(this.entries(orgId));
  }

  /**
   * Gathers what a month's close stores. Income, spending and heads cover the month alone, while
   * balances run from the openings to the month's last day and so carry earlier months along.
   */
  monthTotals(org: OrgRow, month: string): MonthTotals {
    // Any day of the month will do; `first` also serves as the dues period below.
    const { first, last } = monthBounds(month);
    const entries = this.entries(org.id);
    const figures = monthFigures(entries, first, last);
    const wallets = this.wallets(org.id);
    const balances = walletBalances(wallets, entries, last);
    const dues = this.duesCounts(org.id, first);
    // Sums are made in whole paisa and divided by 100 only at the end, so fractions of a taka do
    // not build up rounding errors.
    return {
      moneyIn: taka(figures.inPaisa),
      moneyOut: taka(figures.outPaisa),
      closingBalance: taka(sumPaisa(balances.values())),
      heads: figures.heads.map((h) => ({ direction: h.direction, head: h.head, amount: taka(h.paisa) })),
      wallets: wallets.map((w) => ({ label: w.label, balance: taka(balances.get(w.id) ?? 0) })),
      duesPaid: dues.paid,
      duesTotal: dues.total,
    };
  }

  /** Active plans, and those paid by an approved entry for the month. */
  duesCounts(
    orgId: string,
    period: string,
  ): { paid: number; total: number; collectedPaisa: number; expectedPaisa: number } {
    // A paused plan drops out of both the count and the expected sum, even if it was paid for this
    // period.
    const active = this.plans(orgId).filter((p) => p.isActive);
    let paid = 0;
    let collectedPaisa = 0;
    for (const plan of active) {
      const entry = this.payment(plan.id, period);
      // A payment that waits, was rejected or has been reversed does not count as paid.
      if (entry?.status === 'APPROVED' && entry.reversedById === null) {
        paid += 1;
        collectedPaisa += entry.amountPaisa;
      }
    }
    // Collected adds what was really paid and expected adds the plans' present amounts, so they
    // can differ even when everyone has paid.
    return {
      paid,
      total: active.length,
      collectedPaisa,
      expectedPaisa: sumPaisa(active.map((p) => p.amountPaisa)),
    };
  }

  // Notices

  addNotice(
    orgId: string,
    n: { kind: string; title: string; body: string; pollOptions: string[] | null; closesMs: number | null },
  ): string {
    // Null poll options are stored as null, while an empty list is truthy and is stored as "[]",
    // so the two stay distinct when read back.
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO org_notices (id, org_id, kind, title, body, poll_options, closes_ms, created_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        id,
        orgId,
        n.kind,
        n.title,
        n.body,
        n.pollOptions ? JSON.stringify(n.pollOptions) : null,
        n.closesMs,
        this.now(),
      );
    return id;
  }

  /**
   * Newest first, unlike members, wallets and entries, which come oldest first.
   */
  notices(orgId: string): NoticeRow[] {
    return this.db
      .prepare('SELECT * FROM org_notices WHERE org_id = ? ORDER BY seq DESC')
      .all(orgId)
      .map((row) => {
        const r = new RowReader(row);
        // Read before parsing because the column is null for a notice without a poll.
        const options = r.optStr('poll_options');
        return {
          id: r.str('id'),
          orgId: r.str('org_id'),
          kind: r.str('kind'),
          title: r.str('title'),
          body: r.str('body'),
          pollOptions: options === null ? null : (JSON.parse(options) as string[]),
          closesMs: r.optNum('closes_ms'),
          createdMs: r.num('created_ms'),
        };
      });
  }

  notice(id: string): NoticeRow | null {
    const row = this.db.prepare('SELECT org_id FROM org_notices WHERE id = ?').get(id);
    if (!RowReader.present(row)) return null;
    return this.notices(new RowReader(row).str('org_id')).find((n) => n.id === id) ?? null;
  }

  vote(noticeId: string, userId: number, option: number): void {
    // A plain INSERT: a vote that clashes with a table rule raises an error, where follow would
    // pass over it.
    this.db
      .prepare('INSERT INTO org_votes (notice_id, user_id, option) VALUES (?, ?, ?)')
      .run(noticeId, userId, option);
  }

  /**
   * Rows come in no fixed order, so callers should count them and not rely on position.
   */
  votes(noticeId: string): { userId: number; option: number }[] {
    return this.db
      .prepare('SELECT user_id, option FROM org_votes WHERE notice_id = ?')
      .all(noticeId)
      .map((row) => {
        const r = new RowReader(row);
        return { userId: r.num('user_id'), option: r.num('option') };
      });
  }
}

/**
 * Amounts are in taka, not paisa. This shape is stored as JSON by close and read back with an
 * unchecked cast, so a renamed field would be undefined in months closed earlier.
 */
export interface MonthTotals {
  moneyIn: number;
  moneyOut: number;
  closingBalance: number;
  heads: { direction: string; head: string; amount: number }[];
  /**
   * Holds labels and not ids, so a closed month keeps the wallet names of its closing day.
   */
  wallets: { label: string; balance: number }[];
  duesPaid: number;
  duesTotal: number;
}

/**
 * A standing promise to pay each month. Whether a month is paid is not kept here; duesCounts finds
 * it from the entries that carry this plan's id.
 */
export interface PlanRow {
  id: string;
  orgId: string;
  payerName: string;
  payerPhone: string | null;
  title: string | null;
  amountPaisa: number;
  dueDay: number;
  isActive: boolean;
}

export interface NoticeRow {
  id: string;
  orgId: string;
  kind: string;
  title: string;
  body: string;
  /**
   * Null when the notice carries no poll.
   */
  pollOptions: string[] | null;
  closesMs: number | null;
  createdMs: number;
}
