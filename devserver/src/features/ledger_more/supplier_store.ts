import { randomUUID } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { toPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { money } from '../stock/stock_input.ts';

export interface WireSupplierProduct {
  id: string;
  title: string;
  unit: string;
  salePrice: number;
}

export interface WireSupplierOrder {
  id: string;
  accountId: string;
  total: number;
  createdAt: string;
}

export interface OrderLine {
  itemId: string;
  quantity: number;
}

/** Reads an order kept for an idempotency key back into the answer. */
export function readStoredOrder(stored: unknown): WireSupplierOrder {
  const r = new RowReader(stored);
  return {
    id: r.str('id'),
    accountId: r.str('accountId'),
    total: r.num('total'),
    createdAt: r.str('createdAt'),
  };
}

/**
 * Orders to a supplier who uses the app, from that supplier's catalogue: its own stock products priced above
 * 0. A sent order also reaches the supplier's order desk as an order of the retailer's account there, so a
 * hand-over on credit lands on the retailer's due in the supplier's book.
 */
export class SupplierStore {
  constructor(private readonly db: Db) {}

  catalog(userId: number, accountId: string): WireSupplierProduct[] {
    const supplierId = this.supplierOf(userId, accountId);
    if (supplierId === null) return [];
    return this.products(supplierId);
  }

  send(userId: number, accountId: string, lines: readonly OrderLine[]): WireSupplierOrder {
    const supplierId = this.supplierOf(userId, accountId);
    if (supplierId === null) throw new ApiError('এই সাপ্লায়ার অ্যাপে নেই', 'BAD_USER_INPUT');
    if (lines.length === 0) throw new ApiError('কিছু বাছা হয়নি', 'BAD_USER_INPUT');
    const products = new Map(this.products(supplierId).map((p) => [p.id, p]));
    const seen = new Set<string>();
    let total = 0;
    const kept = lines.map((line) => {
      const product = products.get(line.itemId);
      if (!product || seen.has(line.itemId)) throw new ApiError('পণ্যটি পাওয়া যায়নি', 'BAD_USER_INPUT');
      if (!Number.isFinite(line.quantity) || line.quantity <= 0) {
        throw new ApiError('পরিমাণ ঠিক নেই', 'BAD_USER_INPUT');
      }
      seen.add(line.itemId);
      // Through the decimal, as the app rounds: 1.5 × 64.57 is 96.85499… in binary and must still read 96.86.
      total += toPaisa(money(line.quantity * product.salePrice));
      return {
        itemId: product.id,
        title: product.title,
        unit: product.unit,
        quantity: line.quantity,
        unit_price: product.salePrice,
      };
    });
    const order = { id: randomUUID(), accountId, total: total / 100, createdAt: new Date().toISOString() };
    this.db
      .prepare(
        `INSERT INTO ledger_supplier_orders (id, user_id, account_id, supplier_id, lines, total_paisa, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(order.id, userId, accountId, supplierId, JSON.stringify(kept), total, order.createdAt);
    this.toDesk(userId, supplierId, order, kept);
    return order;
  }

  /** The app user behind the user's live contact account, or null when there is none. */
  private supplierOf(userId: number, accountId: string): number | null {
    const account = new LedgerRepository(this.db).liveAccount(userId, accountId);
    if (account.accountType !== KIND.contact || account.userUid === null) return null;
    const id = Number(account.userUid);
    return Number.isInteger(id) ? id : null;
  }

  /** The supplier's live stock products priced above 0: what shops can order. */
  products(supplierId: number): WireSupplierProduct[] {
    return this.db
      .prepare(
        `SELECT id, title, unit, sale_price FROM stock_items
         WHERE user_id = ? AND deleted_at IS NULL AND sale_price > 0 ORDER BY title, id`,
      )
      .all(supplierId)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          title: r.str('title'),
          unit: r.str('unit'),
          salePrice: r.num('sale_price'),
        };
      });
  }

  /** The order on the supplier's desk, under the supplier's account of the retailer (none when not linked). */
  private toDesk(
    retailerId: number,
    supplierId: number,
    order: WireSupplierOrder,
    lines: readonly { itemId: string; title: string; unit: string; quantity: number; unit_price: number }[],
  ): void {
    const account = this.db
      .prepare(
        `SELECT id FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND kind = ? AND deleted_at IS NULL
         ORDER BY CASE book WHEN 'BUSINESS' THEN 0 ELSE 1 END, seq LIMIT 1`,
      )
      .get(supplierId, String(retailerId), KIND.contact);
    const contactId = RowReader.present(account) ? new RowReader(account).str('id') : null;
    this.db
      .prepare(
        `INSERT INTO shop_orders (id, shop_user_id, buyer_user_id, contact_id, source, total, step, status, created_at)
         VALUES (?, ?, ?, ?, 'supplier', ?, 'new', 'open', ?)`,
      )
      .run(order.id, supplierId, retailerId, contactId, order.total, order.createdAt);
    const insert = this.db.prepare(
      `INSERT INTO shop_order_lines (order_id, line_no, item_id, words, qty, unit, unit_price, total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((line, i) => {
      insert.run(
        order.id,
        i + 1,
        line.itemId,
        line.title,
        line.quantity,
        line.unit,
        line.unit_price,
        toPaisa(money(line.quantity * line.unit_price)) / 100,
      );
    });
  }
}
