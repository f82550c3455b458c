import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { PhoneText } from '../../phone_text.ts';
import { UserRepository } from '../core/user_repository.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';

export interface ContactRowInput {
  name: string;
  phone: string;
}

export interface ImportCounts {
  /** New contact accounts. */
  added: number;
  /** Rows whose phone is already a live contact of the personal book, or came earlier in the same batch. */
  existing: number;
  /** Of the added, those whose phone belongs to an app user. */
  onVazi: number;
  /** Rows without a usable phone, or with the user's own. */
  skipped: number;
  /** Rows that could not be written. */
  failed: number;
}

/** The app sends 50 rows a batch; the cap only stops a runaway client. */
const MAX_ROWS = 200;

/** Makes personal-book contact accounts from phone-book rows, one account per phone number. */
export class ContactImporter {
  constructor(private readonly db: Db) {}

  import(userId: number, rows: readonly ContactRowInput[]): ImportCounts {
    if (rows.length > MAX_ROWS) throw new ApiError('একবারে এত কন্টাক্ট যোগ করা যায় না', 'BAD_USER_INPUT');
    const counts: ImportCounts = { added: 0, existing: 0, onVazi: 0, skipped: 0, failed: 0 };
    const known = this.knownPhones(userId);
    const own = this.ownPhone(userId);
    const ledger = new LedgerRepository(this.db);
    for (const row of rows) {
      const phone = PhoneText.international(row.phone);
      if (phone === null || phone === own) {
        counts.skipped++;
        continue;
      }
      if (known.has(phone)) {
        counts.existing++;
        continue;
      }
      try {
        const account = ledger.createAccount(userId, {
          title: row.name.trim() || (PhoneText.local(phone) ?? `+${phone}`),
          kind: KIND.contact,
          book: 'PERSONAL',
          who: `+${phone}`,
          personRef: null,
          address: null,
          budget: 0,
        });
        known.add(phone);
        counts.added++;
        if (account.userUid !== null) counts.onVazi++;
      } catch {
        counts.failed++;
      }
    }
    return counts;
  }

  private knownPhones(userId: number): Set<string> {
    return new Set(
      this.db
        .prepare(
          `SELECT phone FROM ledger_accounts
           WHERE user_id = ? AND book = 'PERSONAL' AND kind = ? AND deleted_at IS NULL AND phone IS NOT NULL`,
        )
        .all(userId, KIND.contact)
        .map((row) => String(new RowReader(row).num('phone'))),
    );
  }

  private ownPhone(userId: number): string | null {
    const phone = new UserRepository(this.db).find(userId)?.phone ?? null;
    return phone === null ? null : PhoneText.international(phone);
  }
}
