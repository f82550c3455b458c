// The stand-in's reader of personal money sentences: fixed rules over the user's own book (its contacts and
// heads) and what voice learned, so tests and the demo read the same sentence the same way every time.
import { readNumber } from './slip_rule_reader.ts';

/**
 * Matching goes by the title and the learned id; the amount is carried along and not read here.
 */
export interface BookContact {
  id: string;
  title: string;
  amount: number;
}

/**
 * The same title may stand for income or for spending, so a head is matched on both fields.
 */
export interface BookHead {
  title: string;
  income: boolean;
}

export interface PersonalBook {
  contacts: readonly BookContact[];
  heads: readonly BookHead[];
  /** Learned phrases for contacts: heard name → contact id. */
  learnedContacts: ReadonlyMap<string, string>;
  /** The contacts the phone's name graph found in the sentence, which win over a name read here. */
  named: readonly BookContact[];
  /**
   * Must be in YYYY-MM-DD form: the reminder branch splits it on dashes and takes the day from
   * position 8.
   */
  today: string;
}

/**
 * A reading starts with every field empty and the action UNKNOWN; each branch fills only the
 * fields its action needs.
 */
export interface PersonalReading {
  action: string;
  amount: number | null;
  contacts: BookContact[];
  newContact: string | null;
  head: { title: string; isNew: boolean; income: boolean } | null;
  /** The name as said when it fits several contacts. */
  pickName: string | null;
  day: string | null;
  correction: { value: number; unit: null } | null;
  command: { kind: string; title: string; isNew: boolean; value: number; unit: null; before: null } | null;
  question: boolean;
}

/**
 * These are looked for as substrings of the folded sentence, so phrases of two words work as well
 * as single ones.
 */
const gaveWords = ['দিলাম', 'দিয়েছি', 'দিছি', 'ধার দিলাম', 'dilam'];
const gotWords = ['পেলাম', 'পেয়েছি', 'নিলাম', 'ফেরত পেলাম', 'pelam'];
const incomeWords = ['বেতন', 'আয়', 'ইনকাম', 'income', 'salary', 'beton'];
const fillerWords = new Set([
  'টাকা',
  'taka',
  'tk',
  '৳',
  'খরচ',
  'khoroch',
  'আজ',
  'আজকে',
  'এর',
  'কে',
  'থেকে',
  'কাছে',
  'কাছ',
]);
// Endings that join a name: "রহিমকে", "করিমের", "রহিমের কাছ থেকে".
const nameEndings = ['ের', 'এর', 'কে', 'র'];

/**
 * Anchored at both ends, so a reply counts only when it is the whole sentence; "না, ৯০ টাকা" is
 * not a cancel.
 */
const replies: readonly (readonly [RegExp, string])[] = [
  [/^(হ্যাঁ|হ্যা|জি|ঠিক আছে|সেভ করো|yes|ok)$/i, 'CONFIRM'],
  [/^(না|no|বাদ|বাদ দাও)$/i, 'CANCEL'],
  [/^(মুছে দাও|মুছো|মুছে ফেলো|undo)$/i, 'UNDO'],
];

/**
 * Both sides of a title comparison go through this, so case and extra spaces do not matter.
 */
function fold(text: string): string {
  return text.trim().toLowerCase().replace(/\s+/g, ' ');
}

/**
 * Removes one ending at most, and only if at least two UTF-16 units remain. The longer "ের" must
 * be tried before "র": "করিমের" gives "করিম", while the short ending first would leave "করিমে".
 */
function bare(word: string): string {
  for (const end of nameEndings)
    if (word.length > end.length + 1 && word.endsWith(end)) return word.slice(0, -end.length);
  return word;
}

/**
 * Parses and prints in UTC, so the server's time zone cannot shift the day; 31 January plus 1
 * gives 1 February.
 */
function addDays(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The contacts a word names: the one a learned phrase or the whole title names, else every contact whose title
 * starts with that word (several when the name is shared, and the user is asked which).
 */
export function contactsOf(
  word: string,
  book: Pick<PersonalBook, 'contacts' | 'learnedContacts'>,
): BookContact[] {
  // The word as said goes before its stripped form, so a title that itself ends like a case ending
  // is still found whole.
  const keys = [fold(word), fold(bare(word))];
  for (const key of keys) {
    const learned = book.learnedContacts.get(key);
    // A learned id whose contact is no longer in the book is ignored, and the title checks go on.
    const byLearned = learned === undefined ? undefined : book.contacts.find((c) => c.id === learned);
    if (byLearned) return [byLearned];
    const whole = book.contacts.find((c) => fold(c.title) === key);
    if (whole) return [whole];
    const first = book.contacts.filter((c) => fold(c.title).split(' ')[0] === key);
    if (first.length > 0) return first;
  }
  return [];
}

/**
 * Takes the first match when a name is shared, so it suits asking whether a word names anyone, not
 * choosing between people.
 */
export function contactOf(
  word: string,
  book: Pick<PersonalBook, 'contacts' | 'learnedContacts'>,
): BookContact | null {
  return contactsOf(word, book)[0] ?? null;
}

/**
 * Tries the readings in a fixed order and returns the first that fits: replies, corrections,
 * questions, moves, budgets, reminders, then money given, received, earned or spent. The order
 * matters, since a later branch would also accept many sentences meant for an earlier one.
 */
export function readPersonalSentence(text: string, book: PersonalBook): PersonalReading {
  // Closing marks are cut so the anchored replies match "হ্যাঁ।" too; the question test below
  // therefore reads the original text.
  const heard = text
    .trim()
    .replace(/[।?!]+$/, '')
    .trim();
  const none: PersonalReading = {
    action: 'UNKNOWN',
    amount: null,
    contacts: [],
    newContact: null,
    head: null,
    pickName: null,
    day: null,
    correction: null,
    command: null,
    question: false,
  };
  for (const [pattern, action] of replies) if (pattern.test(heard)) return { ...none, action };
  const words = heard.split(/[\s,]+/).filter((w) => w !== '');
  // Runs parallel to words, index for index, which the filter for rest depends on.
  const numbers = words.map(readNumber);
  const amount = numbers.find((n) => n !== null) ?? null;
  // "না, ৯০ টাকা" and a lone number correct the entry just said or saved.
  const rest = words.filter((w, i) => numbers[i] === null && !fillerWords.has(w.toLowerCase()));
  // In "না, ৯০ টাকা" the number and the filler drop out and only "না" is left, so it corrects the
  // value to 90. Any other leftover word makes it a new sentence.
  if (amount !== null && (rest.length === 0 || (rest.length === 1 && /^(না|no)$/i.test(rest[0] ?? ''))))
    return { ...none, action: 'CORRECTION', correction: { value: amount, unit: null } };
  const lower = fold(heard);
  const namedWord = words.find((w) => contactsOf(w, book).length > 0);
  // A name from the phone's graph wins and only its first contact is used, so several people can
  // come only from a word matched in the book.
  const people =
    book.named.length > 0
      ? book.named.slice(0, 1)
      : namedWord === undefined
        ? []
        : contactsOf(namedWord, book);
  const person = people[0] ?? null;
  // Set only when a shared name leaves a choice open, with the ending removed so it can be shown
  // back.
  const pickName = people.length > 1 && namedWord !== undefined ? bare(namedWord) : null;
  const byGraph = book.named.length > 0;
  const question = /\?|কত|koto/.test(text);
  // Returns before any branch that records money, so a question holding an amount does not become
  // an entry.
  if (question)
    return { ...none, action: 'QUESTION', contacts: person === null ? [] : [person], question: true };
  // With no contact found, "রহিমের নামে" offers "রহিম" as a new contact, read from the word ending
  // in "ের".
  if (words.some((w) => w.endsWith('নামে'))) {
    const name = words.find((w) => contactOf(w, book) !== null || (w.endsWith('ের') && w !== 'নামে'));
    return {
      ...none,
      action: 'MOVE',
      contacts: person === null ? [] : [person],
      newContact: person === null && name !== undefined ? bare(name) : null,
    };
  }
  if (lower.includes('বাজেট') || lower.includes('budget')) {
    // What is left after numbers, fillers and the budget word is the head; with nothing left it
    // falls back to "বাজার".
    const title = rest.filter((w) => !/বাজেট|budget/i.test(w)).join(' ') || 'বাজার';
    const isNew = !book.heads.some((h) => fold(h.title) === fold(title));
    return {
      ...none,
      action: 'SET_BUDGET',
      command: { kind: 'BUDGET', title, isNew, value: amount ?? 0, unit: null, before: null },
    };
  }
  if (lower.includes('তাগাদা')) {
    let day: string | null = lower.includes('কাল') ? addDays(book.today, 1) : null;
    // A day of the month, in Latin or Bangla digits, replaces a day taken from "কাল".
    const date = /(\d+|[০-৯]+)\s*তারিখ/.exec(heard);
    if (date !== null) {
      const n = readNumber(date[1] ?? '') ?? 1;
      const [y, m] = book.today.split('-').map(Number) as [number, number];
      // A day already past means next month: on the 20th, 5 gives the 5th of the next month, while
      // 20 stays today. In December the month becomes 13, which Date.UTC carries into January of
      // the next year.
      const inMonth = n >= Number(book.today.slice(8)) ? m : m + 1;
      const when = new Date(Date.UTC(y, inMonth - 1, n));
      day = when.toISOString().slice(0, 10);
    }
    return { ...none, action: 'REMIND', contacts: person === null ? [] : [person], day, amount };
  }
  // Everything below records money, so a sentence without a number stays UNKNOWN.
  if (amount === null) return none;
  const gave = gaveWords.some((w) => lower.includes(w));
  const got = gotWords.some((w) => lower.includes(w));
  // Guesses a person by case ending alone, for names not in the book; it is used only with a
  // giving or getting word.
  const named = words.find(
    (w) => /(কে|ের|এর|র)$/.test(w) && !fillerWords.has(w) && readNumber(w) === null && w.length > 2,
  );
  if ((gave || got) && (person !== null || named !== undefined || byGraph)) {
    // Giving wins when both kinds of word appear. A shared name returns all its contacts with
    // pickName, and a new contact is offered only when nobody matched.
    return {
      ...none,
      action: gave ? 'GAVE' : 'GOT',
      amount,
      contacts: people,
      pickName,
      newContact: person === null && named !== undefined ? bare(named) : null,
    };
  }
  // Getting money with no person named is income: "৫০০ পেলাম" has no head words left, so it goes
  // under "অন্য আয়".
  const income = got || incomeWords.some((w) => lower.includes(w));
  // Phrases are split so each of their words is dropped: "ধার দিলাম" removes "ধার" as well. Income
  // words stay and can become the title, as "বেতন" does.
  const headWords = rest.filter(
    (w) => ![...gaveWords, ...gotWords].some((g) => g.split(' ').includes(w)) && contactOf(w, book) === null,
  );
  const title = headWords.join(' ') || (income ? 'অন্য আয়' : 'অন্যান্য খরচ');
  // A head of the same title but the other direction does not match and leads to a new one; a
  // match keeps the book's own spelling.
  const known = book.heads.find((h) => fold(h.title) === fold(title) && h.income === income);
  return {
    ...none,
    action: income ? 'INCOME' : 'EXPENSE',
    amount,
    head: { title: known?.title ?? title, isNew: known === undefined, income },
  };
}
