import type { Db } from '../../dev_database.ts';
import { bengaliTaka } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface EntryProof {
  reference: string | null;
  image: string | null;
}

export interface EntryRepeat {
  interval: string;
  nextRun: string;
}

const BENGALI_DIGITS = ['০', '১', '২', '৩', '৪', '৫', '৬', '৭', '৮', '৯'];
const bengaliDigits = (text: string): string => text.replace(/[0-9]/g, (d) => BENGALI_DIGITS[Number(d)] ?? d);

/** An entry's proof and repeat setting as its own fields, and its receipt. */
export class EntryExtrasStore {
  constructor(private readonly db: Db) {}

  proof(entryId: string): EntryProof {
    const row = this.db
      .prepare('SELECT trx_id, photo_type, photo FROM ledger_entry_proofs WHERE entry_id = ?')
      .get(entryId);
    if (!RowReader.present(row)) return { reference: null, image: null };
    const r = new RowReader(row);
    const bytes = typeof row === 'object' && row !== null && 'photo' in row ? row.photo : null;
    const type = r.optStr('photo_type');
    const image =
      bytes instanceof Buffer && type !== null ? `data:${type};base64,${bytes.toString('base64')}` : null;
    return { reference: r.optStr('trx_id'), image };
  }

  repeat(entryId: string): EntryRepeat | null {
    const row = this.db
      .prepare('SELECT interval, next_run FROM ledger_entry_repeats WHERE entry_id = ?')
      .get(entryId);
    if (!RowReader.present(row)) return null;
    const r = new RowReader(row);
    return { interval: r.str('interval'), nextRun: r.str('next_run') };
  }

  /**
   * The receipt of one of the user's entries: numbered by the entry's place in the store, worded from the
   * shop's side (money received from, or given to, the account's person).
   */
  receipt(userId: number, entryId: string): { no: number; text: string } {
    const ledger = new LedgerRepository(this.db);
    const entry = ledger.entry(userId, entryId);
    const account = ledger.accountRow(userId, entry.accountId);
    const user = new RowReader(this.db.prepare('SELECT name FROM users WHERE id = ?').get(userId));
    const shop = user.optStr('name') ?? '';
    const day = bengaliDigits(entry.createdAt.slice(0, 10).split('-').reverse().join('/'));
    const amount = bengaliTaka(entry.total);
    const line =
      entry.total < 0 ? `${account.title}-এর কাছ থেকে ${amount} পেলাম` : `${account.title}-কে ${amount} দিলাম`;
    const lines = [
      `রসিদ নং ${bengaliDigits(String(entry.seq))}`,
      ...(shop === '' ? [] : [shop]),
      line,
      `তারিখ: ${day}`,
      `বাকি: ${bengaliTaka(entry.balance)}`,
    ];
    return { no: entry.seq, text: lines.join('\n') };
  }
}
