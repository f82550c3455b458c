/*
 * Keeps a shop's open orders, instalment sales and repair jobs in the database and turns the money
 * side of each into bookings in stock, cash book and ledger. Methods that move money answer with a
 * Turn, the summary shown to the user, built after the bookings so that the contact's balance is
 * read last. The instalment and repair methods also push a DeskEffect for each write, and undo()
 * takes such an effect and reverses it. Orders hold their finished Turn in their own row instead,
 * which lets deliver() answer a repeated call from there.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { CashBook } from '../cashbox/cash_book.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { bookOrderMoney } from '../stock/order_money.ts';
import { money } from '../stock/stock_input.ts';
import { type OrderInput, StockOrderStore } from '../stock/stock_order_store.ts';
import { type StockStore, todayIn } from '../stock/stock_store.ts';
import { orderLines } from './shop_page_store.ts';

/**
 * The only forward move allowed from each step. There is no entry for ready, since what follows it
 * is the hand-over in deliver(), which changes the status and not the step.
 */
const NEXT_STEP: Readonly<Record<string, string>> = { new: 'accepted', accepted: 'ready' };
const STEP_RANK: Readonly<Record<string, number>> = { new: 0, accepted: 1, ready: 2 };
/**
 * Ranks order the repair statuses. Unlike order steps they may be skipped: service() only asks for
 * a higher rank, so received (0) can go directly to delivered (3).
 */
const JOB_RANK: Readonly<Record<string, number>> = { received: 0, sent: 1, ready: 2, delivered: 3 };

/**
 * deliver() stores this as JSON in the order row and parses it back on a repeat, so its fields
 * must survive a JSON round trip: plain strings, numbers, booleans, arrays and null, no Date or
 * undefined. The arrays and dues are fixed empty values in the turns built here.
 */
export interface Turn {
  id: string;
  kind: string;
  undone: boolean;
  summary: string;
  total: number;
  due: number;
  contactTitle: string | null;
  contactBalance: number | null;
  created: string[];
  followUps: never[];
  dues: null;
}

/**
 * Shared input for emiPaid(), which reads amount and contactId, and service(), which reads jobId,
 * status and amount. Neither reads kind, so the caller must already have picked the method. A null
 * amount counts as 0, which emiPaid() refuses and service() takes as no charge.
 */
export interface CommitInput {
  kind: string;
  amount: number | null;
  contactId: string | null;
  jobId: string | null;
  status: string | null;
}

/** What a desk write did, kept with a voice turn so that taking the turn back undoes exactly that. */
export type DeskEffect =
  | { t: 'ledger'; id: string }
  | { t: 'cash'; id: string }
  | { t: 'emiPaid'; id: string; amount: number }
  | { t: 'job'; id: string; status: string; charge: number | null }
  | { t: 'deskRow'; table: 'shop_orders' | 'shop_emis' | 'service_jobs'; id: string };

/** A line of an order said by voice: its words as said, the stock item it names when there is one. */
export interface SaidLine {
  /**
   * With no item, or no positive quantity, the line is only words: deliver() puts it in the note
   * but leaves it out of the stock sale.
   */
  itemId: string | null;
  words: string;
  qty: number | null;
  unit: string | null;
  unitPrice: number;
  total: number;
}

/** Whole taka as the summary writes them; the app puts the digits in the reader's language. */
function taka(value: number): string {
  // A whole 250 gives ৳250, while 99.5 gives ৳99.50.
  return `৳${Number.isInteger(value) ? String(value) : value.toFixed(2)}`;
}

/**
 * The shop's order desk: open orders and their steps, the hand-over that books the sale, the instalment sales
 * and the repair jobs. All for the acting business; another shop's record is unknown here.
 */
export class ShopDeskStore {
  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
    private readonly stock: StockStore,
  ) {}

  /**
   * Lists open orders only, newest first, with the id settling equal times. Both joins are outer
   * ones because a voice order has no buyer and an online order may have no contact; the title
   * falls back from contact to buyer to an empty string.
   */
  orders(shopUserId: number) {
    return this.db
      .prepare(
        `SELECT o.*, a.title AS contact_title, u.name AS buyer_name FROM shop_orders o
           LEFT JOIN ledger_accounts a ON a.id = o.contact_id LEFT JOIN users u ON u.id = o.buyer_user_id
          WHERE o.shop_user_id = ? AND o.status = 'open' ORDER BY o.created_at DESC, o.id`,
      )
      .all(shopUserId)
      .map((r) => {
        const row = new RowReader(r);
        return {
          id: row.str('id'),
          contactId: row.optStr('contact_id'),
          contactTitle: row.optStr('contact_title') ?? row.optStr('buyer_name') ?? '',
          total: row.num('total'),
          dueOn: row.optStr('due_on'),
          note: row.optStr('note'),
          source: row.str('source'),
          delivery: row.num('delivery') === 1,
          address: row.optStr('address'),
          step: row.str('step'),
          lines: orderLines(this.db, row.str('id')),
        };
      });
  }

  /**
   * Moves an online order forward on the desk without booking anything. The checks run from the
   * order itself to the requested step, and the status stays open throughout; only deliver() and
   * cancel() end an order.
   */
  step(shopUserId: number, id: string, step: string) {
    const order = this.order(shopUserId, id);
    // Orders added by addOrder() have the source voice and stop here: they go to hand-over without
    // steps.
    if (order.str('source') !== 'online') throw new ApiError('এই অর্ডারের ধাপ নেই', 'BAD_USER_INPUT');
    if (order.str('status') !== 'open') throw new ApiError('অর্ডারটি আর খোলা নেই', 'BAD_USER_INPUT');
    const now = order.str('step');
    const rank = STEP_RANK[step];
    // new is where an order starts, so it can't be asked for, not even as a replay.
    if (rank === undefined || step === 'new') throw new ApiError('ধাপটি ঠিক নেই', 'BAD_USER_INPUT');
    // The same step again is a replay of the tap that set it; only a step back is refused.
    if (rank < (STEP_RANK[now] ?? 0)) throw new ApiError('অর্ডার পেছনের ধাপে নেওয়া যায় না', 'BAD_USER_INPUT');
    // From new (0), ready (2) is higher but the next step is accepted, so it is refused; accepted
    // passes. An equal rank skips this check and rewrites the same step.
    if (rank > (STEP_RANK[now] ?? 0) && NEXT_STEP[now] !== step)
      throw new ApiError('একটা একটা করে ধাপ দিন', 'BAD_USER_INPUT');
    this.db.prepare('UPDATE shop_orders SET step = ? WHERE id = ?').run(step, id);
    return { id, step };
  }

  /** One sale per order: a second hand-over answers the first one's turn and books nothing. */
  deliver(shopUserId: number, id: string, paid: boolean): Turn {
    // Stock sale, money, link between them and the order's new status share one transaction, so a
    // failure halfway doesn't leave an order open with its sale already booked.
    return this.db.transaction((): Turn => {
      const order = this.order(shopUserId, id);
      const kept = order.optStr('turn');
      // Must come before the check for open, otherwise a repeated tap would get the
      // cancelled-order error instead of the first turn. The stored turn is returned as it was,
      // with the same id and the balance of that time.
      if (order.str('status') === 'delivered' && kept !== null) return JSON.parse(kept) as Turn;
      if (order.str('status') !== 'open') throw new ApiError('অর্ডারটি বাতিল হয়েছে', 'BAD_USER_INPUT');
      const contactId = order.optStr('contact_id');
      // An unpaid order becomes a debt, and a debt needs an account to stand on. A paid one may go
      // to a customer without an account.
      if (!paid && contactId === null)
        throw new ApiError('কাস্টমারের খাতা নেই, বাকিতে দেওয়া যায় না', 'BAD_USER_INPUT');
      const total = order.num('total');
      const lines = this.db
        .prepare(
          'SELECT item_id, qty, unit_price, words FROM shop_order_lines WHERE order_id = ? ORDER BY line_no',
        )
        .all(id)
        .map((r) => new RowReader(r));
      // Only lines that name a stock item and have a quantity above 0 can move stock. If none
      // qualifies, the order is booked as a plain cash-book sale further down.
      const goods = lines.filter((line) => line.optStr('item_id') !== null && (line.optNum('qty') ?? 0) > 0);
      // Uses the words of all lines, not just the stock ones, so the booking still tells what was
      // ordered. It is cut to 300 characters.
      const note = `অর্ডার: ${lines.map((line) => line.str('words')).join(', ')}`.slice(0, 300);
      if (goods.length > 0) {
        // Prices come from the order's lines and not from the item's current price, so the
        // customer pays what was agreed at ordering. The payment is all or nothing here: an order
        // of 500 has paid 500 when paid and 0 when on credit.
        const input: OrderInput = {
          direction: 'SALE',
          lines: goods.map((line) => ({
            itemId: line.str('item_id'),
            quantity: line.num('qty'),
            unitPrice: line.num('unit_price'),
            expiresOn: null,
            batchNo: null,
          })),
          paid: paid ? total : 0,
          discount: 0,
          contactId,
          walletId: null,
          walletPaid: null,
          note,
        };
        const sale = new StockOrderStore(this.db, this.stock).order(shopUserId, input);
        // The stock sale comes first because the money booking takes its result. The entry id is
        // then written to the stock order, found by its receipt number, so that the two records
        // are tied together.
        const entryId = bookOrderMoney(this.db, this.calendar, shopUserId, input, sale, note);
        this.db
          .prepare('UPDATE stock_orders SET entry_id = ? WHERE user_id = ? AND receipt_no = ?')
          .run(entryId, shopUserId, sale.receiptNo);
      } else if (total >= 0.01) {
        // Reached with no stock lines and a total of at least 0.01. An unpaid 500 is recorded as
        // amount 0 with due 500 on the contact's account; a paid one as amount 500 with no
        // account. Below 0.01 nothing is booked, yet the order is still marked delivered.
        new CashBook(this.db, this.calendar).record(shopUserId, {
          kind: 'CASH_SALE',
          amount: paid ? total : 0,
          note,
          createdAt: null,
          categoryId: null,
          accountId: paid ? null : contactId,
          due: paid ? null : total,
          walletId: null,
        });
      }
      // Read after the bookings, so the turn carries the balance as it stands once the sale is in.
      // It is null for a customer without an account.
      const who = this.contact(shopUserId, contactId);
      const title = who?.title ?? '';
      const turn = this.turn(
        'ORDER',
        `${title === '' ? 'অর্ডার' : `${title}-এর অর্ডার`} দেওয়া হলো · ${taka(total)} ${paid ? 'নগদ' : 'বাকিতে'}`,
        total,
        paid ? 0 : total,
        who,
      );
      // Status and turn are written together, since a later call needs both to recognise a replay.
      this.db
        .prepare("UPDATE shop_orders SET status = 'delivered', turn = ? WHERE id = ?")
        .run(JSON.stringify(turn), id);
      return turn;
    })();
  }

  /**
   * Any step of an open order can be cancelled; a delivered one can't, because its sale is already
   * booked. The row and its lines are kept, and only the status changes.
   */
  cancel(shopUserId: number, id: string): boolean {
    const order = this.order(shopUserId, id);
    if (order.str('status') === 'delivered') throw new ApiError('দেওয়া অর্ডার বাতিল হয় না', 'BAD_USER_INPUT');
    this.db.prepare("UPDATE shop_orders SET status = 'cancelled' WHERE id = ?").run(id);
    return true;
  }

  /**
   * Includes sales that are paid off; emiPaid() filters those itself. The order matters to it as
   * well: sorted by start date, then id, the first open sale of a contact is the one that started
   * earliest. The inner join leaves out a sale whose account row is missing.
   */
  emis(userId: number) {
    return this.db
      .prepare(
        `SELECT e.*, a.title AS contact_title FROM shop_emis e JOIN ledger_accounts a ON a.id = e.contact_id
          WHERE e.user_id = ? ORDER BY e.start_on, e.id`,
      )
      .all(userId)
      .map((r) => {
        const row = new RowReader(r);
        return {
          id: row.str('id'),
          contactId: row.str('contact_id'),
          contactTitle: row.str('contact_title'),
          item: row.optStr('item'),
          total: row.num('total'),
          down: row.num('down'),
          months: row.num('months'),
          monthly: row.num('monthly'),
          paid: row.num('paid'),
          startOn: row.str('start_on'),
        };
      });
  }

  /**
   * Delivered jobs drop off the list, the rest stay oldest first. The outer join keeps jobs taken
   * in without a contact, whose title is then an empty string.
   */
  jobs(userId: number) {
    return this.db
      .prepare(
        `SELECT j.*, a.title AS contact_title FROM service_jobs j LEFT JOIN ledger_accounts a ON a.id = j.contact_id
          WHERE j.user_id = ? AND j.status != 'delivered' ORDER BY j.created_at, j.id`,
      )
      .all(userId)
      .map((r) => {
        const row = new RowReader(r);
        return {
          id: row.str('id'),
          contactId: row.optStr('contact_id'),
          contactTitle: row.optStr('contact_title') ?? '',
          item: row.str('item'),
          problem: row.optStr('problem'),
          status: row.str('status'),
          sentTo: row.optStr('sent_to'),
          charge: row.optNum('charge'),
          createdAt: row.str('created_at'),
        };
      });
  }

  /** An instalment collected: added to the sale's paid and taken off the customer's due, cash in hand. */
  emiPaid(userId: number, input: CommitInput, effects: { push(effect: DeskEffect): unknown } = []): Turn {
    const amount = money(input.amount ?? 0);
    if (input.contactId === null) throw new ApiError('কার কিস্তি? কাস্টমার দিন', 'BAD_USER_INPUT');
    if (!(amount > 0)) throw new ApiError('টাকার অঙ্ক লিখুন', 'BAD_USER_INPUT');
    // What is left is total minus down payment minus instalments paid: 12000 with 2000 down and
    // 3000 paid leaves 7000. A negative result is held at 0, and sales with nothing left are
    // dropped.
    const open = this.emis(userId)
      .filter((e) => e.contactId === input.contactId)
      .map((e) => ({ ...e, left: money(Math.max(0, e.total - e.down - e.paid)) }))
      .filter((e) => e.left > 0);
    // With several open sales the money goes to the earliest one alone. It isn't spread, so an
    // amount above what that sale has left is refused even if a later sale is open.
    const sale = open[0];
    if (sale === undefined) throw new ApiError('এই কাস্টমারের কোনো কিস্তি বাকি নেই', 'NOT_FOUND');
    // The slack of 0.004 absorbs floating-point error without letting a whole extra paisa through:
    // with 7000 left, 7000.01 is refused.
    if (amount > sale.left + 0.004) throw new ApiError(`বাকি আছে মাত্র ${taka(sale.left)}`, 'BAD_USER_INPUT');
    this.db.prepare('UPDATE shop_emis SET paid = ? WHERE id = ?').run(money(sale.paid + amount), sale.id);
    // This call leaves two effects, one for the sale's paid sum and one for the ledger entry. Both
    // have to be undone to take the collection back. Without a caller's list they go into a
    // throwaway array.
    effects.push({ t: 'emiPaid', id: sale.id, amount });
    // The minus sign lowers the customer's due: collecting 1000 writes an entry of -1000.
    const entry = new LedgerRepository(this.db).createEntry(userId, {
      accountId: input.contactId,
      total: -amount,
      note: `কিস্তি${sale.item === null ? '' : `: ${sale.item}`}`,
      createdAt: null,
      idempotencyKey: null,
      pocketId: null,
      metadata: null,
    });
    effects.push({ t: 'ledger', id: entry.id });
    const who = this.contact(userId, input.contactId);
    return this.turn('EMI_PAID', `${sale.contactTitle}-এর কিস্তি ${taka(amount)} পেলাম`, amount, 0, who);
  }

  /** A repair job one step on; the hand-back's charge is a cash sale. */
  service(userId: number, input: CommitInput, effects: { push(effect: DeskEffect): unknown } = []): Turn {
    if (input.jobId === null || input.status === null) throw new ApiError('কোন সার্ভিস?', 'BAD_USER_INPUT');
    // The user id is part of the lookup, so another business's job gives the same not-found answer
    // as a missing one.
    const found = this.db
      .prepare('SELECT * FROM service_jobs WHERE id = ? AND user_id = ?')
      .get(input.jobId, userId);
    if (!RowReader.present(found)) throw new ApiError('সার্ভিসটি পাওয়া যায়নি', 'NOT_FOUND');
    const job = new RowReader(found);
    const next = JOB_RANK[input.status];
    const now = JOB_RANK[job.str('status')] ?? 0;
    // Catches an unknown status, a step back and the same status again. Refusing the repeat
    // matters: a second hand-back would otherwise book the charge twice.
    if (next === undefined || next <= now) throw new ApiError('সার্ভিসের ধাপ ঠিক নেই', 'BAD_USER_INPUT');
    // An amount counts only at hand-back; for sent or ready it is ignored. Negative or missing
    // amounts become 0.
    const charge = input.status === 'delivered' ? money(Math.max(0, input.amount ?? 0)) : 0;
    // Holds the status and charge from before the update, which undo() writes back as they are.
    effects.push({ t: 'job', id: input.jobId, status: job.str('status'), charge: job.optNum('charge') });
    // COALESCE leaves a charge already on the job in place when this call brings none, because
    // null is passed instead of 0.
    this.db
      .prepare('UPDATE service_jobs SET status = ?, charge = COALESCE(?, charge) WHERE id = ?')
      .run(input.status, charge > 0 ? charge : null, input.jobId);
    const item = job.str('item');
    // A free hand-back books nothing, so its only effect is the job's own.
    if (charge >= 0.01) {
      const id = new CashBook(this.db, this.calendar).record(userId, {
        kind: 'CASH_SALE',
        amount: charge,
        note: `সার্ভিস: ${item}`.slice(0, 300),
        createdAt: null,
        categoryId: null,
        accountId: null,
        due: null,
        walletId: null,
      });
      effects.push({ t: 'cash', id });
    }
    const words: Readonly<Record<string, string>> = {
      sent: 'পাঠানো হলো',
      ready: 'ঠিক হয়ে এসেছে',
      delivered: charge > 0 ? `ফেরত দেওয়া হলো · ${taka(charge)} নগদ` : 'ফেরত দেওয়া হলো',
    };
    const who = this.contact(userId, job.optStr('contact_id'));
    return this.turn('SERVICE', `${item} ${words[input.status] ?? ''}`.trim(), charge, 0, who);
  }

  /** A customer's order said at the counter: on the desk like an online one, straight to hand-over. */
  addOrder(
    userId: number,
    input: {
      contactId: string | null;
      lines: readonly SaidLine[];
      dueOn: string | null;
      note: string | null;
    },
  ): string {
    const id = randomUUID();
    // The order total is the sum of the line totals given, not quantity times unit price worked
    // out again: lines of 120 and 80 make 200.
    const total = money(input.lines.reduce((sum, line) => sum + line.total, 0));
    // Status isn't named, so the table's default, open, applies and the order shows on the desk at
    // once. It has no buyer or order key, hence no replay check: two calls make two orders.
    this.db
      .prepare(
        `INSERT INTO shop_orders (id, shop_user_id, contact_id, source, note, total, due_on, step, created_at)
         VALUES (?, ?, ?, 'voice', ?, ?, ?, 'new', ?)`,
      )
      .run(id, userId, input.contactId, input.note, total, input.dueOn, new Date().toISOString());
    const line = this.db.prepare(
      `INSERT INTO shop_order_lines (order_id, line_no, item_id, words, qty, unit, unit_price, total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Line numbers start at 0 in the order spoken, and readers sort by them to get that order
    // back.
    input.lines.forEach((l, i) => {
      line.run(id, i, l.itemId, l.words, l.qty, l.unit, l.unitPrice, l.total);
    });
    return id;
  }

  /** An instalment sale: the first instalment a month after the sale. */
  addEmi(
    userId: number,
    input: { contactId: string; item: string | null; total: number; down: number; months: number },
  ): string {
    const id = randomUUID();
    // Fractions are cut and at least one month is kept, so 2.9 becomes 2 and 0 becomes 1, which
    // also avoids dividing by zero below.
    const months = Math.max(1, Math.trunc(input.months));
    // The down payment is taken off before dividing: 12000 with 2000 down over 10 months is 1000 a
    // month.
    const monthly = money((input.total - input.down) / months);
    // Starts from the shop's local date, not the server's. Shifting and formatting both work in
    // UTC from noon, so the server's time zone can't move the day: a sale on the 15th starts on
    // the 15th of the next month.
    const start = new Date(`${todayIn(this.calendar)}T12:00:00Z`);
    start.setUTCMonth(start.getUTCMonth() + 1);
    this.db
      .prepare(
        `INSERT INTO shop_emis (id, user_id, contact_id, item, total, down, months, monthly, paid, start_on, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        id,
        userId,
        input.contactId,
        input.item,
        money(input.total),
        money(input.down),
        months,
        monthly,
        start.toISOString().slice(0, 10),
        new Date().toISOString(),
      );
    return id;
  }

  /** An item taken in for repair. */
  addJob(
    userId: number,
    input: { contactId: string | null; item: string; problem: string | null; sentTo: string | null },
  ): string {
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO service_jobs (id, user_id, contact_id, item, problem, status, sent_to, created_at)
         VALUES (?, ?, ?, ?, ?, 'received', ?, ?)`,
      )
      .run(id, userId, input.contactId, input.item, input.problem, input.sentTo, new Date().toISOString());
    return id;
  }

  /** Takes back one thing a desk write did. */
  undo(userId: number, effect: DeskEffect): void {
    // Each case reverses a single write. A collected instalment or a charged hand-back left two
    // effects, so the caller has to pass each of them.
    switch (effect.t) {
      case 'ledger':
        new LedgerRepository(this.db).deleteEntry(userId, effect.id);
        return;
      case 'cash':
        new CashBook(this.db, this.calendar).voidEntry(userId, effect.id, null);
        return;
      case 'emiPaid':
        // Subtracts the amount instead of restoring an old value, so instalments collected since
        // then stay counted. Paid 3000 less 1000 gives 2000, and the result never goes below 0.
        this.db
          .prepare('UPDATE shop_emis SET paid = MAX(0, paid - ?) WHERE id = ? AND user_id = ?')
          .run(effect.amount, effect.id, userId);
        return;
      case 'job':
        // The charge is set directly, without COALESCE, so that a null from before the step comes
        // back as null.
        this.db
          .prepare('UPDATE service_jobs SET status = ?, charge = ? WHERE id = ? AND user_id = ?')
          .run(effect.status, effect.charge, effect.id, userId);
        return;
      case 'deskRow':
        // An order is cancelled, not deleted, because its lines refer to its row. The other two
        // tables have no such child rows here, so theirs is deleted. A table name can't be a bound
        // parameter and is put into the text; the DeskEffect type limits it to the known tables.
        if (effect.table === 'shop_orders')
          this.db
            .prepare("UPDATE shop_orders SET status = 'cancelled' WHERE id = ? AND shop_user_id = ?")
            .run(effect.id, userId);
        else
          this.db.prepare(`DELETE FROM ${effect.table} WHERE id = ? AND user_id = ?`).run(effect.id, userId);
        return;
    }
  }

  /**
   * Every order method loads through here, which is what ties an id to the acting shop. Another
   * shop's order gives the same error as one that doesn't exist.
   */
  private order(shopUserId: number, id: string): RowReader {
    const row = this.db
      .prepare('SELECT * FROM shop_orders WHERE id = ? AND shop_user_id = ?')
      .get(id, shopUserId);
    if (!RowReader.present(row)) throw new ApiError('অর্ডারটি পাওয়া যায়নি', 'NOT_FOUND');
    return new RowReader(row);
  }

  /**
   * A missing account gives null instead of an error, because it only feeds the turn's title and
   * balance and the booking is already done by then.
   */
  private contact(userId: number, id: string | null): { title: string; balance: number } | null {
    if (id === null) return null;
    const row = this.db
      .prepare('SELECT title, amount_paisa FROM ledger_accounts WHERE id = ? AND user_id = ?')
      .get(id, userId);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    // Balances are stored in paisa and shown in taka: 12550 becomes 125.5.
    return { title: r.str('title'), balance: r.num('amount_paisa') / 100 };
  }

  private turn(
    kind: string,
    summary: string,
    total: number,
    due: number,
    who: { title: string; balance: number } | null,
  ): Turn {
    return {
      id: randomUUID(),
      kind,
      undone: false,
      summary,
      total,
      due,
      contactTitle: who?.title ?? null,
      contactBalance: who?.balance ?? null,
      created: [],
      followUps: [],
      dues: null,
    };
  }
}
