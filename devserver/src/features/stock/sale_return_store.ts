import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { money, qty } from './stock_input.ts';
import { addToStock } from './stock_store.ts';

export interface WireReturnable {
  hadDue: boolean;
  contactName: string | null;
  lines: { itemId: string; title: string; unit: string; sold: number; returned: number; unitPrice: number }[];
}

const saleNotFound = () => new ApiError('বেচাটি পাওয়া যায়নি', 'NOT_FOUND');

/**
 * Goods brought back from a sale named by its box entry: they go back into stock, and their worth comes
 * off the customer's due or out of the box as a negative sale (so today's sale falls with it).
 */
export class SaleReturnStore {
  constructor(private readonly db: Db) {}

  returnable(userId: number, entryId: string): WireReturnable {
    const order = this.order(userId, entryId);
    const rows = this.db
      .prepare(
        `SELECT l.item_id, SUM(l.quantity) AS sold, SUM(l.quantity * l.unit_price) AS worth,
           COALESCE(MAX(l.title), i.title) AS title, COALESCE(MAX(l.unit), i.unit) AS unit,
           (SELECT COALESCE(SUM(r.quantity), 0) FROM stock_order_returns r WHERE r.order_id = l.order_id AND r.item_id = l.item_id) AS returned
         FROM stock_order_lines l JOIN stock_items i ON i.id = l.item_id
         WHERE l.order_id = ? GROUP BY l.item_id ORDER BY MIN(l.line_no)`,
      )
      .all(order.str('id'))
      .map((row) => new RowReader(row));
    // A unit comes back at what the customer paid for it: its line's price less its share of the sale's
    // discount, averaged over the lines when the product was sold on more than one.
    const gross = order.num('gross');
    const paidShare = gross > 0 ? order.num('total') / gross : 0;
    const contactId = order.optStr('contact_id');
    const contact =
      contactId === null
        ? null
        : new RowReader(
            this.db.prepare('SELECT title FROM ledger_accounts WHERE id = ?').get(contactId),
          ).optStr('title');
    return {
      hadDue: order.num('due') > 0 && contactId !== null,
      contactName: contact,
      lines: rows.map((row) => ({
        itemId: row.str('item_id'),
        title: row.str('title'),
        unit: row.str('unit'),
        // Sums of thousandths come back clean, so a line brought back whole has exactly nothing left.
        sold: qty(row.num('sold')),
        returned: qty(row.num('returned')),
        unitPrice: row.num('sold') > 0 ? (row.num('worth') / row.num('sold')) * paidShare : 0,
      })),
    };
  }

  /** Quantities above what is left are cut to it; gives the amount returned. */
  saleReturn(
    userId: number,
    entryId: string,
    lines: readonly { itemId: string; quantity: number }[],
    toDue: boolean,
    now = new Date(),
  ): number {
    const order = this.order(userId, entryId);
    const returnable = this.returnable(userId, entryId).lines;
    const left = new Map(returnable.map((l) => [l.itemId, l]));
    // Never more back than the sale still holds; the goods that empty it take exactly what is left.
    let rest = money(Math.max(0, order.num('total') - this.returned(order.str('id'))));
    let unitsLeft = qty(returnable.reduce((sum, l) => sum + l.sold - l.returned, 0));
    let amount = 0;
    let lastReturn: string | null = null;
    for (const line of lines) {
      const sold = left.get(line.itemId);
      if (sold === undefined) throw new ApiError('এই প্রোডাক্ট এই বেচায় নেই', 'BAD_USER_INPUT');
      // To the thousandth, as every stored quantity: 0.21 less 0.05 is 0.15999999999999998 in binary.
      const quantity = qty(Math.min(Math.max(line.quantity, 0), sold.sold - sold.returned));
      if (quantity <= 0) continue;
      // A product named twice in one return counts what its first line already took back.
      sold.returned = qty(sold.returned + quantity);
      unitsLeft = qty(unitsLeft - quantity);
      const worth = unitsLeft <= 0 ? rest : money(Math.min(quantity * sold.unitPrice, rest));
      rest = money(rest - worth);
      amount += worth;
      lastReturn = randomUUID();
      this.db
        .prepare(
          'INSERT INTO stock_order_returns (id, order_id, item_id, quantity, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(lastReturn, order.str('id'), line.itemId, quantity, worth, now.toISOString());
      addToStock(this.db, line.itemId, quantity);
    }
    amount = money(amount);
    if (amount <= 0) return 0;
    const contactId = order.optStr('contact_id');
    // Only what the sale still leaves owed comes off the due; the rest goes back in cash.
    const offDue =
      toDue && contactId !== null
        ? money(Math.min(amount, Math.max(0, order.num('due') - this.offDue(order))))
        : 0;
    const cash = money(amount - offDue);
    if (offDue > 0 && contactId !== null) {
      new LedgerRepository(this.db).createEntry(userId, {
        accountId: contactId,
        total: -offDue,
        note: 'মাল ফেরত',
        createdAt: now.toISOString(),
        idempotencyKey: null,
        pocketId: null,
        metadata: { moves_cash: false },
      });
      this.db.prepare('UPDATE stock_order_returns SET off_due = ? WHERE id = ?').run(offDue, lastReturn);
    }
    if (cash > 0) {
      this.db
        .prepare(
          `INSERT INTO cash_entries (id, user_id, kind, amount_paisa, due_paisa, account_id, ledger_entry_id,
             category_id, wallet_id, note, created_ms, recorded_ms)
           VALUES (?, ?, 'CASH_SALE', ?, NULL, NULL, NULL, NULL, NULL, 'মাল ফেরত', ?, ?)`,
        )
        .run(randomUUID(), userId, -Math.round(cash * 100), now.getTime(), now.getTime());
    }
    return amount;
  }

  /**
   * A sale taken back whole (its money was taken back): every product still on it goes back into stock, written
   * as a return of what was left of the sale's worth on the sale's own day, so the books' sale and cost fall on
   * the day the cashbox no longer counts it. Its money is the take-back's own, so nothing comes off a due or
   * out of the box here. A purchase is left as it is.
   */
  takeBackOrder(orderId: string): void {
    const order = new RowReader(this.db.prepare('SELECT * FROM stock_orders WHERE id = ?').get(orderId));
    if (order.str('direction') !== 'SALE') return;
    const entryId = order.optStr('entry_id');
    if (entryId === null) return;
    const left = this.returnable(order.num('user_id'), entryId)
      .lines.map((line) => ({ ...line, quantity: qty(line.sold - line.returned) }))
      .filter((line) => line.quantity > 0);
    const worth = left.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0);
    const owed = money(Math.max(0, order.num('total') - this.returned(orderId)));
    let unreturned = owed;
    left.forEach((line, i) => {
      // The discount is shared by worth; the last product takes what rounding left over.
      const amount =
        i === left.length - 1 || worth <= 0
          ? unreturned
          : money((owed * line.quantity * line.unitPrice) / worth);
      const share = Math.min(amount, unreturned);
      unreturned = money(unreturned - share);
      this.db
        .prepare(
          'INSERT INTO stock_order_returns (id, order_id, item_id, quantity, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(randomUUID(), orderId, line.itemId, line.quantity, share, order.str('created_at'));
      addToStock(this.db, line.itemId, line.quantity);
    });
  }

  private returned(orderId: string): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM stock_order_returns WHERE order_id = ?')
      .get(orderId);
    return new RowReader(row).num('n');
  }

  private offDue(order: RowReader): number {
    const row = this.db
      .prepare('SELECT COALESCE(SUM(off_due), 0) AS n FROM stock_order_returns WHERE order_id = ?')
      .get(order.str('id'));
    return new RowReader(row).num('n');
  }

  /** The receipt number of the sale behind a cash entry; null for a sale that has none. */
  receiptNoOf(userId: number, entryId: string): number | null {
    return this.order(userId, entryId).optNum('receipt_no');
  }

  private order(userId: number, entryId: string): RowReader {
    const row = this.db
      .prepare("SELECT * FROM stock_orders WHERE user_id = ? AND entry_id = ? AND direction = 'SALE'")
      .get(userId, entryId);
    if (!RowReader.present(row)) throw saleNotFound();
    return new RowReader(row);
  }
}
