/*
 * Takes a retailer from an entry in a supplier's ledger to a linked customer by way of a private
 * code. An invitation stores a code for the ledger account and puts it in a link; the link leads
 * back to the supplier, and connecting writes each side's user id into the other's account. The
 * `user_uid` on the supplier's account is the shared state: null keeps the retailer on the list to
 * invite, set counts it as joined. Inviting and connecting each run in a transaction, so codes,
 * credit and ties change together or not at all.
 */
import { randomBytes } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';
import { SmsStore } from '../cashbox/sms_store.ts';
import { fromPaisa } from '../ledger/ledger_money.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { KIND } from '../ledger/ledger_wire.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { SmsCreditEmptyError } from '../ledger_more/sms_credit_empty_error.ts';
import { SupplierStore } from '../ledger_more/supplier_store.ts';

/**
 * 57 letters and digits, with the look-alikes I, O, l, 0 and 1 left out. `newCode` relies on four
 * times this length fitting in one byte: 4 × 57 = 228.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
/**
 * Has to stay within the lengths `INVITE_CODE` accepts, or `inviteOf` would refuse the codes made
 * here.
 */
const CODE_LENGTH = 12;
/** What the order link route takes: 8 to 16 letters and digits. */
export const INVITE_CODE = /^[A-Za-z0-9]{8,16}$/;

/**
 * SMS spends one credit a message; WHATSAPP spends none and hands the text and phone back to the
 * caller.
 */
export type InviteChannel = 'SMS' | 'WHATSAPP';

/** An unguessable code: each letter from a strong random byte, the few out of range drawn again. */
function newCode(): string {
  let code = '';
  while (code.length < CODE_LENGTH) {
    for (const byte of randomBytes(CODE_LENGTH * 2)) {
      // Bytes 228 to 255 are dropped so that each letter has exactly four byte values; a plain
      // remainder over all 256 would favour the first 28. A batch holds twice the bytes needed,
      // and the outer loop draws another if too many fall out.
      if (byte < CODE_LETTERS.length * 4 && code.length < CODE_LENGTH)
        code += CODE_LETTERS[byte % CODE_LETTERS.length];
    }
  }
  return code;
}

/**
 * Phones are kept as numbers, which have no leading 0: 1711000301 becomes 01711000301. `invite`
 * cuts that first character off again before recording an SMS.
 */
function localPhone(phone: number): string {
  return `0${phone}`;
}

/**
 * A supplier's invitations of the shops in its business book, and the retailers' side: the order link's
 * page and the connect that ties both books together. Each invited account keeps one code; inviting it again
 * sends the same link.
 */
export class SupplierInviteStore {
  constructor(
    private readonly db: Db,
    private readonly appUrl: string,
  ) {}

  summary(userId: number) {
    const retailers = this.retailers(userId);
    return {
      products: this.products(userId).length,
      waiting: retailers.filter((r) => r.invitedAt === null).length,
    };
  }

  /**
   * Each count narrows the one before: accounts with a code, those now tied to an app user, and
   * those whose user has at least one order with this supplier. The `retailers` list is separate
   * and leaves the joined ones out.
   */
  invites(userId: number) {
    const invited = this.db
      .prepare(
        `SELECT i.account_id, a.user_uid FROM shop_supplier_invites i JOIN ledger_accounts a ON a.id = i.account_id
         WHERE i.supplier_user_id = ?`,
      )
      .all(userId)
      .map((row) => new RowReader(row));
    const joined = invited.filter((r) => r.optStr('user_uid') !== null);
    const ordered = joined.filter((r) =>
      RowReader.present(
        this.db
          .prepare('SELECT 1 AS ok FROM ledger_supplier_orders WHERE user_id = ? AND supplier_id = ? LIMIT 1')
          .get(Number(r.optStr('user_uid')), userId),
      ),
    );
    return {
      products: this.products(userId).length,
      invited: invited.length,
      joined: joined.length,
      ordered: ordered.length,
      retailers: this.retailers(userId),
    };
  }

  invite(userId: number, ids: readonly string[], channel: InviteChannel) {
    return this.db.transaction(() => {
      const ledger = new LedgerRepository(this.db);
      // Accounts that may be invited now; an own account missing from it (already joined, no
      // phone, negative balance) is passed over without an error.
      const open = new Map(this.retailers(userId).map((r) => [r.accountId, r]));
      const wanted = [...new Set(ids)].filter((id) => {
        // Another business's account, or none at all, reads as missing.
        ledger.liveAccount(userId, id);
        return open.has(id);
      });
      let credit =
        channel === 'SMS' ? new SmsStore(this.db).account(userId).credit : Number.POSITIVE_INFINITY;
      // Fails only when there is someone to send to. Credit that runs out later just ends the
      // loop, and what was sent stands.
      if (channel === 'SMS' && wanted.length > 0 && credit <= 0) throw new SmsCreditEmptyError();
      const name = this.businessName(userId);
      let sent = 0;
      let message: string | null = null;
      let phone: string | null = null;
      for (const id of wanted) {
        if (credit <= 0) break;
        const retailer = open.get(id);
        if (retailer === undefined) continue;
        const code = this.codeFor(userId, id);
        const text = `${name} এখন Zide-এ। এখান থেকে সরাসরি অর্ডার দিন: ${this.appUrl}/supplier/${code}`;
        // `codeFor` has to run first, as this update finds the row by its code. A repeat
        // overwrites channel and time, so they tell of the latest invitation.
        this.db
          .prepare('UPDATE shop_supplier_invites SET channel = ?, invited_at = ? WHERE code = ?')
          .run(channel === 'SMS' ? 'sms' : 'whatsapp', new Date().toISOString(), code);
        if (channel === 'SMS') {
          new SmsStore(this.db).record(userId, Number(retailer.phone.slice(1)), text);
          this.db.prepare('UPDATE sms_credit SET credit = credit - 1 WHERE user_id = ?').run(userId);
          credit--;
        }
        message = text;
        phone = retailer.phone;
        sent++;
      }
      // Duplicates, passed-over ids and those left without credit all count as skipped: five ids
      // with one repeated and credit for three give 3 sent and 2 skipped. For WhatsApp, `message`
      // and `phone` are those of the last retailer handled.
      return {
        sent,
        skipped: ids.length - sent,
        message: channel === 'WHATSAPP' ? message : null,
        phone: channel === 'WHATSAPP' ? phone : null,
      };
    })();
  }

  page(userId: number, token: string) {
    const invite = this.inviteOf(token);
    const linked = this.db
      .prepare(
        `SELECT id FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND kind = ? AND deleted_at IS NULL
         ORDER BY seq LIMIT 1`,
      )
      .get(userId, String(invite.supplierId), KIND.contact);
    return {
      supplierName: this.businessName(invite.supplierId),
      accountId: RowReader.present(linked) ? new RowReader(linked).str('id') : null,
      products: this.products(invite.supplierId),
    };
  }

  /** Ties the retailer's book to the supplier's: answers the supplier's account in the retailer's book. */
  connect(userId: number, token: string): string {
    return this.db.transaction((): string => {
      const invite = this.inviteOf(token);
      if (invite.supplierId === userId) throw new ApiError('নিজের লিংকে অর্ডার দেওয়া যায় না', 'BAD_USER_INPUT');
      const held = new RowReader(
        this.db.prepare('SELECT user_uid FROM ledger_accounts WHERE id = ?').get(invite.accountId),
      ).optStr('user_uid');
      // Once an account is tied, its code works for that user alone; the same user may connect
      // again, and anyone else is turned away before anything is written.
      if (held !== null && held !== String(userId))
        throw new ApiError('এই লিংক অন্য কেউ নিয়েছেন', 'FORBIDDEN');
      this.db
        .prepare('UPDATE ledger_accounts SET user_uid = ?, updated_at = ? WHERE id = ?')
        .run(String(userId), new Date().toISOString(), invite.accountId);
      // An account already tied to the supplier is reused, business book first, so connecting
      // twice does not add a second one.
      const found = this.db
        .prepare(
          `SELECT id FROM ledger_accounts WHERE user_id = ? AND user_uid = ? AND kind = ? AND deleted_at IS NULL
           ORDER BY CASE book WHEN 'BUSINESS' THEN 0 ELSE 1 END, seq LIMIT 1`,
        )
        .get(userId, String(invite.supplierId), KIND.contact);
      if (RowReader.present(found)) return new RowReader(found).str('id');
      // The retailer may keep the supplier already, by the supplier's phone: that account becomes the link.
      const byPhone = this.unlinkedByPhone(userId, invite.supplierId);
      if (byPhone !== null) {
        this.db
          .prepare('UPDATE ledger_accounts SET user_uid = ? WHERE id = ?')
          .run(String(invite.supplierId), byPhone);
        return byPhone;
      }
      const made = new LedgerRepository(this.db).createAccount(userId, {
        title: this.businessName(invite.supplierId),
        kind: KIND.contact,
        book: 'BUSINESS',
        who: null,
        personRef: null,
        address: null,
        budget: 0,
      });
      // The lookup by `user_uid` above depends on this tie; without it the next connect would make
      // another account.
      this.db
        .prepare('UPDATE ledger_accounts SET user_uid = ? WHERE id = ?')
        .run(String(invite.supplierId), made.id);
      return made.id;
    })();
  }

  /** The supplier's live stock products priced above 0: what shops can order. */
  products(supplierId: number) {
    return new SupplierStore(this.db).products(supplierId);
  }

  /** Business-book customers with a phone who are not yet on the app, with their last invitation. */
  private retailers(userId: number) {
    // A negative balance means the supplier owes that contact, so it is left out. The join gives
    // one row per account as long as `codeFor` keeps to one code each.
    return this.db
      .prepare(
        `SELECT a.id, a.title, a.phone, a.amount_paisa, i.invited_at, i.channel
         FROM ledger_accounts a LEFT JOIN shop_supplier_invites i ON i.account_id = a.id
         WHERE a.user_id = ? AND a.book = 'BUSINESS' AND a.kind = ? AND a.deleted_at IS NULL
           AND a.phone IS NOT NULL AND a.user_uid IS NULL AND a.amount_paisa >= 0
         ORDER BY a.seq`,
      )
      .all(userId, KIND.contact)
      .map((row) => {
        const r = new RowReader(row);
        return {
          accountId: r.str('id'),
          title: r.str('title'),
          phone: localPhone(r.num('phone')),
          balance: fromPaisa(r.num('amount_paisa')),
          invitedAt: r.optStr('invited_at'),
          channel: r.optStr('channel'),
        };
      });
  }

  private codeFor(userId: number, accountId: string): string {
    const row = this.db.prepare('SELECT code FROM shop_supplier_invites WHERE account_id = ?').get(accountId);
    if (RowReader.present(row)) return new RowReader(row).str('code');
    const code = newCode();
    this.db
      .prepare('INSERT INTO shop_supplier_invites (code, supplier_user_id, account_id) VALUES (?, ?, ?)')
      .run(code, userId, accountId);
    return code;
  }

  private inviteOf(token: string): { supplierId: number; accountId: string } {
    // The shape is checked before the database is asked, and a malformed code gets the same error
    // as an unknown one.
    const row = INVITE_CODE.test(token)
      ? this.db
          .prepare('SELECT supplier_user_id, account_id FROM shop_supplier_invites WHERE code = ?')
          .get(token)
      : undefined;
    if (!RowReader.present(row)) throw new ApiError('লিংকটি ঠিক নেই', 'NOT_FOUND');
    const r = new RowReader(row);
    return { supplierId: r.num('supplier_user_id'), accountId: r.str('account_id') };
  }

  private unlinkedByPhone(userId: number, supplierId: number): string | null {
    const phone = new RowReader(
      this.db.prepare('SELECT phone FROM users WHERE id = ?').get(supplierId),
    ).optStr('phone');
    // Strips the 880 prefix, with or without a plus, to reach the number form that ledger accounts
    // keep. No phone gives NaN, which the next check turns into null.
    const local = phone === null ? Number.NaN : Number(phone.replace(/^\+?880/, ''));
    if (!Number.isInteger(local)) return null;
    const row = this.db
      .prepare(
        `SELECT id FROM ledger_accounts WHERE user_id = ? AND book = 'BUSINESS' AND kind = ? AND phone = ?
           AND user_uid IS NULL AND deleted_at IS NULL ORDER BY seq LIMIT 1`,
      )
      .get(userId, KIND.contact, local);
    return RowReader.present(row) ? new RowReader(row).str('id') : null;
  }

  /**
   * Takes the shop listing's title, then the user's own name, then a fixed word, so a user with
   * neither still has a name for messages and new accounts.
   */
  private businessName(userId: number): string {
    const listing = this.db.prepare('SELECT title FROM shop_listings WHERE user_id = ?').get(userId);
    if (RowReader.present(listing)) return new RowReader(listing).str('title');
    const user = this.db.prepare('SELECT name FROM users WHERE id = ?').get(userId);
    return (RowReader.present(user) ? new RowReader(user).optStr('name') : null) ?? 'সাপ্লায়ার';
  }
}
