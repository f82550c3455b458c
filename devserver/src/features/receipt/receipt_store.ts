import { randomBytes } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';

export const RECEIPT_PATH = '/receipt/';

/**
 * 16 random bytes in hex: 32 letters and digits that no one guesses or counts up to, and that a shared text's
 * link count reads whole (its codes are 8 to 32 letters and digits). Links made before, 43 characters of
 * base64url, still open.
 */
const TOKEN_PATTERN = /^(?:[0-9a-f]{32}|[A-Za-z0-9_-]{43})$/;

export interface ReceiptLine {
  readonly title: string;
  readonly unit: string;
  readonly quantity: number;
  readonly unitPrice: number;
}

/** What a receipt link shows: one order of one shop, nothing else of that shop or of anyone. */
export interface ReceiptView {
  readonly shop: string;
  readonly sale: boolean;
  readonly receiptNo: number;
  readonly at: Date;
  readonly party: string | null;
  readonly lines: readonly ReceiptLine[];
  readonly discount: number;
  readonly total: number;
  readonly paid: number;
}

/** Makes and reads the receipt links of orders. */
export class ReceiptStore {
  constructor(private readonly db: Db) {}

  /** The link of the user's order with that receipt number; made once, the same on every later call. */
  link(origin: string, userId: number, receiptNo: number, now = new Date()): string {
    const order = new RowReader(
      this.db
        .prepare('SELECT id FROM stock_orders WHERE user_id = ? AND receipt_no = ?')
        .get(userId, receiptNo),
    ).str('id');
    this.db
      .prepare(
        'INSERT INTO order_receipts (token, user_id, order_id, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(order_id) DO NOTHING',
      )
      .run(randomBytes(16).toString('hex'), userId, order, now.toISOString());
    const token = new RowReader(
      this.db.prepare('SELECT token FROM order_receipts WHERE order_id = ?').get(order),
    ).str('token');
    return `${origin}${RECEIPT_PATH}${token}`;
  }

  /** The receipt behind a token, or null for a token that names none. */
  read(token: string): ReceiptView | null {
    if (!TOKEN_PATTERN.test(token)) return null;
    const found = this.db
      .prepare(
        `SELECT o.id, o.user_id, o.direction, o.contact_id, o.discount, o.total, o.paid, o.receipt_no, o.created_at
           FROM order_receipts r JOIN stock_orders o ON o.id = r.order_id AND o.user_id = r.user_id
          WHERE r.token = ?`,
      )
      .get(token);
    if (!RowReader.present(found)) return null;
    const order = new RowReader(found);
    const userId = order.num('user_id');
    const contactId = order.optStr('contact_id');
    const party =
      contactId === null
        ? null
        : new RowReader(
            this.db
              .prepare('SELECT title FROM ledger_accounts WHERE id = ? AND user_id = ?')
              .get(contactId, userId),
          ).optStr('title');
    const lines = this.db
      .prepare(
        `SELECT COALESCE(l.title, i.title) AS title, COALESCE(l.unit, i.unit) AS unit, l.quantity, l.unit_price
           FROM stock_order_lines l
           JOIN stock_items i ON i.id = l.item_id AND i.user_id = ?
          WHERE l.order_id = ? ORDER BY l.line_no`,
      )
      .all(userId, order.str('id'))
      .map((row) => {
        const line = new RowReader(row);
        return {
          title: line.str('title'),
          unit: line.str('unit'),
          quantity: line.num('quantity'),
          unitPrice: line.num('unit_price'),
        };
      });
    return {
      shop: this.shopName(userId),
      sale: order.str('direction') === 'SALE',
      receiptNo: order.num('receipt_no'),
      at: new Date(order.str('created_at')),
      party: party?.trim() ? party.trim() : null,
      lines,
      discount: order.num('discount'),
      total: order.num('total'),
      paid: order.num('paid'),
    };
  }

  /** The name customers know the shop by: its public listing's title, else the owner's name. */
  private shopName(userId: number): string {
    const listing = this.db.prepare('SELECT title FROM shop_listings WHERE user_id = ?').get(userId);
    const title = new RowReader(listing).str('title').trim();
    if (title !== '') return title;
    const name = new RowReader(this.db.prepare('SELECT name FROM users WHERE id = ?').get(userId)).str(
      'name',
    );
    return name.trim() === '' ? 'দোকান' : name.trim();
  }
}
