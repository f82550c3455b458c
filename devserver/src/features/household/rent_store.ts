/*
 * Keeps a landlord's tenancies, monthly bills and advances, and posts their effect to the ledger.
 * A change loads the open tenancy, checks the input, writes inside one transaction and, except for
 * a move-out, returns the whole book read afresh. Amounts enter and leave in taka but are stored
 * and added in paisa, with `RentMath` doing the larger sums. What a tenant owes is not stored
 * here: it is read from the ledger account. The advance is a running figure on the tenancy with a
 * log of moves beside it, and the two must change together.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import { BengaliText } from '../../bengali_text.ts';
import type { Db } from '../../dev_database.ts';
import { bengaliTaka, fromPaisa, roundHalfAway, toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { HouseholdDays } from './household_days.ts';
import { RentMath } from './rent_math.ts';

/**
 * The amount is in taka. `save` and `moveOut` trim the title, convert the amount to paisa and
 * refuse a blank title or less than one taka.
 */
export interface RentLineIn {
  title: string;
  amount: number;
}

/**
 * `accountId`, `openingReading` and `deposit` count only when a tenancy starts; an edit ignores
 * them, so the account and the advance cannot be changed that way.
 */
export interface TenancyInput {
  accountId: string;
  unitLabel: string;
  rent: number;
  dueDay: number;
  meterRate: number | null;
  openingReading: number | null;
  lines: RentLineIn[];
  deposit: number | null;
}

/**
 * The stored form of a line, kept as JSON in the `lines` column of both tenancies and bills.
 */
interface PaisaLine {
  title: string;
  paisa: number;
}

interface Tenancy {
  id: string;
  accountId: string;
  unitLabel: string;
  rentPaisa: number;
  dueDay: number;
  meterRatePaisa: number | null;
  lines: PaisaLine[];
  openingReading: number | null;
  /**
   * The advance still held. It is a running figure, so code that changes it must also log the
   * change through `move`.
   */
  depositPaisa: number;
  startedOn: string;
  increasePercent: number | null;
  increaseEvery: number;
  /**
   * Null until a first increase is applied; the schedule then counts from `startedOn`.
   */
  lastIncreaseOn: string | null;
  pageToken: string;
}

/**
 * A bill keeps its own copy of the rent and lines, so a later change to the tenancy leaves it as
 * it was issued.
 */
interface Bill {
  id: string;
  period: string;
  rentPaisa: number;
  units: number | null;
  fromReading: number | null;
  toReading: number | null;
  powerPaisa: number;
  lines: PaisaLine[];
  totalPaisa: number;
  /**
   * The ledger entry that carries this bill's due; `unbill` needs it to take the due back.
   */
  entryId: string;
}

export const RENT_PAGE_PATH = '/rent/';

/**
 * A function, so that each throw gets a new error with its own stack trace.
 */
const NOT_FOUND = () => new ApiError('ভাড়াটিয়া পাওয়া যায়নি', 'NOT_FOUND');
const bad = (message: string) => new ApiError(message, 'BAD_USER_INPUT');
const wireLines = (lines: readonly PaisaLine[]) =>
  lines.map((l) => ({ title: l.title, amount: fromPaisa(l.paisa) }));

/**
 * JSON that is not an array gives no lines, but text that is not JSON at all throws.
 */
function readLines(text: string): PaisaLine[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.map((item) => {
    const r = new RowReader(item);
    return { title: r.str('title'), paisa: r.num('paisa') };
  });
}

/** A token for the tenant's page: 24 letters and digits from a secure source, so no one can guess another. */
function pageToken(): string {
  // I, O, l, 0 and 1 are left out because they are easily misread. A byte picks a character by its
  // remainder: 200 % 57 is 29, which is "f". The length of 24 and the plain letters and digits
  // must match the pattern in `page`.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
  return [...randomBytes(24)].map((b) => alphabet[b % alphabet.length]).join('');
}

/**
 * One landlord's rent book. A tenancy's balance is its customer's balance in the landlord's personal ledger:
 * a bill posts one due of its total there, the advance used and a move-out post received entries and the
 * deductions dues, each in the same transaction as the rent book's own change.
 */
export class RentStore {
  private readonly ledger: LedgerRepository;

  constructor(
    private readonly db: Db,
    private readonly userId: number,
    private readonly today: string,
    private readonly pageBase: string,
  ) {
    this.ledger = new LedgerRepository(db);
  }

  /**
   * Sums run in paisa and turn into taka once at the end, so fractions do not drift. A tenant in
   * credit does not lower the dues of the others: balances of 500 and -200 give a due total of
   * 500, not 300.
   */
  book() {
    const tenancies = this.openTenancies().map((t) => this.wireTenancy(t));
    const billed = tenancies.filter((t) => t.bill !== null);
    const paisa = (n: number) => toPaisa(n);
    return {
      billedCount: billed.length,
      billedTotal: fromPaisa(billed.reduce((sum, t) => sum + paisa(t.bill?.total ?? 0), 0)),
      dueTotal: fromPaisa(tenancies.reduce((sum, t) => sum + Math.max(0, paisa(t.balance)), 0)),
      depositTotal: fromPaisa(tenancies.reduce((sum, t) => sum + paisa(t.deposit), 0)),
      tenancies,
    };
  }

  save(id: string | null, input: TenancyInput) {
    // The function that `transaction` returns is called at once. The checks come before the
    // writes, so refused input changes nothing.
    return this.db.transaction(() => {
      const unit = input.unitLabel.trim();
      // Spreading the string counts code points, so a Bengali vowel sign counts as one of the 40.
      if (unit === '' || [...unit].length > 40) throw bad('ফ্ল্যাটের নাম লিখুন (যেমন ২-বি)');
      const rentPaisa = toPaisa(input.rent);
      if (rentPaisa < 100) throw bad('ভাড়ার পরিমাণ লিখুন');
      // 28 is the last day that every month has.
      if (!Number.isInteger(input.dueDay) || input.dueDay < 1 || input.dueDay > 28)
        throw bad('বিলের দিন ১ থেকে ২৮-এর মধ্যে দিন');
      // A null rate means the tenancy has no meter, which is different from a rate of zero; zero
      // is refused.
      const ratePaisa = input.meterRate === null ? null : toPaisa(input.meterRate);
      if (ratePaisa !== null && ratePaisa <= 0) throw bad('প্রতি ইউনিটের দাম লিখুন');
      if (input.lines.length > 6) throw bad('প্রতি মাসে ছয়টির বেশি আলাদা খরচ রাখা যায় না');
      const lines = input.lines.map((line) => {
        const title = line.title.trim();
        const paisa = toPaisa(line.amount);
        if (title === '' || [...title].length > 40 || paisa < 100) throw bad('প্রতিটি খরচের নাম আর টাকা লিখুন');
        return { title, paisa };
      });
      const linesText = JSON.stringify(lines);
      // An edit stops here and leaves the advance, the opening reading and past bills alone. The
      // new rent, rate and lines apply from the next bill made.
      if (id !== null) {
        const tenancy = this.tenancy(id);
        this.refuseTwin(tenancy.accountId, unit, id);
        this.db
          .prepare(
            `UPDATE rent_tenancies SET unit_label = ?, rent_paisa = ?, due_day = ?, meter_rate_paisa = ?, lines = ?
             WHERE id = ?`,
          )
          .run(unit, rentPaisa, input.dueDay, ratePaisa, linesText, id);
        return this.book();
      }
      const account = this.ledger.liveAccount(this.userId, input.accountId);
      // A tenant must be a contact in the personal book; an account of another sort gets the same
      // answer as a missing tenancy.
      if (account.book !== 'PERSONAL' || account.accountType !== KIND.contact) throw NOT_FOUND();
      this.refuseTwin(account.id, unit, null);
      // The first metered bill counts its units from this reading, so a new metered tenancy cannot
      // start without one.
      if (ratePaisa !== null && input.openingReading === null) throw bad('মিটারের আজকের রিডিং লিখুন');
      if (
        input.openingReading !== null &&
        (!Number.isFinite(input.openingReading) || input.openingReading < 0)
      )
        throw bad('মিটারের আজকের রিডিং লিখুন');
      const depositPaisa = input.deposit === null ? 0 : toPaisa(input.deposit);
      if (depositPaisa < 0) throw bad('টাকার পরিমাণ লিখুন');
      const tenancyId = randomUUID();
      this.db
        .prepare(
          `INSERT INTO rent_tenancies (id, user_id, account_id, unit_label, rent_paisa, due_day, meter_rate_paisa,
             lines, opening_reading, deposit_paisa, started_on, page_token, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          tenancyId,
          this.userId,
          account.id,
          unit,
          rentPaisa,
          input.dueDay,
          ratePaisa,
          linesText,
          ratePaisa === null ? null : input.openingReading,
          depositPaisa,
          this.today,
          pageToken(),
          new Date().toISOString(),
        );
      // The insert has already set `deposit_paisa`, so this adds just the log row. An advance
      // taken in posts nothing to the ledger, hence the null entry.
      if (depositPaisa > 0) this.move(tenancyId, 'held', depositPaisa, null);
      return this.book();
    })();
  }

  /** Bills one month (the current one without `month`) from the meter reading; one bill per month. */
  bill(tenancyId: string, reading: number | null, month: string | null) {
    return this.db.transaction(() => {
      const t = this.tenancy(tenancyId);
      const current = HouseholdDays.monthOf(this.today);
      const period = month === null ? current : HouseholdDays.monthOf(month);
      // Months are compared as text, which needs the keys from `monthOf` to sort in date order.
      // Both the starting month and the current one may be billed.
      if (period > current || period < HouseholdDays.monthOf(t.startedOn)) throw bad('এই মাসের বিল করা যায় না');
      if (this.billOf(t.id, period) !== null) throw bad('এই মাসের বিল হয়ে গেছে');
      let units: number | null = null;
      let from: number | null = null;
      if (t.meterRatePaisa !== null) {
        if (reading === null || !Number.isFinite(reading) || reading < 0) throw bad('মিটারের রিডিং লিখুন');
        // With no earlier reading, as when a meter rate was added later by an edit, units stay
        // null and the power is 0. The reading is still stored, so the next bill has a base to
        // count from.
        from = this.readingBefore(t, period);
        if (from !== null) {
          if (reading < from) throw bad('নতুন রিডিং আগের চেয়ে কম');
          // Rounding to two places clears floating-point residue, as 0.3 - 0.1 is not exactly 0.2.
          // A reading equal to the last one gives 0 units, not null.
          units = roundHalfAway(reading - from, 2);
        }
      }
      // For a rent of 12,000 taka, 50 units at 8.50 and one line of 500, this is 1200000 + 42500 +
      // 50000 = 1292500 paisa, or 12,925 taka.
      const parts = RentMath.bill(
        t.rentPaisa,
        units,
        t.meterRatePaisa,
        t.lines.map((l) => l.paisa),
      );
      // The id is made before either write because the two point at each other: the ledger entry
      // names the bill in its metadata, and the bill row stores the entry's id.
      const id = randomUUID();
      const entry = this.ledger.createEntry(this.userId, {
        accountId: t.accountId,
        total: fromPaisa(parts.totalPaisa),
        note: `${t.unitLabel} · ${HouseholdDays.monthName(period)} মাসের ভাড়া`,
        createdAt: null,
        idempotencyKey: null,
        pocketId: null,
        metadata: { rentBill: id },
      });
      this.db
        .prepare(
          `INSERT INTO rent_bills (id, tenancy_id, period, rent_paisa, units, from_reading, to_reading, power_paisa,
             lines, total_paisa, entry_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          t.id,
          period,
          t.rentPaisa,
          units,
          from,
          t.meterRatePaisa === null ? null : reading,
          parts.powerPaisa,
          JSON.stringify(t.lines),
          parts.totalPaisa,
          entry.id,
          new Date().toISOString(),
        );
      return this.book();
    })();
  }

  /** Undoes the current month's bill: the bill and its due in the ledger both go. */
  unbill(tenancyId: string) {
    return this.db.transaction(() => {
      const t = this.tenancy(tenancyId);
      // Once the bill is gone `billOf` finds none for the month, so it can be billed again with a
      // corrected reading.
      const bill = this.billOf(t.id, HouseholdDays.monthOf(this.today));
      if (bill === null) throw bad('এ মাসের বিল হয়নি');
      this.ledger.deleteEntry(this.userId, bill.entryId);
      this.db.prepare('DELETE FROM rent_bills WHERE id = ?').run(bill.id);
      return this.book();
    })();
  }

  /**
   * `held` adds to the advance, `used` sets part of it against what is owed, and `returned` hands
   * part of it back. Only `used` posts to the ledger, since only it changes what the tenant owes.
   */
  deposit(tenancyId: string, kind: string, amount: number) {
    return this.db.transaction(() => {
      const t = this.tenancy(tenancyId);
      const paisa = toPaisa(amount);
      if (paisa < 100) throw bad('টাকার পরিমাণ লিখুন');
      if (kind === 'held') {
        this.move(t.id, 'held', paisa, null);
        this.db
          .prepare('UPDATE rent_tenancies SET deposit_paisa = deposit_paisa + ? WHERE id = ?')
          .run(paisa, t.id);
        return this.book();
      }
      if (kind !== 'used' && kind !== 'returned') throw bad('অগ্রিমের ধরনটি ঠিক নেই');
      // This keeps the stored advance from going below zero in the subtraction further down.
      if (paisa > t.depositPaisa) throw bad('এত টাকা অগ্রিম জমা নেই');
      let entryId: string | null = null;
      if (kind === 'used') {
        // The limit is the ledger balance at this moment: with 5,000 held and 3,000 owed, at most
        // 3,000 can be used. A tenant in credit has a negative balance, so any amount is refused.
        const owed = toPaisa(this.balanceOf(t.accountId));
        if (paisa > owed) throw bad('বাকির চেয়ে বেশি কাটা যায় না');
        entryId = this.received(t, paisa, 'অগ্রিম থেকে কাটা');
      }
      // The log row comes after the ledger entry because it records that entry's id; a returned
      // amount has none.
      this.move(t.id, kind, paisa, entryId);
      this.db
        .prepare('UPDATE rent_tenancies SET deposit_paisa = deposit_paisa - ? WHERE id = ?')
        .run(paisa, t.id);
      return this.book();
    })();
  }

  /**
   * A null percent turns the increase off but keeps the interval and the last increase date, so
   * turning it on again resumes the same schedule.
   */
  increaseSet(tenancyId: string, percent: number | null, everyMonths: number | null) {
    return this.db.transaction(() => {
      const t = this.tenancy(tenancyId);
      if (percent === null) {
        this.db.prepare('UPDATE rent_tenancies SET increase_percent = NULL WHERE id = ?').run(t.id);
        return this.book();
      }
      if (!Number.isFinite(percent) || percent < 0.5 || percent > 50)
        throw bad('কত শতাংশ বাড়বে, ০.৫ থেকে ৫০-এর মধ্যে দিন');
      // Without a new interval the saved one stays, and it is checked again all the same.
      const every = everyMonths ?? t.increaseEvery;
      if (!Number.isInteger(every) || every < 6 || every > 36)
        throw bad('কত মাস পর পর, ৬ থেকে ৩৬-এর মধ্যে দিন');
      this.db
        .prepare('UPDATE rent_tenancies SET increase_percent = ?, increase_every = ? WHERE id = ?')
        .run(percent, every, t.id);
      return this.book();
    })();
  }

  /** Starts the next rent; only within 30 days of its date, which then moves on by the schedule. */
  increaseApply(tenancyId: string) {
    return this.db.transaction(() => {
      const t = this.tenancy(tenancyId);
      // The new rent is worked out from the stored rent and percent, not taken from the caller.
      const next = this.nextIncrease(t);
      if (next === null) throw bad('ভাড়া বাড়ানো ঠিক করা নেই');
      if (next.on > HouseholdDays.addDays(this.today, 30)) throw bad('নতুন ভাড়ার সময় এখনো হয়নি');
      // The scheduled date is saved, not today's, so applying early or late does not shift the
      // schedule. With a yearly increase due on 15 January and applied on the 1st, the next falls
      // on 15 January a year later.
      this.db
        .prepare('UPDATE rent_tenancies SET rent_paisa = ?, last_increase_on = ? WHERE id = ?')
        .run(next.rentPaisa, next.on, t.id);
      return this.book();
    })();
  }

  /** Closes the tenancy: deductions post as dues, the advance used as received, and the tenancy ends. */
  moveOut(tenancyId: string, deductions: RentLineIn[]) {
    return this.db.transaction(() => {
      const t = this.tenancy(tenancyId);
      if (deductions.length > 8) throw bad('আটটির বেশি কাটা রাখা যায় না');
      const lines = deductions.map((line) => {
        const title = line.title.trim();
        const paisa = toPaisa(line.amount);
        if (title === '' || [...title].length > 40 || paisa < 100) throw bad('কিসের জন্য কত কাটছেন, লিখুন');
        return { title, paisa };
      });
      // The balance must be read before the deductions are posted below, or they would count
      // twice, once as dues and once as deductions. A credit balance counts as zero dues.
      const duesPaisa = Math.max(0, toPaisa(this.balanceOf(t.accountId)));
      const heldPaisa = Math.max(0, t.depositPaisa);
      // With 20,000 taka held, 5,000 due and 3,000 in deductions, 8,000 is owed and used and
      // 12,000 goes back. With 6,000 held, all of it is used and 2,000 stays owed.
      const plan = RentMath.moveOut(
        heldPaisa,
        duesPaisa,
        lines.map((l) => l.paisa),
      );
      for (const line of lines) {
        this.ledger.createEntry(this.userId, {
          accountId: t.accountId,
          total: fromPaisa(line.paisa),
          note: `${t.unitLabel} · ${line.title}`,
          createdAt: null,
          idempotencyKey: null,
          pocketId: null,
          metadata: { rentMoveOut: t.id },
        });
      }
      // Zero amounts are skipped, so a move-out without an advance leaves no empty entries or log
      // rows.
      if (plan.usedPaisa > 0) {
        const entryId = this.received(t, plan.usedPaisa, 'বাসা ছাড়ার সময় অগ্রিম থেকে কাটা');
        this.move(t.id, 'used', plan.usedPaisa, entryId);
      }
      if (plan.returnedPaisa > 0) this.move(t.id, 'returned', plan.returnedPaisa, null);
      // Setting `ended_at` hides the tenancy from `tenancy` and `page`: a second move-out is not
      // found and the tenant's link stops working.
      this.db
        .prepare('UPDATE rent_tenancies SET deposit_paisa = 0, ended_at = ? WHERE id = ?')
        .run(new Date().toISOString(), t.id);
      const name = this.ledger.accountRow(this.userId, t.accountId).title;
      // The text uses the figures the plan was made from, not the balance after posting, so that
      // its lines add up for the tenant.
      const parts = [
        `${name}, ${t.unitLabel} ফ্ল্যাটের হিসাব:`,
        `অগ্রিম জমা ${bengaliTaka(fromPaisa(heldPaisa))}`,
        `বাকি ভাড়া ও বিল ${bengaliTaka(fromPaisa(duesPaisa))}`,
        ...lines.map((l) => `${l.title} ${bengaliTaka(fromPaisa(l.paisa))}`),
        `অগ্রিম থেকে কাটা ${bengaliTaka(fromPaisa(plan.usedPaisa))}`,
        `ফেরত ${bengaliTaka(fromPaisa(plan.returnedPaisa))}`,
      ];
      if (plan.stillOwedPaisa > 0) parts.push(`এখনো বাকি ${bengaliTaka(fromPaisa(plan.stillOwedPaisa))}`);
      return {
        held: fromPaisa(heldPaisa),
        dues: fromPaisa(duesPaisa),
        deductions: wireLines(lines),
        used: fromPaisa(plan.usedPaisa),
        returned: fromPaisa(plan.returnedPaisa),
        stillOwed: fromPaisa(plan.stillOwedPaisa),
        text: parts.join('\n'),
      };
    })();
  }

  /** What the tenant's page shows: this month's bill (or the last one), the balance and the landlord's name. */
  static page(db: Db, token: string, today: string) {
    // A token of the wrong shape is turned away before the database is asked.
    if (!/^[A-Za-z0-9]{24}$/.test(token)) return null;
    const row = db
      .prepare('SELECT id, user_id FROM rent_tenancies WHERE page_token = ? AND ended_at IS NULL')
      .get(token);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    // The store acts as the landlord who owns the token, so the tenancy and ledger reads below
    // pass the same owner checks as the landlord's own calls.
    const store = new RentStore(db, r.num('user_id'), today, '');
    const t = store.tenancy(r.str('id'));
    const bill = store.lastBill(t.id);
    const landlord = new RowReader(db.prepare('SELECT name FROM users WHERE id = ?').get(r.num('user_id')));
    return {
      landlord: landlord.optStr('name') ?? '',
      tenant: store.ledger.accountRow(store.userId, t.accountId).title,
      unitLabel: t.unitLabel,
      balance: store.balanceOf(t.accountId),
      bill: bill === null ? null : store.wireBill(bill),
    };
  }

  /**
   * A tenancy whose ledger account is deleted drops out of the book, though its own row stays.
   * Ties in creation time are settled by id, which keeps the order stable.
   */
  private openTenancies(): Tenancy[] {
    return this.db
      .prepare(
        `SELECT t.* FROM rent_tenancies t JOIN ledger_accounts a ON a.id = t.account_id
         WHERE t.user_id = ? AND t.ended_at IS NULL AND a.deleted_at IS NULL ORDER BY t.created_at, t.id`,
      )
      .all(this.userId)
      .map(readTenancy);
  }

  /** The caller's open tenancy; another landlord's, or one moved out, is not found. */
  private tenancy(id: string): Tenancy {
    const row = this.db
      .prepare('SELECT * FROM rent_tenancies WHERE id = ? AND user_id = ? AND ended_at IS NULL')
      .get(id, this.userId);
    if (!RowReader.present(row)) throw NOT_FOUND();
    return readTenancy(row);
  }

  /**
   * One contact may rent several units, but not the same unit label twice at once; a tenancy that
   * has ended does not count. An edit passes its own id so that it is not its own twin. Without
   * the fallback, SQL would compare with NULL, which is never true, and let every twin through.
   */
  private refuseTwin(accountId: string, unit: string, except: string | null): void {
    const twin = this.db
      .prepare(
        `SELECT id FROM rent_tenancies WHERE user_id = ? AND account_id = ? AND unit_label = ? AND ended_at IS NULL
           AND id != ?`,
      )
      .get(this.userId, accountId, unit, except ?? '');
    if (RowReader.present(twin)) throw bad('এই ভাড়াটিয়া এই ফ্ল্যাটে আগে থেকেই আছেন');
  }

  /**
   * The order by period is relied on: `lastBill`, `readingBefore` and `wireTenancy` take the last
   * element as the latest month.
   */
  private bills(tenancyId: string): Bill[] {
    return this.db
      .prepare('SELECT * FROM rent_bills WHERE tenancy_id = ? ORDER BY period')
      .all(tenancyId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          period: r.str('period'),
          rentPaisa: r.num('rent_paisa'),
          units: r.optNum('units'),
          fromReading: r.optNum('from_reading'),
          toReading: r.optNum('to_reading'),
          powerPaisa: r.num('power_paisa'),
          lines: readLines(r.str('lines')),
          totalPaisa: r.num('total_paisa'),
          entryId: r.str('entry_id'),
        };
      });
  }

  private billOf(tenancyId: string, period: string): Bill | null {
    return this.bills(tenancyId).find((b) => b.period === period) ?? null;
  }

  private lastBill(tenancyId: string): Bill | null {
    return this.bills(tenancyId).at(-1) ?? null;
  }

  /** The last reading before a month: the latest earlier bill's, else the reading the tenancy began with. */
  private readingBefore(t: Tenancy, period: string): number | null {
    // Bills without a reading are passed over: if January ended at 1200 and February had no meter,
    // March counts from 1200. Bills of later months are left out too, so billing a past month
    // starts from what came before it.
    const earlier = this.bills(t.id).filter((b) => b.period < period && b.toReading !== null);
    return earlier.at(-1)?.toReading ?? t.openingReading;
  }

  private balanceOf(accountId: string): number {
    return this.ledger.accountRow(this.userId, accountId).amount;
  }

  /**
   * Posts money received as a negative total, the opposite sign to a bill: 3,000 taka used goes in
   * as -3000. Returns the entry's id for the log of moves.
   */
  private received(t: Tenancy, paisa: number, note: string): string {
    return this.ledger.createEntry(this.userId, {
      accountId: t.accountId,
      total: -fromPaisa(paisa),
      note: `${t.unitLabel} · ${note}`,
      createdAt: null,
      idempotencyKey: null,
      pocketId: null,
      metadata: { rentDeposit: t.id },
    }).id;
  }

  /**
   * Writes the log row alone. The caller must change `deposit_paisa` itself, in the same
   * transaction.
   */
  private move(tenancyId: string, kind: string, paisa: number, entryId: string | null): void {
    this.db
      .prepare(
        `INSERT INTO rent_deposit_moves (id, tenancy_id, kind, amount_paisa, entry_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(randomUUID(), tenancyId, kind, paisa, entryId, new Date().toISOString());
  }

  /**
   * Both the date and the rent are worked out on each call, so a changed percent or rent shows at
   * once. A rent of 12,340 taka raised by 5 percent is 12,957, which rounds to 12,960.
   */
  private nextIncrease(t: Tenancy): { on: string; rentPaisa: number } | null {
    if (t.increasePercent === null) return null;
    const from = t.lastIncreaseOn ?? t.startedOn;
    return {
      on: HouseholdDays.addMonthsKeepingDay(from, t.increaseEvery),
      rentPaisa: RentMath.raised(t.rentPaisa, t.increasePercent),
    };
  }

  private wireBill(b: Bill) {
    return {
      id: b.id,
      period: b.period,
      rent: fromPaisa(b.rentPaisa),
      units: b.units,
      fromReading: b.fromReading,
      toReading: b.toReading,
      power: fromPaisa(b.powerPaisa),
      lines: wireLines(b.lines),
      total: fromPaisa(b.totalPaisa),
    };
  }

  private wireTenancy(t: Tenancy) {
    const account = this.ledger.accountRow(this.userId, t.accountId);
    const bills = this.bills(t.id);
    const current = HouseholdDays.monthOf(this.today);
    const bill = bills.find((b) => b.period === current) ?? null;
    const withUnits = bills.filter((b) => b.units !== null);
    // The mean covers the bills that have units, so months without a meter do not pull it down:
    // 40, 50 and 65 give 51.67. Null means there is nothing to average yet.
    const avgUnits =
      withUnits.length === 0
        ? null
        : roundHalfAway(withUnits.reduce((sum, b) => sum + (b.units ?? 0), 0) / withUnits.length, 2);
    // Unlike `readingBefore`, this includes the current month's bill, so it is the newest reading
    // known.
    const lastReading = bills.filter((b) => b.toReading !== null).at(-1)?.toReading ?? t.openingReading;
    const unbilledMonths: string[] = [];
    const billed = new Set(bills.map((b) => b.period));
    // The current month is left out because it can still be billed in the normal way. For a start
    // in March, with April billed and June current, the list is March and May.
    for (let m = HouseholdDays.monthOf(t.startedOn); m < current; m = HouseholdDays.addMonths(m, 1)) {
      if (!billed.has(m)) unbilledMonths.push(m);
    }
    const next = this.nextIncrease(t);
    const pageVazi = `${this.pageBase}${RENT_PAGE_PATH}${t.pageToken}`;
    return {
      id: t.id,
      accountId: t.accountId,
      name: account.title,
      phone: account.phone,
      unitLabel: t.unitLabel,
      rent: fromPaisa(t.rentPaisa),
      dueDay: t.dueDay,
      meterRate: t.meterRatePaisa === null ? null : fromPaisa(t.meterRatePaisa),
      lines: wireLines(t.lines),
      lastReading: t.meterRatePaisa === null ? null : lastReading,
      avgUnits,
      bill: bill === null ? null : this.wireBill(bill),
      balance: account.amount,
      deposit: fromPaisa(t.depositPaisa),
      message: bill === null ? null : billMessage(account.title, t, bill, account.amount, pageVazi),
      pageVazi,
      startedOn: t.startedOn,
      increasePercent: t.increasePercent,
      increaseEveryMonths: t.increaseEvery,
      nextIncreaseOn: next?.on ?? null,
      nextRent: next === null ? null : fromPaisa(next.rentPaisa),
      unbilledMonths,
    };
  }
}

/**
 * Builds the text for the tenant from the bill's stored figures, while the amount owed is the live
 * ledger balance and may include older dues. A metered month with 0 units still shows its
 * electricity.
 */
function billMessage(name: string, t: Tenancy, b: Bill, balance: number, page: string): string {
  const parts = [`ভাড়া ${bengaliTaka(fromPaisa(b.rentPaisa))}`];
  if (b.powerPaisa > 0 || b.units !== null) {
    const units = b.units === null ? '' : ` (${BengaliText.digits(b.units)} ইউনিট)`;
    parts.push(`বিদ্যুৎ${units} ${bengaliTaka(fromPaisa(b.powerPaisa))}`);
  }
  for (const line of b.lines) parts.push(`${line.title} ${bengaliTaka(fromPaisa(line.paisa))}`);
  const lines = [
    `${name}, ${t.unitLabel} ফ্ল্যাটের ${HouseholdDays.monthName(b.period)} মাসের বিল:`,
    parts.join(', '),
    `মোট ${bengaliTaka(fromPaisa(b.totalPaisa))}`,
  ];
  // The same one-taka threshold as on the tenant's page, so the two agree on whether something is
  // owed.
  if (balance >= 1) lines.push(`সব মিলিয়ে বাকি ${bengaliTaka(balance)}`);
  lines.push(page);
  return lines.join('\n');
}

/**
 * Needs the full row, as both callers select every column. The `opt` readers mark the columns that
 * may be null: the meter rate, the opening reading and the increase's percent and last date.
 */
function readTenancy(row: unknown): Tenancy {
  const r = new RowReader(row);
  return {
    id: r.str('id'),
    accountId: r.str('account_id'),
    unitLabel: r.str('unit_label'),
    rentPaisa: r.num('rent_paisa'),
    dueDay: r.num('due_day'),
    meterRatePaisa: r.optNum('meter_rate_paisa'),
    lines: readLines(r.str('lines')),
    openingReading: r.optNum('opening_reading'),
    depositPaisa: r.num('deposit_paisa'),
    startedOn: r.str('started_on'),
    increasePercent: r.optNum('increase_percent'),
    increaseEvery: r.num('increase_every'),
    lastIncreaseOn: r.optStr('last_increase_on'),
    pageToken: r.str('page_token'),
  };
}
