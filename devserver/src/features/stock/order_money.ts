import type { Db } from '../../dev_database.ts';
import { CashBook } from '../cashbox/cash_book.ts';
import type { ZonedCalendar } from '../ledger/zoned_calendar.ts';
import { money } from './stock_input.ts';
import type { OrderInput, WireOrder } from './stock_order_store.ts';

/**
 * The money side of a sale or purchase, written in the order's own transaction: what was paid goes into
 * the box (or out of it), the wallet's part onto that money account, and the due onto the contact's ledger.
 * Gives the id of the box entry, the one a later return names.
 */
export function bookOrderMoney(
  db: Db,
  calendar: ZonedCalendar,
  userId: number,
  input: OrderInput,
  order: WireOrder,
  note: string,
): string | null {
  const book = new CashBook(db, calendar);
  const kind = input.direction === 'SALE' ? 'CASH_SALE' : 'CASH_PURCHASE';
  const walletPart =
    input.walletId === null ? 0 : money(Math.min(input.walletPaid ?? order.paid, order.paid));
  const boxPart = money(order.paid - walletPart);
  let entryId: string | null = null;
  const booked: string[] = [];
  // Without a contact there is no ledger to carry a due; the order keeps it as its own figure.
  const due = input.contactId === null ? 0 : order.due;
  if (boxPart + due >= 0.01) {
    entryId = book.record(userId, {
      kind,
      amount: boxPart,
      note,
      createdAt: null,
      categoryId: null,
      accountId: due > 0 ? input.contactId : null,
      due: due > 0 ? due : null,
      walletId: null,
    });
    booked.push(entryId);
    if (due > 0) attachOrder(db, userId, entryId, input, order);
  }
  if (walletPart >= 0.01) {
    const walletEntry = book.record(userId, {
      kind,
      amount: walletPart,
      note,
      createdAt: null,
      categoryId: null,
      accountId: null,
      due: null,
      walletId: input.walletId,
    });
    booked.push(walletEntry);
    entryId ??= walletEntry;
  }
  const link = db.prepare(
    `UPDATE cash_entries SET order_id = (SELECT id FROM stock_orders WHERE user_id = ? AND receipt_no = ?)
      WHERE id = ?`,
  );
  for (const id of booked) link.run(userId, order.receiptNo, id);
  return entryId;
}

/**
 * The order rides on its due entry as "vaziOrder", so that a contact who uses the app sees the goods in the inbox
 * ("sale" when this shop sold), and can take them into their own stock when they accept it.
 */
function attachOrder(db: Db, userId: number, cashEntryId: string, input: OrderInput, order: WireOrder): void {
  const entry = db
    .prepare(
      'SELECT e.id, e.metadata FROM cash_entries c JOIN ledger_entries e ON e.id = c.ledger_entry_id WHERE c.id = ?',
    )
    .get(cashEntryId) as { id: string; metadata: string | null } | undefined;
  if (entry === undefined) return;
  const item = db.prepare('SELECT title, unit FROM stock_items WHERE id = ? AND user_id = ?');
  const lines = input.lines.map((line) => {
    const row = item.get(line.itemId, userId) as { title: string; unit: string } | undefined;
    return {
      title: row?.title ?? '',
      unit: row?.unit ?? '',
      quantity: line.quantity,
      unit_price: line.unitPrice,
    };
  });
  const metadata = {
    ...(entry.metadata === null ? {} : (JSON.parse(entry.metadata) as Record<string, unknown>)),
    vaziOrder: {
      direction: input.direction === 'SALE' ? 'sale' : 'purchase',
      lines,
      total: order.total,
      paid: order.paid,
      due: order.due,
    },
  };
  db.prepare('UPDATE ledger_entries SET metadata = ? WHERE id = ?').run(JSON.stringify(metadata), entry.id);
}
