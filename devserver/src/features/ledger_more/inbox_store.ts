import { ApiError } from '../../api_error.ts';
import { isRecord } from '../../args_reader.ts';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import type { WireEntry } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { StockStore } from '../stock/stock_store.ts';

export interface WireInboxItem {
  id: string;
  accountId: string;
  accountType: number;
  total: number;
  note: string | null;
  createdAt: string;
  contactResponse: string | null;
  metadata: unknown;
  createdBy: { name: string | null; avatar: string | null };
}

const DEFAULT_INBOX_LIMIT = 100;
const MAX_INBOX_LIMIT = 200;

function readMetadata(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

interface OrderLine {
  title: string;
  quantity: number;
  unitPrice: number;
}

/** The order an entry carries ("vaziOrder"); `sold` when the keeper sold the goods to this user. */
function readOrder(metadata: unknown): { sold: boolean; lines: OrderLine[] } | null {
  if (!isRecord(metadata) || !isRecord(metadata.vaziOrder)) return null;
  const order = metadata.vaziOrder;
  const lines = Array.isArray(order.lines) ? order.lines : [];
  return {
    sold: order.direction === 'sale',
    lines: lines.filter(isRecord).map((line) => ({
      title: typeof line.title === 'string' ? line.title : '',
      quantity: typeof line.quantity === 'number' ? line.quantity : 0,
      unitPrice: typeof line.unit_price === 'number' ? line.unit_price : 0,
    })),
  };
}

/**
 * What other users keep about the signed-in user: the entries they recorded on an account whose person is this
 * user (the inbox), answered here.
 */
export class InboxStore {
  constructor(private readonly db: Db) {}

  /** Unanswered entries of other users' accounts of this user, newest first. */
  inbox(userId: number, accountType: number | null, limit: number | null): WireInboxItem[] {
    const size = Math.min(Math.max(limit ?? DEFAULT_INBOX_LIMIT, 0), MAX_INBOX_LIMIT);
    return this.db
      .prepare(
        `SELECT e.id, e.account_id, e.total_paisa, e.note, e.created_at, e.contact_response, e.metadata,
           a.kind, u.name, u.avatar
         FROM ledger_entries e
         JOIN ledger_accounts a ON a.id = e.account_id
         JOIN users u ON u.id = a.user_id
         WHERE a.user_uid = ? AND a.user_id != ? AND a.deleted_at IS NULL AND e.deleted_at IS NULL
           AND e.contact_response IS NULL AND (? IS NULL OR a.kind = ?)
         ORDER BY e.created_at DESC, e.seq DESC LIMIT ?`,
      )
      .all(String(userId), userId, accountType, accountType, size)
      .map((row) => {
        const r = new RowReader(row);
        return {
          id: r.str('id'),
          accountId: r.str('account_id'),
          accountType: r.num('kind'),
          total: r.num('total_paisa') / 100,
          note: r.optStr('note'),
          createdAt: r.str('created_at'),
          contactResponse: r.optStr('contact_response'),
          metadata: readMetadata(r.optStr('metadata')),
          createdBy: { name: r.optStr('name'), avatar: r.optStr('avatar') },
        };
      });
  }

  /** How many entries of other users' accounts of this user wait for the user's answer. */
  waiting(userId: number): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
         WHERE a.user_uid = ? AND a.user_id != ? AND a.deleted_at IS NULL AND e.deleted_at IS NULL
           AND e.contact_response IS NULL`,
      )
      .get(String(userId), userId);
    return new RowReader(row).num('n');
  }

  /** How many lines of the order behind an entry name one of the user's own products (by title). */
  stockMatch(userId: number, entryId: string): number {
    this.ownerOf(userId, entryId);
    return this.matchedLines(userId, entryId).length;
  }

  /**
   * Records the user's answer on another user's entry; a later answer replaces an earlier one. Accepting the
   * first answer with `takeStock` moves the matched products: what the other side sold comes into the user's
   * stock at its price, what they bought goes out. A repeated answer moves nothing again. `today` is the
   * user's local date, which the stock's offers and expiry are read against.
   */
  respond(userId: number, entryId: string, accepted: boolean, takeStock: boolean, today: string): WireEntry {
    const ownerId = this.ownerOf(userId, entryId);
    return this.db.transaction(() => {
      const before = new RowReader(
        this.db.prepare('SELECT contact_response FROM ledger_entries WHERE id = ?').get(entryId),
      ).optStr('contact_response');
      this.db
        .prepare('UPDATE ledger_entries SET contact_response = ? WHERE id = ?')
        .run(accepted ? 'accepted' : 'disputed', entryId);
      if (accepted && takeStock && before === null) {
        const stock = new StockStore(this.db, today);
        for (const { itemId, line, into } of this.matchedLines(userId, entryId)) {
          stock.move(userId, itemId, into ? 'IN' : 'OUT', line.quantity, line.unitPrice, null);
        }
      }
      const { seq: _seq, ...entry } = new LedgerRepository(this.db).entry(ownerId, entryId);
      return entry;
    })();
  }

  /** The order lines of an entry whose title is one of the user's live products, with that product. */
  private matchedLines(userId: number, entryId: string) {
    const row = new RowReader(
      this.db.prepare('SELECT metadata FROM ledger_entries WHERE id = ?').get(entryId),
    );
    const order = readOrder(readMetadata(row.optStr('metadata')));
    if (order === null) return [];
    const products = new Map<string, string>();
    for (const p of this.db
      .prepare(
        'SELECT id, title FROM stock_items WHERE user_id = ? AND deleted_at IS NULL ORDER BY created_at',
      )
      .all(userId)) {
      const r = new RowReader(p);
      const key = r.str('title').trim().toLowerCase();
      if (!products.has(key)) products.set(key, r.str('id'));
    }
    return order.lines.flatMap((line) => {
      const itemId = products.get(line.title.trim().toLowerCase());
      return itemId === undefined || line.quantity <= 0 ? [] : [{ itemId, line, into: order.sold }];
    });
  }

  /** The keeper of an entry recorded on an account of this user; any other entry reads as missing. */
  private ownerOf(userId: number, entryId: string): number {
    const row = this.db
      .prepare(
        `SELECT a.user_id FROM ledger_entries e JOIN ledger_accounts a ON a.id = e.account_id
         WHERE e.id = ? AND a.user_uid = ? AND a.user_id != ? AND a.deleted_at IS NULL AND e.deleted_at IS NULL`,
      )
      .get(entryId, String(userId), userId);
    if (!RowReader.present(row)) throw new ApiError('লেনদেনটি পাওয়া যায়নি', 'NOT_FOUND');
    return new RowReader(row).num('user_id');
  }
}
