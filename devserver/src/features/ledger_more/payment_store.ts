/*
 * Keeps the numbers a user can be paid on, with each provider's form held as data in the database
 * rather than in code. Saving checks the input against those forms and stores the values as JSON;
 * reading joins that JSON back to the provider to build a number and a detail line. The pay link
 * is a random token tied to the user, not to the numbers, so the address stays the same while the
 * list behind it changes. Reads and writes use different provider sets: saving is limited to the
 * user's country, showing is not.
 */
import { randomBytes } from 'node:crypto';
import { ApiError } from '../../api_error.ts';
import { isRecord } from '../../args_reader.ts';
import type { Db } from '../../dev_database.ts';
import { PhoneText } from '../../phone_text.ts';
import { RowReader } from '../ledger/row_reader.ts';
import { LedgerMoreSettings } from './ledger_more_settings.ts';

export interface WirePaymentField {
  key: string;
  label: string;
  labelLocal: string;
  kind: string;
  required: boolean;
  /**
   * Also decides which field stands as the number when a provider has no field keyed "number".
   */
  copy: boolean;
  /**
   * Counted in Unicode code points, after trimming and, for phones, after conversion to the local
   * form.
   */
  max: number;
}

export interface WirePaymentProvider {
  key: string;
  kind: string;
  name: string;
  nameLocal: string;
  fields: WirePaymentField[];
  appUrl: string | null;
}

export interface WirePaymentNumber {
  providerKey: string;
  providerName: string;
  providerNameLocal: string;
  kind: string;
  /**
   * Empty when the stored values hold nothing under the provider's number field.
   */
  number: string;
  detail: string | null;
  fields: { key: string; value: string }[];
}

export interface PaymentNumberInput {
  providerKey: string;
  fields: { key: string; value: string }[];
}

/** More numbers than any shop shows on a pay page; the cap keeps a runaway client from filling the table. */
const MAX_NUMBERS = 20;
const DEFAULT_COUNTRY = 880;

/**
 * Reads the stored JSON leniently: text that does not parse or is not an array gives an empty
 * list, and malformed items are dropped one by one, so one bad row cannot break a whole pay page.
 */
function readPairs(text: string): { key: string; value: string }[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((item) =>
    isRecord(item) && typeof item.key === 'string' && typeof item.value === 'string'
      ? [{ key: item.key, value: item.value }]
      : [],
  );
}

/** The payment providers on offer, each user's payment numbers and the pay page that shows them. */
export class PaymentStore {
  constructor(private readonly db: Db) {}

  /** The providers of the user's country, in their seeded order. */
  providers(userId: number): WirePaymentProvider[] {
    const country = new RowReader(this.db.prepare('SELECT country FROM users WHERE id = ?').get(userId));
    // A user without a country gets the default one, the code the seeded providers carry.
    const code = country.optNum('country') ?? DEFAULT_COUNTRY;
    return this.db
      .prepare('SELECT * FROM ledger_payment_providers WHERE country = ? ORDER BY position')
      .all(code)
      .map((row) => this.provider(new RowReader(row)));
  }

  numbers(userId: number): WirePaymentNumber[] {
    // Looks across all countries, unlike providers(), so numbers saved under one country stay
    // visible after the user's country changes.
    const providers = new Map(this.allProviders().map((p) => [p.key, p]));
    return this.db
      .prepare('SELECT provider_key, fields FROM ledger_payment_numbers WHERE user_id = ? ORDER BY position')
      .all(userId)
      .flatMap((row) => {
        const r = new RowReader(row);
        const provider = providers.get(r.str('provider_key'));
        // A row whose provider is gone is skipped, not reported.
        return provider ? [this.wireNumber(provider, readPairs(r.str('fields')))] : [];
      });
  }

  /** Replaces all the user's numbers after checking each against its provider's form. */
  setNumbers(userId: number, inputs: readonly PaymentNumberInput[]): WirePaymentNumber[] {
    if (inputs.length > MAX_NUMBERS) throw new ApiError('এত নম্বর রাখা যায় না', 'BAD_USER_INPUT');
    // Just the user's own country counts here, so a number still shown from an earlier country is
    // refused when it is sent back, and the whole save with it.
    const providers = new Map(this.providers(userId).map((p) => [p.key, p]));
    // All inputs are checked before the first write; one bad number throws here and the old list
    // stays.
    const checked = inputs.map((input) => {
      const provider = providers.get(input.providerKey);
      if (!provider) throw new ApiError('এই পেমেন্ট মাধ্যমটি নেই', 'BAD_USER_INPUT');
      return { provider, fields: this.checkFields(provider, input.fields) };
    });
    // Delete and inserts share one transaction, so a failure midway restores the old numbers.
    // Positions are the input order from 0, and clearing first keeps them from colliding with the
    // (user_id, position) key. An empty input simply removes all numbers.
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM ledger_payment_numbers WHERE user_id = ?').run(userId);
      const insert = this.db.prepare(
        'INSERT INTO ledger_payment_numbers (user_id, position, provider_key, fields) VALUES (?, ?, ?, ?)',
      );
      checked.forEach((number, position) => {
        insert.run(userId, position, number.provider.key, JSON.stringify(number.fields));
      });
    })();
    return this.numbers(userId);
  }

  /** The user's pay page address, made on first ask; none while the user has no number to show. */
  payLink(userId: number): string | null {
    const count = new RowReader(
      this.db.prepare('SELECT COUNT(*) AS n FROM ledger_payment_numbers WHERE user_id = ?').get(userId),
    ).num('n');
    if (count === 0) return null;
    // The user id is the primary key, so a second call inserts nothing and its fresh token is
    // thrown away. The token must therefore be read back below, never taken from this call. 12
    // random bytes make 24 hex characters.
    this.db
      .prepare('INSERT OR IGNORE INTO ledger_pay_pages (user_id, token, created_at) VALUES (?, ?, ?)')
      .run(userId, randomBytes(12).toString('hex'), new Date().toISOString());
    const token = new RowReader(
      this.db.prepare('SELECT token FROM ledger_pay_pages WHERE user_id = ?').get(userId),
    ).str('token');
    // The path must stay in step with PAY_PATH in the web pages, which cuts the token off after
    // it. The base address has no trailing slash, so one slash joins them.
    return `${LedgerMoreSettings.appUrl()}/pay/${token}`;
  }

  /** The numbers behind a pay page token; an unknown token is not found. */
  payPage(token: string): { numbers: WirePaymentNumber[] } {
    const row = this.db.prepare('SELECT user_id FROM ledger_pay_pages WHERE token = ?').get(token);
    if (!RowReader.present(row)) throw new ApiError('পেমেন্ট পেজটি পাওয়া যায়নি', 'NOT_FOUND');
    // The token outlives the numbers: once they are all removed, payLink gives null but an old
    // link still resolves, to an empty list.
    return { numbers: this.numbers(new RowReader(row).num('user_id')) };
  }

  /**
   * Returns the values in the provider's field order, whatever order they came in, with blank
   * optional fields left out. That order later sets the order of the detail line.
   */
  private checkFields(
    provider: WirePaymentProvider,
    values: readonly { key: string; value: string }[],
  ): { key: string; value: string }[] {
    const given = new Map<string, string>();
    for (const { key, value } of values) {
      if (given.has(key)) throw new ApiError('একই ঘর দুইবার দেওয়া হয়েছে', 'BAD_USER_INPUT');
      given.set(key, value.trim());
    }
    // An unknown key fails the save instead of being dropped, so a client with an outdated form
    // notices.
    for (const key of given.keys()) {
      if (!provider.fields.some((field) => field.key === key)) {
        throw new ApiError('অজানা ঘর', 'BAD_USER_INPUT');
      }
    }
    const kept: { key: string; value: string }[] = [];
    for (const field of provider.fields) {
      const raw = given.get(field.key) ?? '';
      // Wallet numbers are kept in their local form, however they were typed.
      const value = field.kind === 'phone' && raw !== '' ? (PhoneText.local(raw) ?? raw) : raw;
      if (value === '') {
        if (field.required) throw new ApiError(`${field.labelLocal} দিন`, 'BAD_USER_INPUT');
        continue;
      }
      // Spreading counts code points, not UTF-16 units, so an emoji outside the basic plane counts
      // as 1 and not 2. Bengali vowel signs still count separately.
      if ([...value].length > field.max) {
        throw new ApiError(`${field.labelLocal} অনেক লম্বা`, 'BAD_USER_INPUT');
      }
      if (field.kind === 'phone' && PhoneText.local(value) === null) {
        throw new ApiError('মোবাইল নম্বরটি ঠিক নেই', 'BAD_USER_INPUT');
      }
      kept.push({ key: field.key, value });
    }
    return kept;
  }

  /** The number is the "number" field, else the first copyable one; the other values make the detail line. */
  private wireNumber(
    provider: WirePaymentProvider,
    pairs: readonly { key: string; value: string }[],
  ): WirePaymentNumber {
    // For the seeded bank, "number" becomes the number, and bank name, account name and branch are
    // joined as the detail. With neither a "number" nor a copyable field the key is undefined, no
    // pair matches it, and all values land in the detail.
    const numberKey =
      provider.fields.find((f) => f.key === 'number')?.key ?? provider.fields.find((f) => f.copy)?.key;
    const number = pairs.find((p) => p.key === numberKey)?.value ?? '';
    const rest = pairs.filter((p) => p.key !== numberKey).map((p) => p.value);
    return {
      providerKey: provider.key,
      providerName: provider.name,
      providerNameLocal: provider.nameLocal,
      kind: provider.kind,
      number,
      detail: rest.length > 0 ? rest.join(' · ') : null,
      fields: pairs.map((p) => ({ key: p.key, value: p.value })),
    };
  }

  private allProviders(): WirePaymentProvider[] {
    return this.db
      .prepare('SELECT * FROM ledger_payment_providers ORDER BY position')
      .all()
      .map((row) => this.provider(new RowReader(row)));
  }

  /**
   * Builds a provider from its row and runs one more query for its form, so listing four providers
   * takes five queries. Flags are stored as integers, and any value but 1 reads as false.
   */
  private provider(r: RowReader): WirePaymentProvider {
    const key = r.str('key');
    const fields = this.db
      .prepare('SELECT * FROM ledger_payment_provider_fields WHERE provider_key = ? ORDER BY position')
      .all(key)
      .map((row) => {
        const f = new RowReader(row);
        return {
          key: f.str('key'),
          label: f.str('label'),
          labelLocal: f.str('label_local'),
          kind: f.str('kind'),
          required: f.num('required') === 1,
          copy: f.num('copy') === 1,
          max: f.num('max'),
        };
      });
    return {
      key,
      kind: r.str('kind'),
      name: r.str('name'),
      nameLocal: r.str('name_local'),
      fields,
      appUrl: r.optStr('app_url'),
    };
  }
}
