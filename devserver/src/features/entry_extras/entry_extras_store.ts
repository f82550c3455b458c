/*
 * Reads an entry's proof and repeat setting from two ledger tables, one lookup per call and no
 * writes. A missing proof is an object of nulls, while a missing repeat is null itself, which
 * callers use to tell whether the entry recurs.
 */
import type { Db } from '../../dev_database.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface EntryProof {
  reference: string | null;
  image: string | null;
}

export interface EntryRepeat {
  interval: string;
  nextRun: string;
}

/** An entry's proof and repeat setting as its own fields. */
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
    // Both bytes and type are needed: a PNG becomes "data:image/png;base64," plus its encoded
    // bytes, and a photo without a type gives null.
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
}
