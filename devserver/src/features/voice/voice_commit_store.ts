/*
 * Books one voice turn into the ledger, cashbox, stock and shop desk, and can reverse it later
 * from a recorded list of effects. commit opens a transaction and book picks the path by kind; the
 * helpers append to two shared arrays, effects for what undo must reverse and created for the
 * titles of new accounts and products. The effects are stored as JSON in voice_turns, and undo
 * hands them to takeBack in reverse order. Contacts, heads and products are matched by folded
 * title and, on most paths, made when absent.
 */
import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { CashBook } from '../cashbox/cash_book.ts';
import { LedgerDueStore } from '../ledger/ledger_due_store.ts';
import { bengaliTaka } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { type Book, KIND } from '../ledger/ledger_wire.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import type { DeskEffect, SaidLine, ShopDeskStore } from '../shop/shop_desk_store.ts';
import { bookOrderMoney } from '../stock/order_money.ts';
import { money } from '../stock/stock_input.ts';
import { type OrderInput, StockOrderStore } from '../stock/stock_order_store.ts';
import { addToStock, type StockStore, type WireItem } from '../stock/stock_store.ts';
import { type CommitLine, lineTotal, type VoiceCommitData } from './voice_commit_input.ts';
import { VoiceDuesStore } from './voice_dues_store.ts';
import { voiceContact, voiceProduct } from './voice_inputs.ts';

/** What one booking did, kept so that taking the turn back undoes exactly that. */
type Effect =
  | DeskEffect
  | { t: 'account'; id: string }
  | { t: 'entryTotal'; id: string; before: number }
  | { t: 'stockItem'; id: string }
  | { t: 'stockQty'; itemId: string; delta: number }
  | { t: 'stockSet'; itemId: string; quantity: number; counted: number }
  | { t: 'itemField'; itemId: string; field: ItemField; before: number | string | null }
  | { t: 'budget'; accountId: string; before: number }
  | { t: 'dueDate'; accountId: string; before: string | null };

/**
 * These names go into SQL text as column names in setField and takeBack, so the union has to stay
 * a closed list of stock_items columns.
 */
type ItemField = 'sale_price' | 'purchase_price' | 'low_stock_at' | 'category';

/**
 * The balance is in taka as it stood at lookup; commit reads it again once the turn is booked.
 */
interface Who {
  id: string;
  title: string;
  balance: number;
}

/** Kinds whose subsystems the stand-in does not keep: written as turns with a summary and nothing else. */
export const SUMMARY_ONLY_KINDS: Readonly<Record<string, string>> = {
  GOAL: 'লক্ষ্য',
  SAVE: 'জমা',
  COUNT: 'পকেটে আছে',
  LIST: 'ফর্দ',
  BILL: 'বিল',
  KISTI: 'কিস্তি',
  SALAMI: 'সালামি',
  GIFT: 'উপহার',
  CHANDA: 'চাঁদা',
  SAMITY: 'সমিতি',
};

/**
 * Keys are lower-case, and several spellings lead to one name. A unit not listed here is used as
 * it was said.
 */
const UNIT_NAMES: Readonly<Record<string, string>> = {
  pcs: 'পিস',
  piece: 'পিস',
  kg: 'কেজি',
  litre: 'লিটার',
  liter: 'লিটার',
  l: 'লিটার',
  packet: 'প্যাকেট',
  box: 'বক্স',
  dozen: 'ডজন',
  carton: 'কার্টন',
  sack: 'বস্তা',
  yard: 'গজ',
  g: 'গ্রাম',
};

/**
 * Titles that differ only in letter case or spacing count as the same: " Fine  Rice " and "fine
 * rice" meet.
 */
export function fold(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/** The line's quantity in the stock item's unit; as said when the two units do not relate. */
function inStockUnit(unit: string | null, item: WireItem, quantity: number): number {
  // The first rule that fits wins, so the item's own pack size comes before the fixed 12 and 4.
  // For an item kept in পিস, 2 dozen is 24, but 20 when its pack is a ডজন of 10. For an item kept
  // in কেজি, 500 g is 0.5.
  if (unit === null) return quantity;
  const name = UNIT_NAMES[unit.toLowerCase()] ?? unit;
  if (name === item.unit) return quantity;
  if (item.packUnit === name && (item.packSize ?? 0) > 1) return quantity * (item.packSize ?? 1);
  if (item.unit === 'পিস' && unit === 'dozen') return quantity * 12;
  if (item.unit === 'পিস' && unit === 'hali') return quantity * 4;
  if (item.unit === 'কেজি' && name === 'গ্রাম') return quantity / 1000;
  return quantity;
}

/**
 * Six o'clock UTC falls on the same calendar date in zones from UTC-6 to UTC+14, so the said day
 * does not slip to a neighbour.
 */
function dayTime(day: string | null): string | null {
  return day === null ? null : `${day}T06:00:00.000Z`;
}

/**
 * Both ends are midnight UTC, where a day is always 86,400,000 ms, so no clock change can shift
 * the result.
 */
function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * A day the next month lacks runs on into the month after: 31 January gives 3 March, or 2 March in
 * a leap year.
 */
function addMonth(day: string): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCMonth(date.getUTCMonth() + 1);
  return date.toISOString().slice(0, 10);
}

/**
 * Books voice turns for real in the stores the other features read, and takes them back whole. Keys are the
 * caller's (the resolver applies each once per user); each turn keeps the list of what it did.
 */
export class VoiceCommitStore {
  private readonly ledger: LedgerRepository;
  private readonly cash: CashBook;
  /**
   * The day that reminder suggestions and the dues list count from. It is set once at
   * construction, so a new day needs a new store.
   */
  private readonly today: string;

  constructor(
    private readonly db: Db,
    private readonly calendar: ZonedCalendar,
    private readonly stock: StockStore,
    private readonly desk: ShopDeskStore,
    today: string,
  ) {
    // Both are built on the same db handle, so their writes fall inside the transaction that
    // commit or undo has open.
    this.ledger = new LedgerRepository(db);
    this.cash = new CashBook(db, calendar);
    this.today = today;
  }

  commit(userId: number, d: VoiceCommitData) {
    // A throw anywhere inside rolls the whole turn back, including products or contacts made
    // before the failing step. The helpers rely on this and check some input only after they have
    // written.
    return this.db.transaction(() => {
      // Effects must be appended in the order the changes happen, because undo walks the list
      // backwards.
      const effects: Effect[] = [];
      const created: string[] = [];
      const turn = this.book(userId, d, effects, created);
      const id = randomUUID();
      // The turn is written after book returns, when the effects list is complete; an effect
      // pushed later would not be stored.
      this.db
        .prepare(
          `INSERT INTO voice_turns (id, user_id, idempotency_key, kind, effects, undone, corrected, created_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(
          id,
          userId,
          d.key,
          d.kind,
          JSON.stringify(effects),
          d.corrected ? 1 : 0,
          new Date().toISOString(),
        );
      if (d.eventId !== null && d.corrected)
        this.db
          .prepare('UPDATE voice_parse_log SET corrected = 1 WHERE event_id = ? AND user_id = ?')
          .run(d.eventId, userId);
      // contactBalance is queried afresh because turn.who was looked up before the money was
      // booked. A follow-up question is added only when the path asked for one and there is a
      // contact.
      return {
        id,
        kind: d.kind,
        undone: false,
        summary: turn.summary,
        total: money(turn.total),
        due: money(turn.due ?? 0),
        contactTitle: turn.who?.title ?? null,
        contactBalance:
          turn.who === undefined || turn.who === null ? null : this.balance(userId, turn.who.id),
        created,
        followUps: turn.remind === true && turn.who ? [this.remindFollowUp(turn.who)] : [],
        dues: turn.dues ?? null,
      };
    })();
  }

  /** Takes a booked turn back whole, newest effect first; a second undo answers as the first. */
  undo(userId: number, id: string): { id: string; undone: boolean } {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT effects, undone FROM voice_turns WHERE id = ? AND user_id = ?')
        .get(id, userId) as { effects: string; undone: number } | undefined;
      if (row === undefined) throw new ApiError('এই লেখা ফেরানো যায় না', 'NOT_FOUND');
      // Without this stop a second undo would apply the stock deltas again and take the same
      // quantity off twice.
      if (row.undone === 1) return { id, undone: true };
      const effects = JSON.parse(row.effects) as Effect[];
      // The order matters when effects build on each other. A new product bought in this turn
      // records stockItem and then stockQty, so the quantity comes off before the item is deleted.
      // When one field is set twice, the oldest value is written last and stays.
      for (const effect of [...effects].reverse()) this.takeBack(userId, effect);
      this.db.prepare('UPDATE voice_turns SET undone = 1 WHERE id = ?').run(id);
      return { id, undone: true };
    })();
  }

  private book(
    userId: number,
    d: VoiceCommitData,
    effects: Effect[],
    created: string[],
  ): {
    summary: string;
    total: number;
    due?: number;
    who?: Who | null;
    remind?: boolean;
    dues?: ReturnType<VoiceDuesStore['list']>;
  } {
    // A missing amount is 0 here. LEND, INCOME and EXPENSE read d.amount again and refuse anything
    // that is not above zero.
    const amount = d.amount ?? 0;
    switch (d.kind) {
      case 'SALE':
      case 'PURCHASE':
        return this.slip(userId, d, effects, created);
      case 'LEND':
        return this.lend(userId, d, effects, created);
      case 'INCOME':
      case 'EXPENSE':
        return this.headEntry(userId, d, effects, created);
      case 'BUDGET': {
        const head = this.head(userId, d.head ?? 'বাজেট', false, effects, created);
        const value = Math.max(0, d.value ?? 0);
        // The old budget is read before updateAccount overwrites it. For a head made a moment ago
        // the account effect comes earlier in the list, so undo resets the budget first and then
        // removes the head.
        effects.push({
          t: 'budget',
          accountId: head.id,
          before: this.ledger.accountRow(userId, head.id).budget,
        });
        this.ledger.updateAccount(userId, head.id, { budget: value });
        return { summary: `${head.title}: মাসের বাজেট ${bengaliTaka(value)}`, total: value };
      }
      case 'PRICE':
      case 'STOCK':
        return this.command(userId, d, effects, created);
      case 'CONTACT': {
        const who = this.contact(
          userId,
          d.contactName ?? d.item ?? '',
          'BUSINESS',
          effects,
          created,
          d.phone,
        );
        return { summary: `${who.title} খাতায় ${d.supplier ? 'সাপ্লায়ার' : 'কাস্টমার'} হলো`, total: 0, who };
      }
      case 'LOW_STOCK':
      case 'COST_PRICE': {
        const item = this.item(userId, d.item ?? '', d.unit, effects, created);
        // One path serves both kinds, as they differ only in the column written and the wording. A
        // missing or negative value is stored as 0.
        const field: ItemField = d.kind === 'LOW_STOCK' ? 'low_stock_at' : 'purchase_price';
        this.setField(userId, item, field, Math.max(0, d.value ?? 0), effects);
        return {
          summary:
            d.kind === 'LOW_STOCK'
              ? `${item.title} ${d.value ?? 0}-এ নামলে মনে করাবো`
              : `${item.title}-এর কেনা দাম ${bengaliTaka(d.value ?? 0)}`,
          total: 0,
        };
      }
      case 'CATEGORY': {
        const category = d.head ?? '';
        // A title the shop does not have becomes a new product, and each title records its own
        // earlier category.
        for (const title of d.items) {
          const item = this.item(userId, title, null, effects, created);
          this.setField(userId, item, 'category', category, effects);
        }
        return { summary: `${category}: ${d.items.length}টা প্রোডাক্ট`, total: 0 };
      }
      case 'HEAD': {
        const head = this.head(userId, d.head ?? '', d.income, effects, created);
        return { summary: `${head.title} ${d.income ? 'আয়ের' : 'খরচের'} খাত`, total: 0 };
      }
      case 'REMIND': {
        const who = this.who(userId, d.contactId);
        if (who === null || d.day === null) throw new ApiError('কাকে, কবে তাগাদা?', 'BAD_USER_INPUT');
        // The date set before, or null when there was none, has to be read before set replaces it.
        effects.push({
          t: 'dueDate',
          accountId: who.id,
          before: new LedgerDueStore(this.db).due(userId, who.id)?.dueDate ?? null,
        });
        new LedgerDueStore(this.db).set(userId, who.id, d.day, false);
        return { summary: `${who.title}-কে ${d.day} তারিখে তাগাদা`, total: amount, who };
      }
      case 'STOCK_IN':
      case 'DAMAGE':
      case 'SALE_RETURN':
      case 'PURCHASE_RETURN':
        return this.goods(userId, d, effects, created);
      case 'CASH_COUNT': {
        // The new rows are found by rowid: the highest one is noted before reconcile, and every
        // row of the user above it afterwards is recorded, however many the count wrote.
        const before = this.lastCashRow(userId);
        this.cash.reconcile(userId, Math.max(0, amount));
        for (const id of this.cashIdsAfter(userId, before)) effects.push({ t: 'cash', id });
        return { summary: `ক্যাশ গোনা হলো · ${bengaliTaka(amount)}`, total: amount };
      }
      case 'ORDER': {
        const who = this.partyOf(userId, d, effects, created, true);
        // Unlike a sale, an order makes no products and records no stock or cash effect here;
        // saidLines only prices the words. The order may also stand without a contact.
        const lines = this.saidLines(userId, d.lines);
        const id = this.desk.addOrder(userId, {
          contactId: who?.id ?? null,
          lines,
          dueOn: d.day,
          note: d.note,
        });
        effects.push({ t: 'deskRow', table: 'shop_orders', id });
        const total = lines.reduce((sum, l) => sum + l.total, 0);
        return {
          summary: `${who === null ? '' : `${who.title}-এর `}অর্ডার নেওয়া হলো · ${bengaliTaka(total)}`,
          total,
          who,
        };
      }
      case 'EMI_SALE':
        return this.emiSale(userId, d, effects, created);
      case 'EMI_PAID': {
        // The desk is handed the same effects array, so what it appends is reversed together with
        // the rest of the turn.
        const turn = this.desk.emiPaid(
          userId,
          { kind: d.kind, amount: d.amount, contactId: d.contactId, jobId: null, status: null },
          effects,
        );
        return { summary: turn.summary, total: turn.total, who: this.who(userId, d.contactId) };
      }
      case 'SERVICE':
        return this.service(userId, d, effects, created);
      default: {
        // These kinds push no effects, so undoing one only marks the turn as undone. A kind in
        // neither the cases nor the table throws, and then no turn is stored.
        const label = SUMMARY_ONLY_KINDS[d.kind];
        if (label === undefined) throw new ApiError('এই ধরনের লেখা এখানে হয় না', 'BAD_USER_INPUT');
        const what = d.head ?? d.heard ?? '';
        return {
          summary: `${label} লেখা হলো${amount > 0 ? ` · ${bengaliTaka(amount)}` : ''}${what === '' ? '' : ` (${what})`}`,
          total: amount,
        };
      }
    }
  }

  private slip(userId: number, d: VoiceCommitData, effects: Effect[], created: string[]) {
    const purchase = d.kind === 'PURCHASE';
    const who = this.who(userId, d.contactId);
    // The total is known only after the lines are matched to products, so the check for an unnamed
    // debtor has to follow this call.
    const { input, total } = this.order(userId, purchase ? 'PURCHASE' : 'SALE', d, effects, created);
    // With a total of 500 and 300 paid, someone has to owe the other 200, so a contact is
    // required. A null paid passes because it means paid in full.
    if (d.paid !== null && d.paid < total && who === null)
      throw new ApiError('কার বাকি? কাস্টমার দিন', 'BAD_USER_INPUT');
    input.contactId = who?.id ?? null;
    input.paid = d.paid === null ? total : d.paid;
    const due = this.bookOrder(userId, input, d.heard, effects);
    const word = purchase ? 'কেনা' : 'বেচা';
    const summary =
      due > 0 && who !== null
        ? `${who.title}-এর বাকিতে ${word} · ${bengaliTaka(total)}`
        : `${word} · ${bengaliTaka(total)} নগদ`;
    // Only a sale that leaves a due asks when to remind; on a purchase the shop itself is the one
    // who owes.
    return { summary, total, due, who, remind: !purchase && due > 0 };
  }

  /** An order of stock lines for the slip's lines; a line naming no product makes one. */
  private order(
    userId: number,
    direction: 'SALE' | 'PURCHASE',
    d: VoiceCommitData,
    effects: Effect[],
    created: string[],
  ): { input: OrderInput; total: number } {
    if (d.lines.length === 0) throw new ApiError('কোনো লাইন নেই', 'BAD_USER_INPUT');
    let total = 0;
    const lines = d.lines.map((line) => {
      // The line and direction go along so that a product made here takes its first price from
      // what was said.
      const item = this.item(userId, line.words, line.unit, effects, created, line, direction);
      const quantity = inStockUnit(line.unit, item, line.qty ?? 1);
      // A missing quantity has already become 1, so this stops zero and negative ones, which would
      // also spoil the division for unitPrice.
      if (!(quantity > 0)) throw new ApiError('পরিমাণ দিন', 'BAD_USER_INPUT');
      const price = direction === 'SALE' ? item.priceNow : item.purchasePrice;
      // A said price wins, even 0. Without one, the item's price is multiplied by the converted
      // quantity, because that price is per stock unit.
      const lineSum = lineTotal(line) ?? price * quantity;
      total += lineSum;
      // The delta is in the stock item's unit, after conversion: 2 dozen bought of an item kept in
      // পিস records 24, and undo takes 24 off.
      if (direction === 'PURCHASE') effects.push({ t: 'stockQty', itemId: item.id, delta: quantity });
      // unitPrice is per stock unit, not per said unit: 2 dozen for 240 in all becomes 24 at 10
      // each.
      return { itemId: item.id, quantity, unitPrice: lineSum / quantity, expiresOn: null, batchNo: null };
    });
    total = money(total);
    // Paid in full with no contact is only the starting point; slip and emiSale set both fields
    // before they call bookOrder.
    return {
      input: {
        direction,
        lines,
        paid: total,
        discount: 0,
        contactId: null,
        walletId: null,
        walletPaid: null,
        note: null,
      },
      total,
    };
  }

  /** The order and its money in the cashbox (the due on the contact); answers the due. */
  private bookOrder(userId: number, input: OrderInput, heard: string | null, effects: Effect[]): number {
    // The heard text may be up to 500 characters long, so it is cut to 300 before it goes on the
    // order and its money entry.
    const note = (heard ?? 'ভয়েস').slice(0, 300);
    input.note = note;
    // The order comes first because bookOrderMoney needs its result. The entry id is then written
    // back to the order, found by its receipt number.
    const sale = new StockOrderStore(this.db, this.stock).order(userId, input);
    const entryId = bookOrderMoney(this.db, this.calendar, userId, input, sale, note);
    // A null id means there is no money entry to link, and so no cash effect to undo.
    if (entryId !== null) {
      this.db
        .prepare('UPDATE stock_orders SET entry_id = ? WHERE user_id = ? AND receipt_no = ?')
        .run(entryId, userId, sale.receiptNo);
      effects.push({ t: 'cash', id: entryId });
    }
    return input.contactId === null ? 0 : sale.due;
  }

  private lend(userId: number, d: VoiceCommitData, effects: Effect[], created: string[]) {
    const amount = d.amount ?? 0;
    if (!(amount > 0)) throw new ApiError('টাকার অঙ্ক লিখুন', 'BAD_USER_INPUT');
    // A given id wins over a name. The fallback makes or finds the contact in the PERSONAL book,
    // whereas orders and instalment sales use BUSINESS.
    const who =
      this.who(userId, d.contactId) ??
      this.contact(userId, d.contactName ?? '', 'PERSONAL', effects, created, d.phone);
    // Only an explicit false means money received; null counts as given.
    const gave = d.gave !== false;
    // The sign carries the direction: giving 500 books +500, so the contact owes more, and
    // receiving 500 books -500.
    const entry = this.ledger.createEntry(userId, {
      accountId: who.id,
      total: gave ? amount : -amount,
      note: d.note,
      createdAt: dayTime(d.day),
      idempotencyKey: null,
      pocketId: d.pocketId,
      metadata: null,
    });
    effects.push({ t: 'ledger', id: entry.id });
    return {
      summary: gave
        ? `${who.title}-কে ${bengaliTaka(amount)} দিলাম`
        : `${who.title}-এর কাছ থেকে ${bengaliTaka(amount)} পেলাম`,
      total: amount,
      who,
      remind: gave,
    };
  }

  private headEntry(userId: number, d: VoiceCommitData, effects: Effect[], created: string[]) {
    const income = d.kind === 'INCOME';
    const amount = d.amount ?? 0;
    if (!(amount > 0)) throw new ApiError('টাকার অঙ্ক লিখুন', 'BAD_USER_INPUT');
    // Without a said head the amount goes to a catch-all one, made on first use and found by its
    // title afterwards.
    const head = this.head(userId, d.head ?? (income ? 'অন্য আয়' : 'অন্যান্য খরচ'), income, effects, created);
    let entryId: string;
    const joined = d.joinEntry === null ? null : this.joinable(userId, d.joinEntry, head.id);
    if (joined !== null) {
      // The old total is saved before the update: 200 joined by 50 becomes 250, and undo writes
      // 200 back.
      effects.push({ t: 'entryTotal', id: joined.id, before: joined.total });
      this.ledger.updateEntry(userId, joined.id, { total: money(joined.total + amount) });
      entryId = joined.id;
    } else {
      // The said note, day and pocket apply to a new entry only; a joined one keeps its own.
      const entry = this.ledger.createEntry(userId, {
        accountId: head.id,
        total: amount,
        note: d.note,
        createdAt: dayTime(d.day),
        idempotencyKey: null,
        pocketId: d.pocketId,
        metadata: null,
      });
      effects.push({ t: 'ledger', id: entry.id });
      entryId = entry.id;
    }
    const summary = `${head.title}: ${income ? 'আয়' : 'খরচ'} ${bengaliTaka(amount)}${joined === null ? '' : ' যোগ হলো'}`;
    if (!income) return { summary, total: amount };
    // Only income looks for dues it could settle. An empty list is turned into undefined, which
    // commit answers as null.
    const dues = new VoiceDuesStore(this.db, this.today).list(userId, amount, entryId);
    return { summary, total: amount, dues: dues.rows.length === 0 ? undefined : dues };
  }

  private joinable(userId: number, entryId: string, headId: string): { id: string; total: number } | null {
    const entry = this.ledger.entry(userId, entryId);
    // A deleted entry, or one on another head, gives null, and the amount is then written as an
    // entry of its own.
    return entry.isDeleted || entry.accountId !== headId ? null : { id: entry.id, total: entry.total };
  }

  private command(userId: number, d: VoiceCommitData, effects: Effect[], created: string[]) {
    const item = this.item(userId, d.item ?? '', d.unit, effects, created);
    const value = Math.max(0, d.value ?? 0);
    if (d.kind === 'PRICE') {
      this.setField(userId, item, 'sale_price', value, effects);
      return { summary: `${item.title}-এর দাম এখন ${bengaliTaka(value)}`, total: 0 };
    }
    // Both the quantity and the counted flag are saved, since setting a count may change an item
    // that was not counted before, and undo must restore that state too.
    const row = this.stock.row(userId, item.id);
    effects.push({
      t: 'stockSet',
      itemId: item.id,
      quantity: row.num('quantity'),
      counted: row.num('counted'),
    });
    this.stock.setCounted(userId, item.id, value, d.heard, null);
    return { summary: `${item.title} স্টকে এখন ${value} ${item.unit}`, total: 0 };
  }

  private goods(userId: number, d: VoiceCommitData, effects: Effect[], created: string[]) {
    if (d.lines.length === 0) throw new ApiError('কোনো লাইন নেই', 'BAD_USER_INPUT');
    const intoStock = d.kind === 'STOCK_IN' || d.kind === 'SALE_RETURN';
    let total = 0;
    for (const line of d.lines) {
      // A product made here takes the said price as its purchase price when goods come in, and as
      // its sale price when they go out.
      const item = this.item(
        userId,
        line.words,
        line.unit,
        effects,
        created,
        line,
        intoStock ? 'PURCHASE' : 'SALE',
      );
      const quantity = inStockUnit(line.unit, item, line.qty ?? 1);
      total += lineTotal(line) ?? 0;
      const moveKind = d.kind === 'DAMAGE' ? 'DAMAGE' : intoStock ? 'IN' : 'OUT';
      // Stock coming in is valued at its said total per stock unit: 2 dozen for 240 gives 240 / 24
      // = 10, and no price gives 0. The other kinds use the item's average cost.
      const cost = d.kind === 'STOCK_IN' ? (lineTotal(line) ?? 0) / quantity : item.averageCost;
      // Only a counted item gets a stock effect, and the flag is read before the move. The delta
      // is signed: 5 damaged pieces record -5, so undo adds 5.
      if (this.stock.row(userId, item.id).num('counted') === 1)
        effects.push({ t: 'stockQty', itemId: item.id, delta: intoStock ? quantity : -quantity });
      this.stock.move(userId, item.id, moveKind, quantity, cost, d.heard);
    }
    // A said amount replaces the sum of the lines, even when it is 0.
    total = money(d.amount ?? total);
    const who = this.who(userId, d.contactId);
    const returns = d.kind === 'SALE_RETURN' || d.kind === 'PURCHASE_RETURN';
    // Only returns touch money. STOCK_IN and DAMAGE leave the ledger and the cashbox alone, and a
    // return under 0.01 books nothing.
    if (returns && total >= 0.01) {
      const back = d.kind === 'SALE_RETURN';
      if (who !== null) {
        // Goods back off the customer's due, or off what the shop owes its supplier.
        const entry = this.ledger.createEntry(userId, {
          accountId: who.id,
          total: back ? -total : total,
          note: back ? 'বিক্রি ফেরত' : 'কেনা ফেরত',
          createdAt: null,
          idempotencyKey: null,
          pocketId: null,
          metadata: null,
        });
        effects.push({ t: 'ledger', id: entry.id });
      } else {
        // With no contact the refund moves through the cashbox: money out for a sale return, money
        // in for a purchase return.
        const id = this.cash.record(userId, {
          kind: back ? 'EXPENSE' : 'CASH_SALE',
          amount: total,
          note: back ? 'বিক্রি ফেরত' : 'কেনা ফেরত',
          createdAt: null,
          categoryId: null,
          accountId: null,
          due: null,
          walletId: null,
        });
        effects.push({ t: 'cash', id });
      }
    }
    const words: Readonly<Record<string, string>> = {
      STOCK_IN: 'মাল ঢুকলো',
      DAMAGE: 'নষ্ট লেখা হলো',
      SALE_RETURN: 'বিক্রি ফেরত',
      PURCHASE_RETURN: 'কেনা ফেরত',
    };
    const names = d.lines.map((l) => l.words).join(', ');
    return {
      summary: `${words[d.kind] ?? ''}: ${names}${total > 0 ? ` · ${bengaliTaka(total)}` : ''}`,
      total,
      who,
    };
  }

  private emiSale(userId: number, d: VoiceCommitData, effects: Effect[], created: string[]) {
    const who = this.partyOf(userId, d, effects, created, true);
    if (who === null) throw new ApiError('কার কাছে কিস্তিতে? কাস্টমার দিন', 'BAD_USER_INPUT');
    // A part of a month is dropped, so 6.9 becomes 6, while 0.5 becomes 0 and is refused below.
    const months = Math.trunc(d.months ?? 0);
    if (months < 1) throw new ApiError('কয় মাসের কিস্তি?', 'BAD_USER_INPUT');
    const { input, total: linesTotal } = this.order(userId, 'SALE', d, effects, created);
    const total = money(d.amount ?? linesTotal);
    // The down payment is held between 0 and the total: 15,000 said on a price of 12,000 counts as
    // 12,000.
    const down = money(Math.min(Math.max(0, d.down ?? 0), total));
    input.contactId = who.id;
    // Only the down payment counts as paid, so the rest of the order stays on the contact as a
    // due.
    input.paid = down;
    this.bookOrder(userId, input, d.heard, effects);
    const item = d.lines.map((l) => l.words).join(', ');
    const id = this.desk.addEmi(userId, { contactId: who.id, item, total, down, months });
    effects.push({ t: 'deskRow', table: 'shop_emis', id });
    return {
      summary: `${who.title}-কে কিস্তিতে ${item} · ${bengaliTaka(total)}, ${months} মাস`,
      total,
      due: money(total - down),
      who,
    };
  }

  private service(userId: number, d: VoiceCommitData, effects: Effect[], created: string[]) {
    // A job id means a job already taken in, so the desk updates that one and nothing new is made.
    // With no status said, it is marked sent.
    if (d.jobId !== null) {
      const turn = this.desk.service(
        userId,
        { kind: d.kind, amount: d.amount, contactId: null, jobId: d.jobId, status: d.status ?? 'sent' },
        effects,
      );
      return { summary: turn.summary, total: turn.total };
    }
    // The item may come as its own field or as the words of the first line; with neither, the
    // empty string leads to the error below.
    const item = d.item ?? d.lines[0]?.words ?? '';
    if (item === '') throw new ApiError('কী সার্ভিসে এলো?', 'BAD_USER_INPUT');
    // A name without an id is not made into a contact here, so such a job is stored with no
    // contact.
    const who = this.partyOf(userId, d, effects, created, false);
    const id = this.desk.addJob(userId, {
      contactId: who?.id ?? null,
      item,
      problem: d.note,
      sentTo: d.sentTo,
    });
    effects.push({ t: 'deskRow', table: 'service_jobs', id });
    return { summary: `${item} সার্ভিসে নেওয়া হলো`, total: 0, who };
  }

  /** The turn's contact: the one given, else one made from the new name when `make` says so. */
  private partyOf(userId: number, d: VoiceCommitData, effects: Effect[], created: string[], make: boolean) {
    const who = this.who(userId, d.contactId);
    if (who !== null || d.contactName === null || !make) return who;
    return this.contact(userId, d.contactName, 'BUSINESS', effects, created, d.phone);
  }

  private saidLines(userId: number, lines: readonly CommitLine[]): SaidLine[] {
    return lines.map((line) => {
      // findItem is used instead of item so that an unknown product stays as words with a null
      // itemId and nothing is created.
      const item = this.findItem(userId, line.words);
      const qty = line.qty ?? 1;
      // A line with no said price takes the product's current price, or 0 when the product is
      // unknown. A missing quantity counts as 1 in the sum but is stored as null.
      const total = money(lineTotal(line) ?? (item?.priceNow ?? 0) * qty);
      return {
        itemId: item?.id ?? null,
        words: line.words,
        qty: line.qty,
        unit: line.unit,
        unitPrice: total / qty,
        total,
      };
    });
  }

  private who(userId: number, id: string | null): Who | null {
    if (id === null) return null;
    const account = this.ledger.liveAccount(userId, id);
    return { id: account.id, title: account.title, balance: account.amount };
  }

  private balance(userId: number, id: string): number {
    return this.ledger.accountRow(userId, id).amount;
  }

  /** The book's contact of that name, made when there is none. */
  private contact(
    userId: number,
    name: string,
    book: Book,
    effects: Effect[],
    created: string[],
    phone: string | null = null,
  ): Who {
    const title = name.trim();
    if (title === '') throw new ApiError('কার নামে? নাম দিন', 'BAD_USER_INPUT');
    // The search stays within one book, so the same name in the other book does not match. A
    // contact already there is returned as it is, and the phone given is not used.
    const found = this.accountByTitle(userId, book, KIND.contact, title);
    if (found !== null) return found;
    const account = this.ledger.createAccount(userId, voiceContact(title, book, phone));
    // Recorded only for a new account, so undo cannot delete a contact that existed before the
    // turn.
    effects.push({ t: 'account', id: account.id });
    created.push(account.title);
    return { id: account.id, title: account.title, balance: 0 };
  }

  /** A personal income or expense head of that title, made when there is none. */
  private head(userId: number, title: string, income: boolean, effects: Effect[], created: string[]): Who {
    const name = title.trim();
    if (name === '') throw new ApiError('খাতের নাম দিন', 'BAD_USER_INPUT');
    const kind = income ? KIND.income : KIND.expense;
    // The kind is part of the match, so one title can exist both as an income head and as an
    // expense head.
    const found = this.accountByTitle(userId, 'PERSONAL', kind, name);
    if (found !== null) return found;
    const account = this.ledger.createAccount(userId, {
      title: name,
      kind,
      book: 'PERSONAL',
      who: null,
      personRef: null,
      address: null,
      budget: 0,
    });
    effects.push({ t: 'account', id: account.id });
    created.push(account.title);
    return { id: account.id, title: account.title, balance: 0 };
  }

  private accountByTitle(userId: number, book: Book, kind: number, title: string): Who | null {
    const rows = this.db
      .prepare(
        'SELECT id, title, amount_paisa FROM ledger_accounts WHERE user_id = ? AND book = ? AND kind = ? AND deleted_at IS NULL ORDER BY seq',
      )
      .all(userId, book, kind) as { id: string; title: string; amount_paisa: number }[];
    // Titles are compared in code because fold evens out spacing as well as case. When several
    // match, the lowest seq wins.
    const row = rows.find((r) => fold(r.title) === fold(title));
    return row === undefined ? null : { id: row.id, title: row.title, balance: row.amount_paisa / 100 };
  }

  findItem(userId: number, words: string): WireItem | null {
    const key = fold(words);
    // The whole folded title has to match: "rice" does not find "rice flour".
    return this.stock.items(userId, null).find((item) => fold(item.title) === key) ?? null;
  }

  /** The stock item the words name; one is made (its stock not counted) when the shop has none. */
  private item(
    userId: number,
    words: string,
    unit: string | null,
    effects: Effect[],
    created: string[],
    line: CommitLine | null = null,
    direction: 'SALE' | 'PURCHASE' = 'SALE',
  ): WireItem {
    if (words.trim() === '') throw new ApiError('কোন প্রোডাক্ট?', 'BAD_USER_INPUT');
    const found = this.findItem(userId, words);
    if (found !== null) return found;
    const total = line === null ? null : lineTotal(line);
    // The price is per said unit, and the new product also takes the said unit, so the two agree:
    // 5 kg for 200 makes a কেজি product at 40. Without a unit the product is kept in পিস.
    const perUnit = total === null ? 0 : money(total / (line?.qty ?? 1));
    const item = this.stock.create(
      userId,
      voiceProduct(
        words.trim(),
        unit === null ? 'পিস' : (UNIT_NAMES[unit.toLowerCase()] ?? unit),
        { sale: direction === 'SALE' ? perUnit : 0, purchase: direction === 'PURCHASE' ? perUnit : 0 },
        null,
      ),
    );
    effects.push({ t: 'stockItem', id: item.id });
    created.push(item.title);
    return item;
  }

  private setField(
    userId: number,
    item: WireItem,
    field: ItemField,
    value: number | string,
    effects: Effect[],
  ) {
    // The old value is read before the update, and a null is kept as null so that undo restores an
    // unset field as unset.
    const row = this.db
      .prepare(`SELECT ${field} AS v FROM stock_items WHERE id = ? AND user_id = ?`)
      .get(item.id, userId) as { v: number | string | null } | undefined;
    effects.push({ t: 'itemField', itemId: item.id, field, before: row?.v ?? null });
    this.db
      .prepare(`UPDATE stock_items SET ${field} = ? WHERE id = ? AND user_id = ?`)
      .run(value, item.id, userId);
  }

  private lastCashRow(userId: number): number {
    // With no cash rows yet this answers 0, so every row written afterwards counts as new.
    const row = this.db
      .prepare('SELECT COALESCE(MAX(rowid), 0) AS n FROM cash_entries WHERE user_id = ?')
      .get(userId) as {
      n: number;
    };
    return row.n;
  }

  private cashIdsAfter(userId: number, rowid: number): string[] {
    return (
      this.db.prepare('SELECT id FROM cash_entries WHERE user_id = ? AND rowid > ?').all(userId, rowid) as {
        id: string;
      }[]
    ).map((r) => r.id);
  }

  private remindFollowUp(who: Who) {
    return {
      kind: 'REMIND',
      text: `${who.title}-কে কবে তাগাদা দেবো?`,
      contactId: who.id,
      days: [addDays(this.today, 7), addMonth(this.today)],
      listId: null,
    };
  }

  private takeBack(userId: number, effect: Effect): void {
    switch (effect.t) {
      case 'account':
        // By now the entries this turn wrote on the account are already reversed, because they
        // were recorded after it.
        this.ledger.deleteAccount(userId, effect.id);
        return;
      case 'entryTotal':
        // The earlier total is written back whole, not subtracted, so a change made to the entry
        // since the turn is overwritten too.
        this.ledger.updateEntry(userId, effect.id, { total: effect.before });
        return;
      case 'stockItem':
        this.stock.delete(userId, effect.id);
        return;
      case 'stockQty':
        // A delta keeps later movements: after 10 were bought and 3 then left, undo takes off 10
        // and the 3 still count.
        addToStock(this.db, effect.itemId, -effect.delta);
        return;
      case 'stockSet':
        // A count replaces the quantity outright, so the saved quantity and flag are written back
        // in place of a difference.
        this.db
          .prepare('UPDATE stock_items SET quantity = ?, counted = ? WHERE id = ? AND user_id = ?')
          .run(effect.quantity, effect.counted, effect.itemId, userId);
        return;
      case 'itemField':
        this.db
          .prepare(`UPDATE stock_items SET ${effect.field} = ? WHERE id = ? AND user_id = ?`)
          .run(effect.before, effect.itemId, userId);
        return;
      case 'budget':
        this.ledger.updateAccount(userId, effect.accountId, { budget: effect.before });
        return;
      case 'dueDate':
        new LedgerDueStore(this.db).set(userId, effect.accountId, effect.before, false);
        return;
      default:
        // The remaining kinds, among them ledger, cash and deskRow, belong to the desk's own
        // effect type. A new kind added to Effect needs a case above, or it would end up here.
        this.desk.undo(userId, effect);
    }
  }
}
