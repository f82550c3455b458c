/*
 * Keeps one chosen business kind per user and offers the fixed list to choose from. The list lives
 * in code; the database holds just the chosen code and the time it was set. `set` checks a code
 * against the list before it writes, while `kindOf` hands back whatever text is stored and
 * `catalog` pairs that with the list.
 */
import { ApiError } from '../../api_error.ts';
import type { Db } from '../../dev_database.ts';

/** The kinds a business can be, in the order the app lists them. */
export const BUSINESS_KINDS = [
  {
    code: 'grocery',
    nameBn: 'মুদি দোকান',
    hintBn: 'চাল, ডাল, তেল, নিত্যপণ্য',
    tiles: ['orders', 'stock', 'dues'],
    online: 'shop',
    starters: [{ title: 'চাল' }, { title: 'ডাল' }, { title: 'সয়াবিন তেল' }],
  },
  {
    code: 'pharmacy',
    nameBn: 'ফার্মেসি',
    hintBn: 'ওষুধ আর স্বাস্থ্যপণ্য',
    tiles: ['stock', 'orders'],
    online: 'shop',
    starters: [{ title: 'প্যারাসিটামল' }, { title: 'স্যালাইন' }],
  },
  {
    code: 'clothing',
    nameBn: 'কাপড়ের দোকান',
    hintBn: 'পোশাক, শাড়ি, গজ কাপড়',
    tiles: ['stock', 'shop_emi'],
    online: 'shop',
    starters: [{ title: 'শাড়ি' }, { title: 'লুঙ্গি' }],
  },
  {
    code: 'hardware',
    nameBn: 'হার্ডওয়্যার',
    hintBn: 'রড, সিমেন্ট, রং, যন্ত্রপাতি',
    tiles: ['stock', 'service_jobs'],
    online: 'shop',
    starters: [{ title: 'সিমেন্ট' }, { title: 'রং' }],
  },
  {
    code: 'restaurant',
    nameBn: 'খাবারের দোকান',
    hintBn: 'হোটেল, চা-নাস্তা, মিষ্টি',
    tiles: ['orders', 'day_close'],
    online: 'menu',
    starters: [{ title: 'চা' }, { title: 'সিঙ্গারা' }],
  },
  { code: 'other', nameBn: 'অন্য ব্যবসা', hintBn: 'যেকোনো দোকান বা সেবা', tiles: [], online: 'none', starters: [] },
] as const;

/** The business kinds of business accounts: which kind each has, which sets it active. */
export class BusinessKindStore {
  constructor(private readonly db: Db) {}

  /**
   * A missing row and a `kind` that is not text both come out as null. The stored code is not
   * compared with `BUSINESS_KINDS`, so renaming a code there leaves old rows returning the former
   * one.
   */
  kindOf(userId: number): string | null {
    const row = this.db.prepare('SELECT kind FROM team_business_kinds WHERE user_id = ?').get(userId);
    return typeof row === 'object' && row !== null && 'kind' in row && typeof row.kind === 'string'
      ? row.kind
      : null;
  }

  catalog(userId: number): { current: string | null; kinds: typeof BUSINESS_KINDS } {
    return { current: this.kindOf(userId), kinds: BUSINESS_KINDS };
  }

  /** Nothing is made for a kind in the stand-in, so `created` is always empty. */
  set(userId: number, kind: string): { kind: string; created: string[] } {
    // Codes match exactly: 'grocery' passes, 'Grocery' is refused before anything is written.
    if (!BUSINESS_KINDS.some((k) => k.code === kind)) throw new ApiError('Unknown kind', 'BAD_USER_INPUT');
    // Relies on `user_id` being unique in the table: a second choice overwrites the first one and
    // its time.
    this.db
      .prepare(
        `INSERT INTO team_business_kinds (user_id, kind, set_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET kind = excluded.kind, set_at = excluded.set_at`,
      )
      .run(userId, kind, new Date().toISOString());
    return { kind, created: [] };
  }
}
