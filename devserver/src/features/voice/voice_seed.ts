import { randomUUID } from 'node:crypto';
import type { Db } from '../../dev_database.ts';
import { LedgerRepository } from '../ledger/ledger_repository.ts';
import { StockStore } from '../stock/stock_store.ts';
import { voiceContact, voiceProduct } from './voice_inputs.ts';
import { VoiceStore } from './voice_store.ts';

/** A credit sale to a named customer, as the server path hears it. */
export const DEMO_CREDIT_SENTENCE = 'করিমের বাকিতে ২ কেজি চিনি ২৮০ টাকা';
/** What follows the wake phrase in a hands-free take. */
export const DEMO_HANDS_FREE_SENTENCE = '৩ কেজি আলু ১২০ টাকা';

/** What the demo owner's microphone "says", one sentence a take, so a demo can hear without recognition. */
export const DEMO_VOICE_SCRIPT: readonly string[] = [
  '২ কেজি চাল ১২০ টাকা',
  DEMO_CREDIT_SENTENCE,
  'হ্যাঁ',
  DEMO_HANDS_FREE_SENTENCE,
  'রহিম ভাইকে ৫০০ টাকা দিলাম',
  'বাজার খরচ ৩৫০ টাকা',
  'বেতন পেলাম ৬০০০ টাকা',
];

export function seedVoiceScript(db: Db, userId: number): void {
  const store = new VoiceStore(db);
  if (store.nextSentence(userId) === null) store.setScript(userId, DEMO_VOICE_SCRIPT);
}

const PRODUCTS: readonly { title: string; unit: string; price: number; quantity: number }[] = [
  { title: 'আলু', unit: 'কেজি', price: 40, quantity: 80 },
  { title: 'চাল', unit: 'কেজি', price: 60, quantity: 150 },
  { title: 'তেল', unit: 'লিটার', price: 180, quantity: 24 },
  { title: 'পেঁয়াজ', unit: 'কেজি', price: 90, quantity: 40 },
];

/**
 * The demo shop's voice, for `npm start`: products the demo sentences name, customers who owe the shop, people
 * the owner owes (the dues an income offers to pay), and a learned spelling. Kept out of the tests' books.
 */
export function seedVoiceDemo(db: Db, userId: number, today: string): void {
  const done = db
    .prepare("SELECT 1 AS ok FROM voice_learned WHERE user_id = ? AND phrase = 'alu'")
    .get(userId);
  if (done !== undefined) return;
  const stock = new StockStore(db, today);
  const have = new Set(stock.items(userId, null).map((item) => item.title));
  for (const p of PRODUCTS.filter((p) => !have.has(p.title))) {
    stock.create(
      userId,
      voiceProduct(p.title, p.unit, { sale: p.price, purchase: Math.round(p.price * 0.85) }, p.quantity, 5),
    );
  }
  const ledger = new LedgerRepository(db);
  const person = (title: string, book: 'PERSONAL' | 'BUSINESS', total: number, phone: string | null) => {
    const id = ledger.createAccount(userId, voiceContact(title, book, phone)).id;
    ledger.createEntry(userId, {
      accountId: id,
      total,
      note: null,
      createdAt: null,
      idempotencyKey: null,
      pocketId: null,
      metadata: null,
    });
    return id;
  };
  person('করিম', 'BUSINESS', 650, '01711000301');
  person('জামাল', 'BUSINESS', 1200, '01711000302');
  const salma = person('সালমা আপা', 'PERSONAL', -1500, null);
  person('বাড়িওয়ালা', 'PERSONAL', -4000, null);
  const dueOn = new Date(Date.parse(`${today}T00:00:00Z`) + 5 * 86_400_000).toISOString().slice(0, 10);
  db.prepare('INSERT OR IGNORE INTO ledger_dues (account_id, due_date, auto_remind) VALUES (?, ?, 0)').run(
    salma,
    dueOn,
  );
  db.prepare(
    `INSERT INTO voice_learned (id, user_id, kind, phrase, target, target_label, hits)
     VALUES (?, ?, 'ITEM', 'alu', 'আলু', 'আলু', 3)`,
  ).run(randomUUID(), userId);
}
