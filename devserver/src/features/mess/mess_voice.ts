/*
 * Turns a typed or spoken Bengali sentence into one plan object with regular expressions alone,
 * touching no storage. The text is first normalised, then tried as a meal switch, a guest count, a
 * cost and a deposit, and the first form that fits returns. That order matters: an amount in taka
 * rules out the two meal forms, and without one the money forms are not reached.
 */
import { addDays } from './mess_days.ts';

/** The fixed-cost heads a sentence may name, as the cost sheet offers them. */
export const FIXED_HEADS = ['ঘর ভাড়া', 'কারেন্ট বিল', 'গ্যাস বিল', 'পানির বিল', 'ইন্টারনেট', 'খালার বেতন', 'ময়লা বিল'];

/**
 * Fields the sentence did not fill stay null. A meal plan sets one of the three meals to 1 or 0,
 * or else guest; a cost sets bucket with head or note.
 */
export interface VoicePlan {
  kind: 'none' | 'meal' | 'deposit' | 'cost';
  summary: string;
  heard: string;
  day: string;
  refund: boolean;
  memberUid: string | null;
  breakfast: number | null;
  lunch: number | null;
  dinner: number | null;
  guest: number | null;
  amount: number | null;
  bucket: string | null;
  head: string | null;
  note: string | null;
}

/**
 * Bengali digits are contiguous from U+09E6, so ৫ (U+09EB) gives 5.
 */
const ascii = (text: string) => text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));

/**
 * Reads one mess sentence into a plan, by a few fixed forms (listed in docs/API_ASSUMPTIONS.md); anything
 * else is "none". It only reads: saving is the app's, through the ordinary writes and their rights.
 */
export function readMessSentence(
  heard: string,
  today: string,
  members: readonly { uid: string; name: string }[],
): VoicePlan {
  const text = ascii(heard)
    .replace(/[।,!?]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  const plan: VoicePlan = {
    kind: 'none',
    summary: 'বোঝা যায়নি',
    heard,
    day: today,
    refund: false,
    memberUid: null,
    breakfast: null,
    lunch: null,
    dinner: null,
    guest: null,
    amount: null,
    bucket: null,
    head: null,
    note: null,
  };
  // The day must stand as a word of its own, or the কাল inside সকাল would count as a day.
  const word = /(^|\s)(আজ|কাল|আগামীকাল|গতকাল)(\s|$)/.exec(text)?.[2];
  const money = /(\d+(?:\.\d+)?)\s*টাকা/.exec(text);
  const amount = money === null ? null : Number(money[1]);

  const meal = /(সকাল|দুপুর|রাত)[েরা]*\s*(?:এর\s*)?মিল\s*(অফ|বন্ধ|চালু|অন)/.exec(text);
  if (meal !== null && amount === null) {
    // কাল means both tomorrow and yesterday: here it is read as tomorrow, in the money forms below
    // as yesterday.
    plan.day =
      word === 'গতকাল' ? addDays(today, -1) : word === 'কাল' || word === 'আগামীকাল' ? addDays(today, 1) : today;
    const on = meal[2] === 'চালু' || meal[2] === 'অন' ? 1 : 0;
    const key = meal[1] === 'সকাল' ? 'breakfast' : meal[1] === 'দুপুর' ? 'lunch' : 'dinner';
    plan[key] = on;
    return { ...plan, kind: 'meal', summary: `${word ?? 'আজ'} ${meal[1]}ের মিল ${on === 1 ? 'চালু' : 'অফ'}` };
  }
  const guests = /(\d+)\s*জন\s*(?:গেস্ট|অতিথি)/.exec(text);
  if (guests !== null && amount === null) {
    const n = Number(guests[1]);
    if (n < 1 || n > 20) return plan;
    plan.day =
      word === 'কাল' || word === 'আগামীকাল' ? addDays(today, 1) : word === 'গতকাল' ? addDays(today, -1) : today;
    return { ...plan, kind: 'meal', guest: n, summary: `${word ?? 'আজ'} রাতে ${guests[1]} জন গেস্ট` };
  }
  if (amount === null || !(amount > 0)) return plan;
  if (word === 'গতকাল' || word === 'কাল') plan.day = addDays(today, -1);

  const head = FIXED_HEADS.find((h) => text.includes(h));
  if (head !== undefined) {
    return { ...plan, kind: 'cost', bucket: 'fixed', head, amount, summary: `${head} ৳${money?.[1]}` };
  }
  if (/বাজার/.test(text)) {
    // What remains after the day, the verb and the amount are cut out is the shopping note, so "আজ
    // বাজার করেছি ৫০০ টাকা মাছ" leaves মাছ.
    const items = text
      .replace(/(^|\s)(আজ|কাল|গতকাল)(?=\s|$)/g, ' ')
      .replace(/বাজার(?:\s*করেছি|\s*করলাম)?/, ' ')
      .replace(money?.[0] ?? '', ' ')
      .replace(/\s+/g, ' ')
      .trim();
    return {
      ...plan,
      kind: 'cost',
      bucket: 'meal',
      amount,
      note: items === '' ? null : items,
      summary: `বাজার ৳${money?.[1]}${items === '' ? '' : ` · ${items}`}`,
    };
  }
  const refund = /ফেরত/.test(text);
  if (refund || /জমা/.test(text)) {
    // Copied because sort works in place on a readonly list. Blank names are skipped, since any
    // text includes the empty string.
    const who = [...members]
      .sort((a, b) => b.name.length - a.name.length)
      .find(
        (m) =>
          m.name.trim() !== '' && (text.includes(m.name) || text.includes(m.name.split(' ')[0] ?? m.name)),
      );
    const name = who?.name ?? 'আমি';
    return {
      ...plan,
      kind: 'deposit',
      refund,
      memberUid: who?.uid ?? null,
      amount,
      summary: `${name} ${refund ? 'ফেরত' : 'জমা'} ৳${money?.[1]}`,
    };
  }
  return plan;
}
