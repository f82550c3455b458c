/*
 * Reads the household book for one user and shapes it for the API, turning stored paisa into taka
 * on the way out. Rows are not cached: each call queries the database again. `me` is the gate that
 * `month`, `spendsPage`, `heads` and `photo` pass, while `household`, `members` and `funds` check
 * no membership and expect the caller to have done so. `figures` gathers the money up to a month's
 * end and has `HouseholdMath` chain it month by month; `month` adds names, lists, funds, asks and
 * the report text around that result.
 */
import { randomBytes } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { PhoneText } from '../../phone_text.ts';
import { bengaliTaka, fromPaisa, roundHalfAway } from '../ledger/ledger_money.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { HouseholdDays } from './household_days.ts';
import { HouseholdMath } from './household_math.ts';

/**
 * Stored as plain text in the member row, so the type alone guards nothing; `readRole` does that
 * on the way in.
 */
export type Role = 'EARNER' | 'MANAGER' | 'VIEWER';
/**
 * Must grow together with `Role`: a role missing from this list is read back as VIEWER.
 */
export const ROLES: readonly Role[] = ['EARNER', 'MANAGER', 'VIEWER'];
/**
 * Spends under this head count as saved, not spent. The match is on the exact text, so changing it
 * would turn savings already recorded into ordinary spending.
 */
export const SAVING_HEAD = 'সঞ্চয়';
/**
 * Offered first and in this order by `heads`, ahead of those a family has added itself.
 */
export const BUILT_IN_HEADS = ['বাজার', 'স্কুল', 'ওষুধ', 'ভাড়া', 'বিল', 'কিস্তি', SAVING_HEAD, 'অন্যান্য'];
/**
 * A starting list only; `heads` adds other currencies found in the household's own remits.
 */
export const CURRENCIES = ['SAR', 'AED', 'QAR', 'KWD', 'OMR', 'BHD', 'MYR', 'SGD'];
/**
 * `HouseholdMath.incentive` spells these texts out itself: the first three earn the incentive,
 * 'hundi_cash' counts as missed, and 'other' is in neither sum.
 */
export const CHANNELS = ['bank', 'bkash', 'nagad', 'hundi_cash', 'other'];
/**
 * Shared by `month` and `spendsPage`. `month` hands this number out as the offset of the second
 * page, so the two must not use different sizes.
 */
const PAGE = 20;

/**
 * The same answer for a household that is absent, deleted or not the caller's, so the error does
 * not reveal which it was.
 */
export const gone = () => new ApiError('হিসাবটি পাওয়া যায়নি।', 'NOT_FOUND');
export const notYours = () => new ApiError('এই কাজটি আপনার ভূমিকায় করা যায় না', 'FORBIDDEN');
export const bad = (message: string) => new ApiError(message, 'BAD_USER_INPUT');

/**
 * One person's place in one household. Spends, remits, asks and fund moves point at `uid`, not at
 * the user.
 */
export interface Member {
  uid: string;
  householdId: string;
  /**
   * Null while the invitation has not been taken up.
   */
  userId: number | null;
  name: string;
  role: Role;
  /**
   * This code tells apart 'pending', 'joined' and 'removed'.
   */
  status: string;
  isCreator: boolean;
}

export interface Household {
  id: string;
  title: string;
  mode: string;
  creatorId: number;
  /**
   * One token per household, so all its invitations share the same link.
   */
  joinToken: string;
  createdAt: string;
}

/** A join token: 24 letters and digits from a secure source. */
export function joinToken(): string {
  // Leaves out I, O, l, 0 and 1, which are easily misread; 57 characters remain.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  // Each byte picks one character by its remainder: byte 60 gives 60 - 57 = 3, which is "D".
  return [...randomBytes(24)].map((b) => alphabet[b % alphabet.length]).join('');
}

/**
 * Used on API input and on stored rows alike. Only an exact match counts, so "earner" in small
 * letters also becomes VIEWER.
 */
export function readRole(value: unknown): Role {
  return ROLES.find((r) => r === value) ?? 'VIEWER';
}

function readMember(row: unknown): Member {
  const r = new RowReader(row);
  return {
    uid: r.str('uid'),
    householdId: r.str('household_id'),
    userId: r.optNum('user_id'),
    name: r.str('name'),
    role: readRole(r.str('role')),
    status: r.str('status'),
    isCreator: r.num('is_creator') === 1,
  };
}

function readHousehold(row: unknown): Household {
  const r = new RowReader(row);
  return {
    id: r.str('id'),
    title: r.str('title'),
    mode: r.str('mode'),
    creatorId: r.num('creator_id'),
    joinToken: r.str('join_token'),
    createdAt: r.str('created_at'),
  };
}

/**
 * A common shape for spends and remits, so that `figures` can sort both into months the same way.
 * For a remit, `head` holds the channel.
 */
interface MoneyRow {
  day: string;
  paisa: number;
  head: string;
}

/**
 * The household books one user sees. Only a joined member reads a household or writes to it; an invited
 * person reads its list row alone, and anyone else finds nothing.
 */
export class HouseholdStore {
  /**
   * `today` stays fixed for the life of the store and should be reckoned in `zone`; a store kept
   * past midnight would go on using the old day.
   */
  constructor(
    readonly db: Db,
    readonly userId: number,
    readonly today: string,
    readonly appUrl: string,
    readonly zone: string = ZonedCalendar.DEFAULT_ZONE,
  ) {}

  /**
   * Checks only that the household is live. Whether the caller belongs to it is the business of
   * `me`.
   */
  household(id: string): Household {
    const row = this.db.prepare('SELECT * FROM households WHERE id = ? AND deleted_at IS NULL').get(id);
    if (!RowReader.present(row)) throw gone();
    return readHousehold(row);
  }

  /** The caller's joined membership of a live household; any other caller is told it is not there. */
  me(householdId: string): { household: Household; me: Member } {
    // Comes first so that a deleted household is gone even for someone whose member row still says
    // joined.
    const household = this.household(householdId);
    const row = this.db
      .prepare("SELECT * FROM household_members WHERE household_id = ? AND user_id = ? AND status = 'joined'")
      .get(householdId, this.userId);
    if (!RowReader.present(row)) throw gone();
    return { household, me: readMember(row) };
  }

  /**
   * Pending people are included and removed ones are not, so the member count in `list` covers
   * invitations too.
   */
  members(householdId: string): Member[] {
    return this.db
      .prepare("SELECT * FROM household_members WHERE household_id = ? AND status != 'removed' ORDER BY seq")
      .all(householdId)
      .map(readMember);
  }

  /**
   * Searching within the household means that a uid from another household, or of a removed
   * member, is not found.
   */
  member(householdId: string, uid: string): Member {
    const found = this.members(householdId).find((m) => m.uid === uid);
    if (!found) throw new ApiError('মানুষটিকে পাওয়া যায়নি', 'NOT_FOUND');
    return found;
  }

  /**
   * The table name goes into the SQL text because a name cannot be bound as a parameter, so
   * callers must pass a fixed name of a table with `seq` and `household_id`. The first number is
   * 1, and deleted rows still count towards the maximum. Nothing is reserved: insert the row
   * before asking for the next number.
   */
  nextSeq(table: string, householdId: string): number {
    const row = this.db
      .prepare(`SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM ${table} WHERE household_id = ?`)
      .get(householdId);
    return new RowReader(row).num('n');
  }

  /** The pending invitations of live households that name the caller by user, phone or e-mail. */
  invitationsForMe(): Member[] {
    const user = new RowReader(
      this.db.prepare('SELECT phone, email FROM users WHERE id = ?').get(this.userId),
    );
    // The phone is compared as exact text, which works because `person` returns it with a leading
    // "+"; the e-mail ignores case. An invitation made by user id matches on that id alone.
    return this.db
      .prepare(
        `SELECT m.* FROM household_members m JOIN households h ON h.id = m.household_id
         WHERE h.deleted_at IS NULL AND m.status = 'pending'
           AND (m.invited_user_id = ? OR (m.invited_phone IS NOT NULL AND m.invited_phone = ?)
                OR (m.invited_email IS NOT NULL AND lower(m.invited_email) = lower(?)))
         ORDER BY m.created_at`,
      )
      .all(this.userId, user.optStr('phone') ?? '', user.optStr('email') ?? '')
      .map(readMember);
  }

  /**
   * Invitations come first, then joined households from the oldest to the newest.
   */
  list() {
    const joined = this.db
      .prepare(
        `SELECT m.* FROM household_members m JOIN households h ON h.id = m.household_id
         WHERE h.deleted_at IS NULL AND m.user_id = ? AND m.status = 'joined' ORDER BY h.created_at`,
      )
      .all(this.userId)
      .map(readMember);
    // Someone already in the household may still match another invitation to it; dropping that one
    // keeps the joined household from also showing as pending.
    const pending = this.invitationsForMe().filter(
      (p) => !joined.some((j) => j.householdId === p.householdId),
    );
    const rows = [...pending, ...joined].map((m) => {
      const household = this.household(m.householdId);
      // An invited person sees the title and gets the token needed to join, but the money and
      // member count are sent as 0. For a joined member it is the other way round: real figures
      // and no token.
      const isPending = m.status === 'pending';
      return {
        id: household.id,
        title: household.title,
        myRole: m.role,
        status: isPending ? 'pending' : 'joined',
        isCreator: m.isCreator,
        left: isPending ? 0 : fromPaisa(this.figures(household, HouseholdDays.monthOf(this.today)).leftPaisa),
        memberCount: isPending ? 0 : this.members(household.id).length,
        joinToken: isPending ? household.joinToken : null,
      };
    });
    return rows;
  }

  /** What a join link tells anyone: the household's title and the name of who started it. */
  static invite(db: Db, token: string) {
    // A text that cannot be a token skips the query and ends in the same error as an unknown one.
    // The 24 characters of `joinToken` lie within the accepted 8 to 32.
    const row = /^[A-Za-z0-9]{8,32}$/.test(token)
      ? db.prepare('SELECT * FROM households WHERE join_token = ? AND deleted_at IS NULL').get(token)
      : undefined;
    if (!RowReader.present(row)) throw new ApiError('লিংকটি পাওয়া যায়নি।', 'NOT_FOUND');
    const household = readHousehold(row);
    // The name is taken from the household's own member row, as the family knows the creator.
    const creator = new RowReader(
      db
        .prepare('SELECT name FROM household_members WHERE household_id = ? AND is_creator = 1')
        .get(household.id),
    );
    return { inviterName: creator.str('name'), title: household.title };
  }

  /**
   * Takes all live money before `until`, that day itself excluded, however far back it goes,
   * because the carried sum depends on the whole past. Days are "yyyy-MM-dd" texts, so comparing
   * them as text follows the calendar.
   */
  private money(householdId: string, until: string) {
    const spends: MoneyRow[] = this.db
      .prepare(
        `SELECT spent_on AS day, amount_paisa AS paisa, head FROM household_spends
         WHERE household_id = ? AND deleted_at IS NULL AND spent_on < ?`,
      )
      .all(householdId, until)
      .map((row) => {
        const r = new RowReader(row);
        return { day: r.str('day'), paisa: r.num('paisa'), head: r.str('head') };
      });
    // The channel is put under `head` only to fill the shared shape; `figures` looks at the head
    // of spends alone.
    const remits: MoneyRow[] = this.db
      .prepare(
        `SELECT sent_on AS day, bdt_paisa AS paisa, channel AS head FROM household_remits
         WHERE household_id = ? AND deleted_at IS NULL AND sent_on < ?`,
      )
      .all(householdId, until)
      .map((row) => {
        const r = new RowReader(row);
        return { day: r.str('day'), paisa: r.num('paisa'), head: r.str('head') };
      });
    return { spends, remits };
  }

  /** A month's figures; what was left at the end of each month is carried into the next. */
  figures(household: Household, month: string) {
    // The first day of the next month is the excluded end: for May 2025 that is 2025-06-01.
    const end = HouseholdDays.addMonths(month, 1);
    const { spends, remits } = this.money(household.id, end);
    const firstDays = [...spends, ...remits].map((r) => HouseholdDays.monthOf(r.day));
    // The earliest month with money, or the asked month when there is none. Adding `month` keeps
    // the list from being empty.
    const first = [...firstDays, month].sort()[0] ?? month;
    const months: string[] = [];
    // Months without any money are listed as well. They pass the carried sum on, and `spentBefore`
    // counts months by position, so a gap would bring in a month too far back.
    for (let m = first; m <= month; m = HouseholdDays.addMonths(m, 1)) months.push(m);
    const inMonth = (rows: MoneyRow[], m: string) => rows.filter((r) => HouseholdDays.monthOf(r.day) === m);
    // For example, 48600 come, 28950 spent and 5000 saved leave 14650, which the following month
    // starts with as carried in.
    const chain = HouseholdMath.chain(
      months.map((m) => ({
        came: inMonth(remits, m).map((r) => r.paisa),
        spends: inMonth(spends, m).map((r) => ({ paisa: r.paisa, saving: r.head === SAVING_HEAD })),
      })),
    );
    // The asked month is always in the chain, so the zeros are there for the type checker.
    const last = chain.at(-1) ?? {
      carriedInPaisa: 0,
      camePaisa: 0,
      spentPaisa: 0,
      savedPaisa: 0,
      leftPaisa: 0,
    };
    // All savings up to the end of this month, whereas `savedPaisa` holds this month's alone.
    const savedTotal = spends.filter((s) => s.head === SAVING_HEAD).reduce((sum, s) => sum + s.paisa, 0);
    // Up to three months just before the asked one, which is itself left out. With two months in
    // the chain it is one value, with a single month none.
    const spentBefore = chain.slice(-4, -1).map((c) => c.spentPaisa);
    return { ...last, savedTotalPaisa: savedTotal, spentBefore };
  }

  /** One household for one month, as its member sees it. */
  month(householdId: string, monthDay: string | null) {
    // Throws for anyone but a joined member, before any figures are read.
    const { household, me } = this.me(householdId);
    // Any day of the month will do; it is brought back to the first.
    const month = HouseholdDays.monthOf(monthDay ?? this.today);
    const end = HouseholdDays.addMonths(month, 1);
    const figures = this.figures(household, month);
    const members = this.members(household.id);
    const names = new Map(members.map((m) => [m.uid, m.name]));
    // Includes removed members, so that entries they recorded still carry a name.
    const allNames = new Map(
      this.db
        .prepare('SELECT uid, name FROM household_members WHERE household_id = ?')
        .all(household.id)
        .map((row) => [new RowReader(row).str('uid'), new RowReader(row).str('name')] as const),
    );
    const nameOf = (uid: string | null) => (uid === null ? '' : (names.get(uid) ?? allNames.get(uid) ?? ''));
    // Deleted rows are read too, because the view lists them with the name of who deleted them.
    // `seq` settles the order within one day, the latest first.
    const remitRows = this.db
      .prepare(
        `SELECT * FROM household_remits WHERE household_id = ? AND sent_on >= ? AND sent_on < ?
         ORDER BY sent_on DESC, seq DESC`,
      )
      .all(household.id, month, end)
      .map((row) => new RowReader(row));
    const spendRows = this.db
      .prepare(
        `SELECT * FROM household_spends WHERE household_id = ? AND spent_on >= ? AND spent_on < ?
         ORDER BY spent_on DESC, seq DESC`,
      )
      .all(household.id, month, end)
      .map((row) => new RowReader(row));
    // A row is live as long as `deleted_at` is null; totals and lists below are built from live
    // rows only.
    const liveSpends = spendRows.filter((r) => r.optStr('deleted_at') === null);
    const liveRemits = remitRows.filter((r) => r.optStr('deleted_at') === null);
    // Savings are among these heads, so their total equals spent plus saved, not spent alone.
    const heads = new Map<string, number>();
    for (const s of liveSpends)
      heads.set(s.str('head'), (heads.get(s.str('head')) ?? 0) + s.num('amount_paisa'));
    // Covers this month's remits only; the incentive is shown beside the figures and never added
    // to them.
    const incentive = HouseholdMath.incentive(
      liveRemits.map((r) => ({ channel: r.str('channel'), paisa: r.num('bdt_paisa') })),
    );
    // Two kinds in one list, spends before remits, so `title` is a head for the one and a channel
    // for the other.
    const deleted = [
      ...spendRows
        .filter((r) => r.optStr('deleted_at') !== null)
        .map((r) => ({
          kind: 'spend',
          title: r.str('head'),
          amount: fromPaisa(r.num('amount_paisa')),
          onDate: r.str('spent_on'),
          deletedByName: nameOf(r.optStr('deleted_by')),
        })),
      ...remitRows
        .filter((r) => r.optStr('deleted_at') !== null)
        .map((r) => ({
          kind: 'remit',
          title: r.str('channel'),
          amount: fromPaisa(r.num('bdt_paisa')),
          onDate: r.str('sent_on'),
          deletedByName: nameOf(r.optStr('deleted_by')),
        })),
    ];
    const spendsPage = liveSpends.slice(0, PAGE);
    // With 28950 spent in each of the three months before and 14650 in hand, the hint is 14300. It
    // is null when those months had no spending or when less than one taka would be missing.
    const hint = HouseholdMath.askHint(figures.spentBefore, figures.leftPaisa);
    const creatorName = members.find((m) => m.isCreator)?.name ?? '';
    const joinUrl = `${this.appUrl}/family/${household.joinToken}`;
    const monthName = HouseholdDays.monthName(month);
    // `spendsNext` is "20" once the month has more than 20 live spends, and goes back as `after`
    // to `spendsPage`.
    return {
      id: household.id,
      title: household.title,
      month,
      myRole: me.role,
      isCreator: me.isCreator,
      figures: {
        carriedIn: fromPaisa(figures.carriedInPaisa),
        came: fromPaisa(figures.camePaisa),
        spent: fromPaisa(figures.spentPaisa),
        saved: fromPaisa(figures.savedPaisa),
        left: fromPaisa(figures.leftPaisa),
        savedTotal: fromPaisa(figures.savedTotalPaisa),
      },
      heads: [...heads]
        .sort((a, b) => b[1] - a[1])
        .map(([head, paisa]) => ({ head, amount: fromPaisa(paisa) })),
      remits: liveRemits.map((r) => this.wireRemit(r, nameOf)),
      spends: spendsPage.map((r) => this.wireSpend(r, me, nameOf)),
      spendsNext: liveSpends.length > PAGE ? String(PAGE) : null,
      deleted,
      members: members.map((m) => ({
        uid: m.uid,
        name: m.name,
        role: m.role,
        status: m.status === 'pending' ? 'pending' : 'joined',
        isCreator: m.isCreator,
        isMe: m.uid === me.uid,
      })),
      // Only the creator adds people, so only the creator is given the link to send.
      joinUrl: me.isCreator ? joinUrl : null,
      inviteText: me.isCreator
        ? `${creatorName} আপনাকে "${household.title}" পরিবারের হিসাবে যোগ করেছেন। যোগ দিতে এই লিংকে যান: ${joinUrl}`
        : null,
      mode: household.mode,
      askHint: hint === null ? null : fromPaisa(hint),
      reportText: this.report(household.title, monthName, figures, liveRemits, heads),
      incentive: {
        percent: HouseholdMath.INCENTIVE_PERCENT,
        expected: fromPaisa(incentive.expectedPaisa),
        missed: fromPaisa(incentive.missedPaisa),
      },
      funds: this.funds(household.id),
      asks: this.asks(household.id, me, month, end),
    };
  }

  spendsPage(householdId: string, monthDay: string, after: string | null) {
    const { me } = this.me(householdId);
    const month = HouseholdDays.monthOf(monthDay);
    // `after` is a row offset written as text; "abc", "1.5" and "-1" are refused.
    const offset = after === null ? 0 : Number(after);
    if (!Number.isInteger(offset) || offset < 0) throw bad('after');
    // Asks for one row more than a page, just to learn whether another follows. The order must
    // stay the same as in `month`, or the second page would repeat or miss rows of the first.
    const rows = this.db
      .prepare(
        `SELECT * FROM household_spends WHERE household_id = ? AND spent_on >= ? AND spent_on < ?
           AND deleted_at IS NULL ORDER BY spent_on DESC, seq DESC LIMIT ? OFFSET ?`,
      )
      .all(householdId, month, HouseholdDays.addMonths(month, 1), PAGE + 1, offset)
      .map((row) => new RowReader(row));
    const names = new Map(
      this.db
        .prepare('SELECT uid, name FROM household_members WHERE household_id = ?')
        .all(householdId)
        .map((row) => [new RowReader(row).str('uid'), new RowReader(row).str('name')] as const),
    );
    // With 21 rows read at offset 20, 20 are sent and `next` is "40"; with 20 or fewer it is null.
    return {
      spends: rows.slice(0, PAGE).map((r) => this.wireSpend(r, me, (uid) => names.get(uid ?? '') ?? '')),
      next: rows.length > PAGE ? String(offset + PAGE) : null,
    };
  }

  heads(householdId: string) {
    // Called only for its check, which throws for a non-member.
    this.me(householdId);
    const used = this.db
      .prepare('SELECT DISTINCT head FROM household_spends WHERE household_id = ? AND deleted_at IS NULL')
      .all(householdId)
      .map((row) => new RowReader(row).str('head'));
    const currencies = this.db
      .prepare(
        `SELECT DISTINCT foreign_currency AS c FROM household_remits WHERE household_id = ?
           AND foreign_currency IS NOT NULL AND deleted_at IS NULL`,
      )
      .all(householdId)
      .map((row) => new RowReader(row).str('c'));
    // A set keeps the first place of each text, so the built-in entries stay in front and a used
    // one is not repeated.
    return {
      heads: [...new Set([...BUILT_IN_HEADS, ...used])],
      currencies: [...new Set([...CURRENCIES, ...currencies])],
    };
  }

  /** A spend's photo address, told only to a member of its household. */
  photo(spendId: string): string {
    // The spend comes first because it alone tells which household to check. An unknown spend and
    // one of a stranger's household end in the same error.
    const row = this.db.prepare('SELECT household_id, photo FROM household_spends WHERE id = ?').get(spendId);
    if (!RowReader.present(row)) throw gone();
    const r = new RowReader(row);
    this.me(r.str('household_id'));
    const photo = r.optStr('photo');
    if (photo === null) throw new ApiError('এই খরচের রসিদের ছবি নেই', 'NOT_FOUND');
    return photo;
  }

  /**
   * Names are joined from member rows whatever their status, so what a removed member gave still
   * shows under their name.
   */
  funds(householdId: string) {
    const funds = this.db
      .prepare('SELECT * FROM household_funds WHERE household_id = ? ORDER BY seq')
      .all(householdId)
      .map((row) => new RowReader(row));
    return funds.map((f) => {
      const moves = this.db
        .prepare(
          `SELECT v.direction, v.amount_paisa, m.name FROM household_fund_moves v
           JOIN household_members m ON m.uid = v.member_uid WHERE v.fund_id = ? ORDER BY v.created_at`,
        )
        .all(f.str('id'))
        .map((row) => new RowReader(row));
      const sums = HouseholdMath.fund(
        moves.map((m) => ({
          out: m.str('direction') === 'out',
          paisa: m.num('amount_paisa'),
          name: m.str('name'),
        })),
      );
      // A fund without a target stays null, which is not the same as a target of 0.
      const target = f.optNum('target_paisa');
      return {
        id: f.str('id'),
        title: f.str('title'),
        target: target === null ? null : fromPaisa(target),
        given: fromPaisa(sums.givenPaisa),
        used: fromPaisa(sums.usedPaisa),
        balance: fromPaisa(sums.balancePaisa),
        givers: sums.givers.map((g) => ({ name: g.name, amount: fromPaisa(g.paisa) })),
      };
    });
  }

  /** The instant a day ("yyyy-MM-dd") begins in the book's zone, as stored times are written. */
  private startOf(day: string): string {
    // In a zone at UTC+6, 2025-05-01 begins at 2025-04-30T18:00:00.000Z. ISO texts of this fixed
    // form compare in time order, which the asks query relies on.
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    return new Date(new ZonedCalendar(this.zone).startOfDay(y, m, d)).toISOString();
  }

  /** The asks still open, and those made during the month. */
  private asks(householdId: string, me: Member, month: string, end: string) {
    // An open ask therefore appears in whichever month is viewed, an answered one only in the
    // month it was made.
    return (
      this.db
        .prepare(
          `SELECT a.*, m.name AS asker FROM household_asks a JOIN household_members m ON m.uid = a.asked_by
         WHERE a.household_id = ? AND (a.status = 'open' OR (a.created_at >= ? AND a.created_at < ?))
         ORDER BY a.created_at DESC`,
        )
        // The month's days begin at midnight where the family keeps its book, not at midnight UTC.
        .all(householdId, this.startOf(month), this.startOf(end))
        .map((row) => {
          const r = new RowReader(row);
          return {
            id: r.str('id'),
            amount: fromPaisa(r.num('amount_paisa')),
            reason: r.optStr('reason'),
            askedByName: r.str('asker'),
            status: r.str('status'),
            answerNote: r.optStr('answer_note'),
            createdAt: r.str('created_at'),
            mine: r.str('asked_by') === me.uid,
          };
        })
    );
  }

  /**
   * Only the member who recorded a spend may edit it, and not once they are a viewer; being the
   * creator gives no extra right. The photo's address is not sent, only whether there is one, and
   * `photo` gives it on request.
   */
  wireSpend(r: RowReader, me: Member, nameOf: (uid: string | null) => string) {
    return {
      id: r.str('id'),
      spentOn: r.str('spent_on'),
      head: r.str('head'),
      amount: fromPaisa(r.num('amount_paisa')),
      note: r.optStr('note'),
      hasPhoto: r.optStr('photo') !== null,
      recordedByName: nameOf(r.str('recorded_by')),
      canEdit: r.str('recorded_by') === me.uid && me.role !== 'VIEWER',
    };
  }

  wireRemit(r: RowReader, nameOf: (uid: string | null) => string) {
    const foreign = r.optNum('foreign_amount');
    const bdt = r.num('bdt_paisa');
    const recorder = r.str('recorded_by');
    // Asks whether the member row that recorded the remit belongs to this user, so no `Member` has
    // to be passed in.
    const mine = this.db
      .prepare('SELECT 1 FROM household_members WHERE uid = ? AND user_id = ?')
      .get(recorder, this.userId);
    // The rate is taka per foreign unit to two places: 48600 over 1500 gives 32.4. A missing or
    // zero foreign sum gives null, which also avoids dividing by zero.
    return {
      id: r.str('id'),
      sentOn: r.str('sent_on'),
      foreignAmount: foreign,
      foreignCurrency: foreign === null ? null : r.optStr('foreign_currency'),
      bdtAmount: fromPaisa(bdt),
      rate: foreign === null || foreign <= 0 ? null : roundHalfAway(fromPaisa(bdt) / foreign, 2),
      channel: r.str('channel'),
      receivedByName: nameOf(r.optStr('received_by')),
      recordedByName: nameOf(recorder),
      note: r.optStr('note'),
      canDelete: RowReader.present(mine),
    };
  }

  /**
   * Builds the month as plain text, one fact per line: money come, spending by head, savings and
   * what is left.
   */
  private report(
    title: string,
    monthName: string,
    figures: { camePaisa: number; spentPaisa: number; savedPaisa: number; leftPaisa: number },
    remits: RowReader[],
    heads: Map<string, number>,
  ): string {
    const lines = [`${title} · ${monthName}`, `এসেছে ${bengaliTaka(fromPaisa(figures.camePaisa))}`];
    for (const r of remits) {
      const foreign = r.optNum('foreign_amount');
      // Remits without a foreign sum get no line of their own but are still in the total above.
      if (foreign !== null && foreign > 0) {
        const rate = roundHalfAway(fromPaisa(r.num('bdt_paisa')) / foreign, 2);
        lines.push(
          `  ${r.str('foreign_currency')} ${PhoneText.asciiDigits(String(foreign))} @ ${bengaliTaka(rate)}`,
        );
      }
    }
    lines.push(`খরচ ${bengaliTaka(fromPaisa(figures.spentPaisa))}`);
    // The entries are copied before sorting, largest first, so the caller's map keeps its order.
    for (const [head, paisa] of [...heads].sort((a, b) => b[1] - a[1]))
      lines.push(`  ${head} ${bengaliTaka(fromPaisa(paisa))}`);
    if (figures.savedPaisa > 0) lines.push(`জমা ${bengaliTaka(fromPaisa(figures.savedPaisa))}`);
    // Below zero the label changes from money in hand to money short.
    lines.push(
      `${figures.leftPaisa < 0 ? 'কম পড়েছে' : 'হাতে আছে'} ${bengaliTaka(fromPaisa(figures.leftPaisa))}`,
    );
    return lines.join('\n');
  }

  /** The person an invitation names: a user of the app, a phone number or an e-mail address. */
  person(
    who: string | null,
    personRef: string | null,
  ): { userId: number | null; phone: string | null; email: string | null } {
    const ref = personRef?.trim() ?? '';
    // A reference to a user wins, and `who` is then not looked at. It must be all digits and
    // belong to an existing user.
    if (ref !== '') {
      const row = /^\d+$/.test(ref)
        ? this.db.prepare('SELECT id FROM users WHERE id = ?').get(Number(ref))
        : undefined;
      if (!RowReader.present(row)) throw bad('মানুষটিকে পাওয়া যায়নি');
      return { userId: Number(ref), phone: null, email: null };
    }
    const text = who?.trim() ?? '';
    if (text === '') throw bad('নাম আর ফোন, ইমেইল বা ইউজারনেম দিন');
    // `where` is always one of the fixed conditions written below; only the value comes from
    // input, and it is bound.
    const userBy = (where: string, value: string) => {
      const row = this.db.prepare(`SELECT id FROM users WHERE ${where}`).get(value);
      return RowReader.present(row) ? new RowReader(row).num('id') : null;
    };
    // An address nobody has yet is still accepted, with a null user: `invitationsForMe` finds the
    // invitation once a user with that e-mail looks.
    if (/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text)) {
      return { userId: userBy('lower(email) = lower(?)', text), phone: null, email: text };
    }
    // Tried before usernames, so a text that reads as a phone number is never taken for one. As
    // with e-mail, the number need not belong to a user yet.
    const international = PhoneText.international(text);
    if (international !== null) {
      const phone = `+${international}`;
      return { userId: userBy('phone = ?', phone), phone, email: null };
    }
    // A leading "@" is dropped. Unlike a phone or an e-mail, a username must already exist,
    // because an invitation keeps no username to match later.
    const user = userBy('lower(username) = lower(?)', text.replace(/^@/, ''));
    if (user === null) throw bad('এই নম্বর, ইমেইল বা ইউজারনেমে কাউকে পাওয়া যায়নি');
    return { userId: user, phone: null, email: null };
  }
}
