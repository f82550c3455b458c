/*
 * Turns one sentence into the record of an accounting entry, using a pack's names, units, numbers
 * and action words. The constructor merges the pack's vocabulary with the built-in words; read()
 * then walks the sentence once from left to right, marking each word it can explain and collecting
 * names, numbers, the first action and a credit flag. Those findings go to slipReading(), which
 * builds priced item lines, or to personalReading(), which looks for a head and a person. Findings
 * live in local variables, so one reading does not affect the next.
 */
import { roundHalfAway } from '../../../core/utils/round_half_away';
import {
  asciiDigits,
  NameIndex,
  type PackHead,
  type PackItem,
  type PackPerson,
  type VoicePack,
  wordsOf,
} from './voice_pack';

/**
 * Tags what a name stands for, so that items, people and heads share one index and the longest
 * match wins across all three kinds.
 */
type Found =
  | { readonly kind: 'item'; readonly item: PackItem }
  | { readonly kind: 'person'; readonly person: PackPerson }
  | { readonly kind: 'head'; readonly head: PackHead };

// Words every pack understands besides its own: units, money, credit and the little words between.
const defaultUnits: Readonly<Record<string, string>> = {
  kg: 'kg',
  কেজি: 'kg',
  kgs: 'kg',
  kilo: 'kg',
  g: 'g',
  gram: 'g',
  গ্রাম: 'g',
  l: 'l',
  liter: 'l',
  litre: 'l',
  লিটার: 'l',
  pcs: 'pcs',
  pc: 'pcs',
  piece: 'pcs',
  পিস: 'pcs',
  টা: 'pcs',
  টি: 'pcs',
  dozen: 'dozen',
  ডজন: 'dozen',
  hali: 'hali',
  হালি: 'hali',
  packet: 'packet',
  প্যাকেট: 'packet',
  bottle: 'bottle',
  বোতল: 'bottle',
};
const moneyWords = new Set(['টাকা', 'টাকার', 'tk', 'taka', 'takar', '৳']);
const creditWords = new Set(['বাকি', 'বাকিতে', 'baki', 'bakite']);
/**
 * Marked as placed and otherwise ignored, so an "আর" between two items does not make the reading
 * unsure.
 */
const fillers = new Set([
  'আর',
  'ও',
  'এবং',
  'and',
  'diye',
  'দিয়ে',
  'কে',
  'er',
  'এর',
  'করে',
  'kore',
  'জন্য',
  'jonno',
]);
const defaultActions: Readonly<Record<string, readonly string[]>> = {
  CASH_SALE: ['বেচলাম', 'বেচা', 'বিক্রি', 'becha', 'bechlam', 'bikri', 'sold'],
  CASH_PURCHASE: ['কিনলাম', 'কেনা', 'kinlam', 'kena', 'bought'],
  EXPENSE: ['খরচ', 'khoroch', 'spent'],
  INCOME: ['আয়', 'ay', 'income'],
  GAVE: ['দিলাম', 'dilam', 'gave'],
  GOT: ['পেলাম', 'pelam', 'got'],
};

interface Line {
  /**
   * The item's title from the pack, not the words as they were said.
   */
  words: string;
  qty: number | null;
  unit: string | null;
  /**
   * The sum said for the whole line, not a price per unit; null when no money number belongs to
   * the line.
   */
  money: number | null;
  item: PackItem;
}

/**
 * The core's reading of one sentence with a book's pack. A reading is `sure` only when every word was placed
 * (a name, a number, a unit, a money or action word, or a little word between) and it has an action and an
 * amount; `why` then says what the phone could not settle.
 */
export class VoicePackReader {
  private readonly names: NameIndex<Found>;
  private readonly units: ReadonlyMap<string, string>;
  private readonly actionOf = new Map<string, string>();

  constructor(private readonly pack: VoicePack) {
    this.names = new NameIndex<Found>([
      ...pack.items.map((item) => ({
        names: [item.title, ...item.aliases],
        value: { kind: 'item', item } as const,
      })),
      ...pack.people.map((person) => ({
        names: [person.title, ...person.aliases],
        value: { kind: 'person', person } as const,
      })),
      ...pack.heads.map((head) => ({
        names: [head.title, ...head.aliases],
        value: { kind: 'head', head } as const,
      })),
    ]);
    // Later entries win in a Map, so a pack's unit replaces the default for the same word.
    this.units = new Map([...Object.entries(defaultUnits), ...pack.units]);
    for (const [action, words] of Object.entries(defaultActions))
      for (const w of words) this.actionOf.set(w, action);
    // Must run after the defaults, so that a pack can give a built-in word another action.
    for (const [action, words] of pack.actions) for (const w of words) this.actionOf.set(w, action);
  }

  get version(): string {
    return this.pack.version;
  }

  /**
   * Gives null only when the sentence has no words. If no word is recognised there is still a
   * record, with action UNKNOWN, no amount and `sure` false.
   */
  read(sentence: string, counter: boolean): Record<string, unknown> | null {
    const words = wordsOf(sentence);
    if (words.length === 0) return null;
    const placed = words.map(() => false);
    const found: { at: number; found: Found; end: number }[] = [];
    const numbers: { at: number; value: number; unit: string | null; money: boolean }[] = [];
    let action: string | null = null;
    let credit = false;
    for (let i = 0; i < words.length; ) {
      // Names are tried before numbers and actions, so a title that contains a digit or an action
      // word stays whole. Jumping past the hit keeps its words from being read a second time.
      const hit = this.longestName(words, i);
      if (hit !== null) {
        found.push({ at: i, found: hit.found, end: i + hit.length });
        for (let j = i; j < i + hit.length; j++) placed[j] = true;
        i += hit.length;
        continue;
      }
      const word = words[i] ?? '';
      const value = this.number(word);
      if (value !== null) {
        placed[i] = true;
        // A unit or money word is tied to a number only when it comes directly after it, and both
        // are consumed together: "২ কেজি চাল" stores value 2 with unit kg at position 0, and the
        // walk goes on at position 2.
        const next = words[i + 1] ?? '';
        const unit = this.units.get(next) ?? null;
        const money = moneyWords.has(next);
        if (unit !== null || money) placed[i + 1] = true;
        numbers.push({ at: i, value, unit, money });
        i += unit !== null || money ? 2 : 1;
        continue;
      }
      const said = this.actionOf.get(word);
      if (said !== undefined) {
        // The first action said decides; later action words are placed but change nothing.
        action ??= said;
        placed[i] = true;
      } else if (creditWords.has(word)) {
        credit = true;
        placed[i] = true;
      } else if (fillers.has(word) || moneyWords.has(word)) {
        placed[i] = true;
      }
      i++;
    }
    const allPlaced = placed.every(Boolean);
    return counter
      ? this.slipReading(found, numbers, action, credit, allPlaced, placed)
      : this.personalReading(found, numbers, action, allPlaced);
  }

  private slipReading(
    found: readonly { at: number; found: Found; end: number }[],
    numbers: readonly { at: number; value: number; unit: string | null; money: boolean }[],
    action: string | null,
    credit: boolean,
    allPlaced: boolean,
    placed: readonly boolean[],
  ): Record<string, unknown> {
    const items = found.filter((f) => f.found.kind === 'item');
    const person = found.find((f) => f.found.kind === 'person')?.found;
    // Quantities stand before their item when the sentence starts with a number ("২ কেজি চাল"), else after
    // it ("চাল ২ কেজি"); a money word always follows the item it prices.
    const forward = numbers.length > 0 && items.length > 0 && (numbers[0]?.at ?? 0) < (items[0]?.at ?? 0);
    // Gives the index of the item line a number belongs to. In "২ কেজি চাল ১০০ টাকা" the item is
    // at 2 and the first number at 0, so `forward` is true: 2 goes to the next item, while 100,
    // being money, goes back to the item before it. A number with no item on the side it looks to
    // falls back to the nearest line, or to the first. The searches rely on `items` being in
    // sentence order.
    const owner = (n: { at: number; money: boolean }): number => {
      const before = items.findLastIndex((f) => f.at < n.at);
      if (n.money || !forward) return Math.max(before, 0);
      const after = items.findIndex((f) => f.at > n.at);
      return after === -1 ? Math.max(before, 0) : after;
    };
    const lines: Line[] = items.map((entry, index) => {
      const item = (entry.found as { item: PackItem }).item;
      const mine = numbers.filter((n) => owner(n) === index);
      return { words: item.title, item, ...this.split(mine) };
    });
    const readLines = lines.map((line) => {
      const qty = line.qty;
      const unitPrice = line.money === null ? line.item.price : null;
      // Money that was said is already the line's total and is not multiplied. Otherwise the
      // pack's price is used, with a missing quantity counted as 1: price 55.5 and quantity 2 give
      // 111. With neither, the total stays null.
      const total = line.money ?? (unitPrice !== null ? roundHalfAway(unitPrice * (qty ?? 1), 2) : null);
      return {
        words: line.words,
        qty,
        unit: line.unit ?? line.item.unit,
        price: line.money ?? unitPrice,
        price_kind: line.money !== null ? 'TOTAL' : unitPrice !== null ? 'UNIT' : null,
        total,
      };
    });
    const totals = readLines.map((l) => l.total);
    // Lines are summed only if each has a total, since a partial sum would pass for the whole.
    // Otherwise the first money number stands in, which also covers a sentence with no item.
    const amount =
      totals.length > 0 && totals.every((t) => t !== null)
        ? roundHalfAway(
            totals.reduce<number>((sum, t) => sum + (t ?? 0), 0),
            2,
          )
        : (numbers.find((n) => n.money)?.value ?? null);
    // Looks for an unexplained word just before a number, just after it, or one word further on,
    // where an item name would stand. In "২ কেজি" plus an unknown word, that word is at 2 and the
    // number at 0, so the `i - 2` test catches it.
    const unplacedByNumber = placed.some(
      (p, i) => !p && numbers.some((n) => n.at === i + 1 || n.at === i - 1 || n.at === i - 2),
    );
    const why = unplacedByNumber ? 'an item the shop does not sell yet' : null;
    // A slip is only ever a purchase, a sale or unknown; other actions, such as GAVE, become a
    // sale once there is a line or an amount.
    const wire =
      action === 'CASH_PURCHASE'
        ? 'CASH_PURCHASE'
        : readLines.length > 0 || amount !== null
          ? 'CASH_SALE'
          : 'UNKNOWN';
    return {
      action: wire,
      amount,
      lines: readLines,
      credit,
      contact: person?.kind === 'person' ? { id: person.person.id, title: person.person.title } : null,
      new_contact: null,
      sure: allPlaced && wire !== 'UNKNOWN' && amount !== null && why === null,
      why,
    };
  }

  private personalReading(
    found: readonly { at: number; found: Found }[],
    numbers: readonly { value: number; money: boolean }[],
    action: string | null,
    allPlaced: boolean,
  ): Record<string, unknown> {
    const head = found.find((f) => f.found.kind === 'head')?.found;
    const person = found.find((f) => f.found.kind === 'person')?.found;
    // A number with a money word is preferred over an earlier bare one.
    const amount = (numbers.find((n) => n.money) ?? numbers[0])?.value ?? null;
    let wire = action ?? 'UNKNOWN';
    // A head settles the direction through its `income` flag, but GAVE and GOT are left alone
    // because they concern a person.
    if (head?.kind === 'head' && (wire === 'UNKNOWN' || wire === 'CASH_SALE' || wire === 'CASH_PURCHASE')) {
      wire = head.head.income ? 'INCOME' : 'EXPENSE';
    }
    let why: string | null = null;
    if ((wire === 'GAVE' || wire === 'GOT') && person === undefined) why = 'which person';
    else if ((wire === 'EXPENSE' || wire === 'INCOME') && head === undefined) why = 'new head';
    return {
      action: wire,
      amount,
      head:
        head?.kind === 'head' ? { title: head.head.title, is_new: false, income: head.head.income } : null,
      contact: person?.kind === 'person' ? { id: person.person.id, title: person.person.title } : null,
      sure: allPlaced && wire !== 'UNKNOWN' && amount !== null && why === null,
      why,
    };
  }

  private split(
    mine: readonly { value: number; unit: string | null; money: boolean }[],
  ): Pick<Line, 'qty' | 'unit' | 'money'> {
    // A number with a unit is the better quantity, even if a bare number came first.
    const qty = mine.find((n) => !n.money && n.unit !== null) ?? mine.find((n) => !n.money);
    const money = mine.find((n) => n.money);
    return {
      qty: qty?.value ?? null,
      unit: qty?.unit ?? null,
      money: money?.value ?? null,
    };
  }

  private longestName(words: readonly string[], from: number): { found: Found; length: number } | null {
    // Goes from long to short, so a two-word title is found before a one-word name it starts with.
    // The cap keeps the slice inside the sentence.
    for (let length = Math.min(this.names.longest, words.length - from); length >= 1; length--) {
      const hit = this.names.find(words.slice(from, from + length).join(' '));
      if (hit !== null) return { found: hit.value, length };
    }
    return null;
  }

  private number(word: string): number | null {
    const ascii = asciiDigits(word).replace(/^৳/, '');
    if (/^\d+(\.\d+)?$/.test(ascii)) return Number(ascii);
    // Number words are looked up as written, after the digit form has failed; signs and separators
    // do not pass the pattern above.
    return this.pack.numbers.get(word) ?? null;
  }
}
