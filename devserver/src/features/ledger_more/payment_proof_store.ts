/*
 * Stores evidence of payment beside a ledger entry and lists it back to the owner. Attaching first
 * reads the entry for the user, then checks the transaction id and photo, and writes last, so
 * refused input leaves the table untouched. There is one proof row per entry, and a later attach
 * merges into it. Listing joins proofs to entries and accounts, and sends each photo inline as a
 * data URL, so no separate download is needed.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import type { UploadedFile } from '../../http/uploaded_file.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import type { WireEntry } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface WirePaymentProof {
  id: string;
  accountId: string;
  accountTitle: string;
  total: number;
  note: string | null;
  trxId: string | null;
  photo: string | null;
  at: string;
  bothConfirmed: boolean;
}

/**
 * 5 MiB, or 5,242,880 bytes; a photo of exactly that size still passes.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_TRX_ID = 64;

/** The photo's type from its first bytes; the declared type of an upload is not trusted. */
function imageType(content: Buffer): string | null {
  // A file shorter than a signature yields a shorter slice that does not match, so tiny or empty
  // uploads end in null without an error.
  if (content.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (content.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  // RIFF is a container shared with other formats, so the name at bytes 8 to 11 must match too.
  // Bytes 4 to 7 hold the file's size and are skipped.
  if (
    content.subarray(0, 4).toString('latin1') === 'RIFF' &&
    content.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

/** Payment proofs (a transaction id, a photo or both) attached to the user's own entries. */
export class PaymentProofStore {
  constructor(private readonly db: Db) {}

  /** Attaches or replaces the proof of an entry; a part not sent keeps what was there. */
  attach(userId: number, entryId: string, trxId: string | null, photo: UploadedFile | null): WireEntry {
    const ledger = new LedgerRepository(this.db);
    const { seq: _seq, ...entry } = ledger.entry(userId, entryId);
    if (entry.isDeleted) throw new ApiError('লেনদেনটি মোছা হয়েছে', 'NOT_FOUND');
    // A blank id counts as not sent: "   " trims to an empty string and becomes null, which
    // without a photo is refused below.
    const trx = trxId?.trim() || null;
    if (trx === null && photo === null) throw new ApiError('TrxID বা ছবি দিন।', 'BAD_USER_INPUT');
    if (trx !== null && trx.length > MAX_TRX_ID) throw new ApiError('TrxID ঠিক নেই', 'BAD_USER_INPUT');
    // Type and photo are either both null or both set, which lets the upsert merge them separately
    // without pairing a new photo with an old type.
    let type: string | null = null;
    if (photo !== null) {
      if (photo.content.length > MAX_PHOTO_BYTES) throw new ApiError('ছবিটি অনেক বড়', 'BAD_USER_INPUT');
      type = imageType(photo.content);
      if (type === null) throw new ApiError('ছবিটি পড়া যায়নি', 'BAD_USER_INPUT');
    }
    // An id sent first and a photo sent later end up together in one row, while a second id
    // replaces the first. Null means "keep", so no call here can clear a part. The time moves
    // forward on each attach, which lifts the entry to the top of proofs().
    this.db
      .prepare(
        `INSERT INTO ledger_entry_proofs (entry_id, trx_id, photo_type, photo, at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(entry_id) DO UPDATE SET
           trx_id = COALESCE(excluded.trx_id, trx_id),
           photo_type = COALESCE(excluded.photo_type, photo_type),
           photo = COALESCE(excluded.photo, photo),
           at = excluded.at`,
      )
      .run(entryId, trx, type, photo?.content ?? null, new Date().toISOString());
    return entry;
  }

  /** Proofs on the user's live entries, newest first. */
  proofs(userId: number): WirePaymentProof[] {
    return this.db
      .prepare(
        `SELECT e.id, e.account_id, a.title, e.total_paisa, e.note, e.contact_response,
           p.trx_id, p.photo_type, p.photo, p.at
         FROM ledger_entry_proofs p
         JOIN ledger_entries e ON e.id = p.entry_id
         JOIN ledger_accounts a ON a.id = e.account_id
         WHERE a.user_id = ? AND a.deleted_at IS NULL AND e.deleted_at IS NULL
         ORDER BY p.at DESC, e.seq DESC`,
      )
      .all(userId)
      .map((row) => {
        const r = new RowReader(row);
        const bytes = row !== null && typeof row === 'object' && 'photo' in row ? row.photo : null;
        const type = r.optStr('photo_type');
        // Without both bytes and type there is no photo to show, as with a proof that has just an
        // id. Base64 turns 3 bytes into 4 characters, so a photo at the size limit adds 6,990,508
        // characters to the reply.
        const photo =
          bytes instanceof Buffer && type !== null ? `data:${type};base64,${bytes.toString('base64')}` : null;
        return {
          id: r.str('id'),
          accountId: r.str('account_id'),
          accountTitle: r.str('title'),
          total: r.num('total_paisa') / 100,
          note: r.optStr('note'),
          trxId: r.optStr('trx_id'),
          photo,
          at: r.str('at'),
          // A proof is there by construction; what remains is the other side's yes.
          bothConfirmed: r.optStr('contact_response') === 'accepted',
        };
      });
  }
}
