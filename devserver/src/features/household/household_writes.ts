/*
 * Checks and stores changes to a shared household: its people, spends, money received, asks for
 * money and funds. A public method looks up the caller's membership or the target row through the
 * store, checks role and input, writes, then returns a month view, a wire row, an id or true. Work
 * that needs several statements to stand or fall together runs in one transaction, so a throw
 * halfway leaves nothing behind. Amounts pass through toPaisa before they are stored or compared.
 * Removing a member, spend, remit or household marks the row and keeps it.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import { RowReader } from '../ledger/row_reader.ts';
import {
  bad,
  CHANNELS,
  gone,
  type HouseholdStore,
  joinToken,
  type Member,
  notYours,
  type Role,
} from './household_store.ts';

/**
 * The fields who and personRef are two ways to point at one person. Both go unresolved to
 * store.person, whose account id, phone and email are what the invitation keeps.
 */
export interface MemberIn {
  name: string;
  who: string | null;
  personRef: string | null;
  role: Role;
}

/**
 * removePhoto matters only when editing; a new spend simply stores photo as given. The amount is
 * in taka and becomes paisa in checkSpend.
 */
export interface SpendIn {
  spentOn: string;
  head: string;
  amount: number;
  note: string | null;
  photo: string | null;
  removePhoto: boolean;
}

/**
 * bdtAmount is always needed, while the foreign pair is optional and foreignCurrency is ignored
 * when foreignAmount is null. A non-null askId also closes that ask as sent.
 */
export interface RemitIn {
  sentOn: string;
  bdtAmount: number;
  foreignAmount: number | null;
  foreignCurrency: string | null;
  channel: string;
  receivedByUid: string | null;
  note: string | null;
  askId: string | null;
}

const now = () => new Date().toISOString();

/**
 * Trims first, then measures, and turns null or blank input into null, so callers that require a
 * value test for null. The spread counts code points instead of UTF-16 units: an emoji such as 😀
 * counts as 1, not 2, while a Bengali vowel sign counts separately from its letter.
 */
function text(value: string | null, max: number, message: string): string | null {
  const trimmed = value?.trim() ?? '';
  if ([...trimmed].length > max) throw bad(message);
  return trimmed === '' ? null : trimmed;
}

/**
 * The floor is 100 paisa, that is one taka: 1 gives 100 and passes, 0.99 gives 99 and throws the
 * caller's message. Zero and negative amounts fail the same test.
 */
function amountPaisa(amount: number, message: string): number {
  const paisa = toPaisa(amount);
  if (paisa < 100) throw bad(message);
  return paisa;
}

/**
 * The household's writes. The creator alone shapes the household (people, roles, deleting it); earners and
 * managers write spends and money that came; a viewer only puts money into a fund; only a manager takes
 * money out of one, never beyond what it holds.
 */
export class HouseholdWrites {
  constructor(private readonly store: HouseholdStore) {}

  private get db() {
    return this.store.db;
  }

  /**
   * Compares the days as text, which gives the right order only while both are zero-padded with
   * the year first: '2024-05-09' sorts before '2024-05-10'. Today itself is accepted.
   */
  private notAfterToday(day: string): string {
    if (day > this.store.today) throw bad('আজকের পরের তারিখ দেওয়া যায় না');
    return day;
  }

  /**
   * Goes by the isCreator flag and not by role, so a creator who chose VIEWER at creation still
   * passes here, though writer() refuses them.
   */
  private creator(householdId: string): Member {
    const { me } = this.store.me(householdId);
    if (!me.isCreator) throw notYours();
    return me;
  }

  /**
   * Refuses viewers only. The returned member matters to callers, since its uid is what gets
   * stored as recorded_by.
   */
  private writer(householdId: string): Member {
    const { me } = this.store.me(householdId);
    if (me.role === 'VIEWER') throw notYours();
    return me;
  }

  create(title: string, myRole: Role, members: MemberIn[], mode: string | null) {
    // transaction() only wraps the function; the trailing () runs it and passes on its return
    // value. The household, its creator and all invitations are saved together or not at all.
    return this.db.transaction(() => {
      const name = title.trim();
      if (name === '' || [...name].length > 60) throw bad('হিসাবের একটা নাম দিন');
      // Any mode other than 'home', null included, is stored as 'probashi'. At home the creator
      // becomes MANAGER whatever myRole says.
      const atHome = mode === 'home';
      const id = randomUUID();
      this.db
        .prepare(
          'INSERT INTO households (id, title, mode, creator_id, join_token, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(id, name, atHome ? 'home' : 'probashi', this.store.userId, joinToken(), now());
      const me = new RowReader(
        this.db.prepare('SELECT name, phone FROM users WHERE id = ?').get(this.store.userId),
      );
      // The creator skips the invitation step: the row starts as 'joined' with user_id filled and
      // takes seq 1. The name falls back to the phone, then to an empty string.
      this.db
        .prepare(
          `INSERT INTO household_members (uid, household_id, user_id, name, role, status, is_creator, seq, created_at)
           VALUES (?, ?, ?, ?, ?, 'joined', 1, 1, ?)`,
        )
        .run(
          randomUUID(),
          id,
          this.store.userId,
          me.optStr('name') ?? me.optStr('phone') ?? '',
          atHome ? 'MANAGER' : myRole,
          now(),
        );
      // Comes after the creator's row is in, so nextSeq works on a member list that already holds
      // seq 1.
      this.invite(id, members);
      return this.store.month(id, null);
    })();
  }

  /**
   * Must run inside the caller's transaction: people are inserted one at a time, and a bad third
   * entry has to undo the first two. The limit of 20 is per call, not per household.
   */
  private invite(householdId: string, members: MemberIn[]): void {
    if (members.length > 20) throw bad('একবারে এত মানুষ যোগ করা যায় না');
    for (const m of members) {
      const name = text(m.name, 60, 'নাম ছোট করে লিখুন');
      if (name === null) throw bad('নাম আর ফোন, ইমেইল বা ইউজারনেম দিন');
      const person = this.store.person(m.who, m.personRef);
      if (person.userId === this.store.userId) throw bad('নিজেকে আবার যোগ করা যায় না');
      // user_id stays NULL until the person joins; the invited_ columns record whom the place is
      // meant for. nextSeq is asked again for each person, after the previous row has been
      // written.
      this.db
        .prepare(
          `INSERT INTO household_members (uid, household_id, user_id, name, role, status, is_creator, invited_user_id,
             invited_phone, invited_email, seq, created_at)
           VALUES (?, ?, NULL, ?, ?, 'pending', 0, ?, ?, ?, ?, ?)`,
        )
        .run(
          randomUUID(),
          householdId,
          name,
          m.role,
          person.userId,
          person.phone,
          person.email,
          this.store.nextSeq('household_members', householdId),
          now(),
        );
    }
  }

  /** Takes the caller's own pending invitation of the link's household; nobody else's. */
  join(token: string) {
    return this.db.transaction(() => {
      // A malformed token never reaches the database and ends in the same NOT_FOUND as an unknown
      // one or one whose household was deleted.
      const row = /^[A-Za-z0-9]{8,32}$/.test(token)
        ? this.db.prepare('SELECT id FROM households WHERE join_token = ? AND deleted_at IS NULL').get(token)
        : undefined;
      if (!RowReader.present(row)) throw new ApiError('লিংকটি পাওয়া যায়নি।', 'NOT_FOUND');
      const householdId = new RowReader(row).str('id');
      const already = this.db
        .prepare(
          "SELECT 1 FROM household_members WHERE household_id = ? AND user_id = ? AND status = 'joined'",
        )
        .get(householdId, this.store.userId);
      // Opening the link again after joining changes nothing and just returns the month.
      if (RowReader.present(already)) return this.store.month(householdId, null);
      const mine = this.store.invitationsForMe().find((m) => m.householdId === householdId);
      if (!mine) throw new ApiError('এই দাওয়াত আপনার জন্য নয়', 'FORBIDDEN');
      // Fills in the invited row instead of adding a new one, so the uid, name, role and seq given
      // at invitation carry over.
      this.db
        .prepare("UPDATE household_members SET user_id = ?, status = 'joined' WHERE uid = ?")
        .run(this.store.userId, mine.uid);
      return this.store.month(householdId, null);
    })();
  }

  addMembers(householdId: string, members: MemberIn[]) {
    return this.db.transaction(() => {
      this.creator(householdId);
      this.invite(householdId, members);
      return this.store.month(householdId, null);
    })();
  }

  /**
   * Shared gate for removing, changing the role of or reconnecting a member. Refusing the
   * creator's row keeps a household from losing the one person who can manage its members.
   */
  private otherMember(householdId: string, uid: string): Member {
    this.creator(householdId);
    const member = this.store.member(householdId, uid);
    if (member.isCreator) throw bad('যিনি হিসাব খুলেছেন, তাঁকে বদলানো যায় না');
    return member;
  }

  /**
   * Only the status changes. Spends and remits that name this uid in recorded_by or received_by
   * still have a row to point to.
   */
  removeMember(householdId: string, uid: string) {
    const member = this.otherMember(householdId, uid);
    this.db.prepare("UPDATE household_members SET status = 'removed' WHERE uid = ?").run(member.uid);
    return { id: member.uid };
  }

  setRole(householdId: string, uid: string, role: Role) {
    const member = this.otherMember(householdId, uid);
    this.db.prepare('UPDATE household_members SET role = ? WHERE uid = ?').run(role, member.uid);
    return { id: member.uid };
  }

  /** The member's records stay with the member; the account behind it changes and must join again. */
  reconnect(householdId: string, uid: string, who: string | null, personRef: string | null) {
    const member = this.otherMember(householdId, uid);
    const person = this.store.person(who, personRef);
    // Both resets are needed: clearing user_id detaches the old account, and 'pending' puts the
    // row back to the state of a fresh invitation, which join() then completes.
    this.db
      .prepare(
        `UPDATE household_members SET user_id = NULL, status = 'pending', invited_user_id = ?, invited_phone = ?,
           invited_email = ? WHERE uid = ?`,
      )
      .run(person.userId, person.phone, person.email, member.uid);
    return { id: member.uid };
  }

  /**
   * The creator has to delete the household instead, because creator() would let nobody else
   * manage it afterwards.
   */
  leave(householdId: string): boolean {
    const { me } = this.store.me(householdId);
    if (me.isCreator) throw bad('আপনি হিসাবটি খুলেছেন: বের না হয়ে হিসাবটি মুছে দিন');
    this.db.prepare("UPDATE household_members SET status = 'removed' WHERE uid = ?").run(me.uid);
    return true;
  }

  /**
   * Stamps the household row alone and leaves members and records untouched. The join link stops
   * working at once, since its lookup requires deleted_at to be NULL.
   */
  delete(householdId: string): boolean {
    this.creator(householdId);
    this.db.prepare('UPDATE households SET deleted_at = ? WHERE id = ?').run(now(), householdId);
    return true;
  }

  /**
   * Used for both new and edited spends, so the limits cannot drift apart. The head is required
   * and the note optional; the photo is left to the callers, which treat it differently.
   */
  private checkSpend(data: SpendIn) {
    const head = text(data.head, 24, 'খাতের নাম ছোট করে লিখুন');
    if (head === null) throw bad('কিসের খরচ, বেছে নিন');
    return {
      head,
      paisa: amountPaisa(data.amount, 'কত টাকা, লিখুন'),
      note: text(data.note, 140, 'নোট ছোট করে লিখুন'),
      day: this.notAfterToday(data.spentOn),
    };
  }

  spend(householdId: string, data: SpendIn) {
    return this.db.transaction(() => {
      const me = this.writer(householdId);
      const s = this.checkSpend(data);
      const id = randomUUID();
      // recorded_by holds the member uid, not the user id. ownSpend() later compares against it,
      // so the right to edit follows the member's place in the household.
      this.db
        .prepare(
          `INSERT INTO household_spends (id, household_id, spent_on, head, amount_paisa, note, photo, recorded_by, seq)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          householdId,
          s.day,
          s.head,
          s.paisa,
          s.note,
          data.photo,
          me.uid,
          this.store.nextSeq('household_spends', householdId),
        );
      return this.spendRow(id, me);
    })();
  }

  /** A spend as recorded, for its recorder only. */
  private ownSpend(spendId: string): { householdId: string; me: Member; photo: string | null } {
    const row = this.db
      .prepare('SELECT * FROM household_spends WHERE id = ? AND deleted_at IS NULL')
      .get(spendId);
    if (!RowReader.present(row)) throw gone();
    const r = new RowReader(row);
    // The household comes from the stored row, not from the request. Passing through writer() also
    // means that a recorder whose role became VIEWER can no longer edit or delete old spends.
    const me = this.writer(r.str('household_id'));
    if (r.str('recorded_by') !== me.uid) throw notYours();
    return { householdId: r.str('household_id'), me, photo: r.optStr('photo') };
  }

  editSpend(spendId: string, data: SpendIn) {
    return this.db.transaction(() => {
      const own = this.ownSpend(spendId);
      const s = this.checkSpend(data);
      // A new photo wins even when removePhoto is set. With photo null, removePhoto true clears
      // the stored one and false keeps it.
      const photo = data.photo ?? (data.removePhoto ? null : own.photo);
      this.db
        .prepare(
          'UPDATE household_spends SET spent_on = ?, head = ?, amount_paisa = ?, note = ?, photo = ? WHERE id = ?',
        )
        .run(s.day, s.head, s.paisa, s.note, photo, spendId);
      return this.spendRow(spendId, own.me);
    })();
  }

  /**
   * A second delete ends in gone(), because ownSpend() skips rows that are already marked.
   */
  deleteSpend(spendId: string): boolean {
    const own = this.ownSpend(spendId);
    this.db
      .prepare('UPDATE household_spends SET deleted_at = ?, deleted_by = ? WHERE id = ?')
      .run(now(), own.me.uid, spendId);
    return true;
  }

  /**
   * The name lookup answers me.name for whatever uid it is given. That holds because both callers
   * pass the spend's own recorder; do not use it for another member's spend.
   */
  private spendRow(id: string, me: Member) {
    const row = new RowReader(this.db.prepare('SELECT * FROM household_spends WHERE id = ?').get(id));
    return this.store.wireSpend(row, me, () => me.name);
  }

  remit(householdId: string, data: RemitIn) {
    return this.db.transaction(() => {
      const { household, me } = this.store.me(householdId);
      if (me.role === 'VIEWER') throw notYours();
      const paisa = amountPaisa(data.bdtAmount, 'কত টাকা এলো, লিখুন');
      const foreign = data.foreignAmount;
      // The isFinite test is needed for NaN, which would slip through both comparisons. Exactly
      // 1e9 is still allowed.
      if (foreign !== null && (!Number.isFinite(foreign) || foreign <= 0 || foreign > 1e9))
        throw bad('বিদেশি টাকার অঙ্ক লিখুন');
      // A currency sent without a foreign amount is dropped. Otherwise it is trimmed and must be
      // three capitals: ' USD ' passes as 'USD', while 'usd' and 'US' are refused.
      const currency = foreign === null ? null : text(data.foreignCurrency, 3, 'মুদ্রাটি ঠিক নেই');
      if (currency !== null && !/^[A-Z]{3}$/.test(currency)) throw bad('মুদ্রাটি ঠিক নেই');
      if (!CHANNELS.includes(data.channel)) throw bad('কীভাবে এলো, বেছে নিন');
      // The receiver must be a manager of this household who has actually joined; a pending or
      // removed manager is refused.
      if (data.receivedByUid !== null) {
        const receiver = this.store.member(householdId, data.receivedByUid);
        if (receiver.role !== 'MANAGER' || receiver.status !== 'joined')
          throw bad('যিনি পেলেন, তিনি বাসার দায়িত্বে নেই');
      }
      // The ask is closed before the remit is inserted, and the date and note are checked only
      // while the insert's values are built. If one of those throws, the transaction reopens the
      // ask.
      if (data.askId !== null) this.answer(household.mode, me, data.askId, householdId, 'sent');
      const id = randomUUID();
      this.db
        .prepare(
          `INSERT INTO household_remits (id, household_id, sent_on, bdt_paisa, foreign_amount, foreign_currency, channel,
             received_by, recorded_by, note, ask_id, seq)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          householdId,
          this.notAfterToday(data.sentOn),
          paisa,
          foreign,
          currency,
          data.channel,
          data.receivedByUid,
          me.uid,
          text(data.note, 140, 'নোট ছোট করে লিখুন'),
          data.askId,
          this.store.nextSeq('household_remits', householdId),
        );
      // The row stores member uids, so names are looked up from the whole member list. A null or
      // unknown uid shows as an empty name.
      const names = new Map(this.store.members(householdId).map((m) => [m.uid, m.name]));
      const row = new RowReader(this.db.prepare('SELECT * FROM household_remits WHERE id = ?').get(id));
      return this.store.wireRemit(row, (uid) => names.get(uid ?? '') ?? '');
    })();
  }

  /**
   * Only the member who recorded the remit may delete it. The row stays, with who deleted it and
   * when.
   */
  deleteRemit(remitId: string): boolean {
    const row = this.db
      .prepare('SELECT * FROM household_remits WHERE id = ? AND deleted_at IS NULL')
      .get(remitId);
    if (!RowReader.present(row)) throw gone();
    const r = new RowReader(row);
    const { me } = this.store.me(r.str('household_id'));
    if (r.str('recorded_by') !== me.uid) throw notYours();
    this.db
      .prepare('UPDATE household_remits SET deleted_at = ?, deleted_by = ? WHERE id = ?')
      .run(now(), me.uid, remitId);
    return true;
  }

  /** An ask is answered by the earner, or at home by a manager too, and never by the one who asked. */
  private answer(
    mode: string,
    me: Member,
    askId: string,
    householdId: string,
    status: 'sent' | 'declined',
    note: string | null = null,
  ) {
    // Matching on household_id as well stops an ask of one household from being answered with a
    // role held in another.
    const row = this.db
      .prepare('SELECT * FROM household_asks WHERE id = ? AND household_id = ?')
      .get(askId, householdId);
    if (!RowReader.present(row)) throw new ApiError('চাওয়াটি পাওয়া যায়নি', 'NOT_FOUND');
    const r = new RowReader(row);
    // An earner may answer in either mode. A manager may answer when mode is 'home' but not when
    // it is 'probashi'.
    const mayAnswer = me.role === 'EARNER' || (mode === 'home' && me.role === 'MANAGER');
    if (!mayAnswer || r.str('asked_by') === me.uid) throw notYours();
    // An ask leaves 'open' once and never returns. A second remit naming the same ask throws here,
    // and the remit is not saved either.
    if (r.str('status') !== 'open') throw bad('এই চাওয়ার উত্তর দেওয়া হয়ে গেছে');
    this.db
      .prepare('UPDATE household_asks SET status = ?, answer_note = ? WHERE id = ?')
      .run(status, note, askId);
  }

  ask(householdId: string, amount: number, reason: string | null) {
    return this.db.transaction(() => {
      const { household, me } = this.store.me(householdId);
      // In 'probashi' mode only managers ask. At home earners may too, and viewers may in neither.
      const mayAsk = me.role === 'MANAGER' || (household.mode === 'home' && me.role !== 'VIEWER');
      if (!mayAsk) throw notYours();
      this.db
        .prepare(
          `INSERT INTO household_asks (id, household_id, amount_paisa, reason, asked_by, status, created_at)
           VALUES (?, ?, ?, ?, ?, 'open', ?)`,
        )
        .run(
          randomUUID(),
          householdId,
          amountPaisa(amount, 'কত টাকা লাগবে, লিখুন'),
          text(reason, 140, 'কারণটি ছোট করে লিখুন'),
          me.uid,
          now(),
        );
      return this.store.month(householdId, null);
    })();
  }

  askDecline(askId: string, note: string | null) {
    return this.db.transaction(() => {
      // Reads just the household id, enough to find the caller's role there. The remaining checks
      // are left to answer(), so declining and sending obey the same rules.
      const row = this.db.prepare('SELECT household_id FROM household_asks WHERE id = ?').get(askId);
      if (!RowReader.present(row)) throw new ApiError('চাওয়াটি পাওয়া যায়নি', 'NOT_FOUND');
      const householdId = new RowReader(row).str('household_id');
      const { household, me } = this.store.me(householdId);
      this.answer(household.mode, me, askId, householdId, 'declined', text(note, 140, 'নোট ছোট করে লিখুন'));
      return this.store.month(householdId, null);
    })();
  }

  fundCreate(householdId: string, title: string, target: number | null) {
    return this.db.transaction(() => {
      this.writer(householdId);
      const name = text(title, 40, 'ফান্ডের নাম ছোট করে লিখুন');
      if (name === null) throw bad('ফান্ডের নাম লিখুন');
      // A null target means the fund has no goal. Zero is accepted, as the one-taka floor of
      // amountPaisa is not applied here.
      const targetPaisa = target === null ? null : toPaisa(target);
      if (targetPaisa !== null && targetPaisa < 0) throw bad('লক্ষ্যের অঙ্কটি ঠিক নেই');
      this.db
        .prepare(
          'INSERT INTO household_funds (id, household_id, title, target_paisa, seq, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          randomUUID(),
          householdId,
          name,
          targetPaisa,
          this.store.nextSeq('household_funds', householdId),
          now(),
        );
      return this.store.month(householdId, null);
    })();
  }

  fundAdd(fundId: string, direction: string, amount: number, note: string | null) {
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT household_id FROM household_funds WHERE id = ?').get(fundId);
      if (!RowReader.present(row)) throw gone();
      const householdId = new RowReader(row).str('household_id');
      // Uses store.me and not writer(), because a viewer may pay in. The stricter role test
      // applies only to 'out'.
      const { me } = this.store.me(householdId);
      if (direction !== 'in' && direction !== 'out') throw bad('direction');
      const paisa = amountPaisa(amount, 'কত টাকা, লিখুন');
      if (direction === 'out') {
        if (me.role !== 'MANAGER') throw notYours();
        // The balance is turned back into paisa so both sides share a unit: with 500 in the fund,
        // taking 500 passes and 500.01 is refused. Checking inside the same transaction as the
        // insert ties the withdrawal to the balance it was tested against.
        const fund = this.store.funds(householdId).find((f) => f.id === fundId);
        if (!fund || paisa > toPaisa(fund.balance)) throw bad(`ফান্ডে এত টাকা নেই`);
      }
      this.db
        .prepare(
          `INSERT INTO household_fund_moves (id, fund_id, direction, amount_paisa, note, member_uid, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(randomUUID(), fundId, direction, paisa, text(note, 140, 'নোট ছোট করে লিখুন'), me.uid, now());
      return this.store.month(householdId, null);
    })();
  }
}
