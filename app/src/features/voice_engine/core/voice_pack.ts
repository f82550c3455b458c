import { soundKey } from '../../../core/i18n/sound_key';

/** One item of the shop's book as the pack names it. */
export interface PackItem {
  readonly title: string;
  readonly unit: string | null;
  readonly price: number | null;
  readonly aliases: readonly string[];
}

export interface PackPerson {
  readonly id: string;
  readonly title: string;
  readonly aliases: readonly string[];
}

export interface PackHead {
  readonly title: string;
  readonly income: boolean;
  readonly aliases: readonly string[];
}

/** The words a reader understands for one book, as the server builds them (the format is in API_ASSUMPTIONS). */
export interface VoicePack {
  readonly version: string;
  readonly items: readonly PackItem[];
  readonly people: readonly PackPerson[];
  readonly heads: readonly PackHead[];
  readonly numbers: ReadonlyMap<string, number>;
  readonly units: ReadonlyMap<string, string>;
  /** Wire action → the words that say it. */
  readonly actions: ReadonlyMap<string, readonly string[]>;
}

const strings = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
const list = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.map(record) : []);
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const num = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Reads a pack's JSON text; a pack without a version, or that is not an object, is refused. */
export function readVoicePack(packText: string): VoicePack {
  const json: unknown = JSON.parse(packText);
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error('the pack is not an object');
  const root = json as Record<string, unknown>;
  const version = typeof root.version === 'number' ? String(root.version) : text(root.version);
  if (version === '') throw new Error('the pack has no version');
  const numbers = new Map<string, number>();
  for (const [word, value] of Object.entries(record(root.numbers))) {
    const n = num(value);
    if (n !== null) numbers.set(word.toLowerCase(), n);
  }
  const units = new Map<string, string>();
  for (const [word, code] of Object.entries(record(root.units))) {
    if (typeof code === 'string') units.set(word.toLowerCase(), code);
  }
  const actions = new Map<string, string[]>();
  for (const [action, words] of Object.entries(record(root.actions))) {
    actions.set(
      action,
      strings(words).map((w) => w.toLowerCase()),
    );
  }
  return {
    version,
    items: list(root.items)
      .map((i) => ({
        title: text(i.title),
        unit: text(i.unit) || null,
        price: num(i.price),
        aliases: strings(i.aliases),
      }))
      .filter((i) => i.title !== ''),
    people: list(root.people)
      .map((p) => ({
        id: typeof p.id === 'number' ? String(p.id) : text(p.id),
        title: text(p.title),
        aliases: strings(p.aliases),
      }))
      .filter((p) => p.id !== '' && p.title !== ''),
    heads: list(root.heads)
      .map((h) => ({ title: text(h.title), income: h.income === true, aliases: strings(h.aliases) }))
      .filter((h) => h.title !== ''),
    numbers,
    units,
    actions,
  };
}

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/** Bengali digits as ASCII, so "৫০০" reads as 500. */
export function asciiDigits(value: string): string {
  return value.replace(/[০-৯]/g, (d) => String(bengaliDigits.indexOf(d)));
}

/** The words of a sentence: split at white space and the marks between words, lower-cased. */
export function wordsOf(sentence: string): string[] {
  return sentence
    .toLowerCase()
    .split(/[\s,।.!?;:]+/u)
    .filter((w) => w !== '');
}

/** A name's spellings as the reader matches them: exact lower-cased forms, and sound keys for Latin words. */
export class NameIndex<T> {
  private readonly exact = new Map<string, T>();
  private readonly sounds = new Map<string, T>();
  /** The longest name in words, so a reader tries spans up to it. */
  readonly longest: number;

  constructor(entries: readonly { readonly names: readonly string[]; readonly value: T }[]) {
    let longest = 1;
    for (const { names, value } of entries) {
      for (const name of names) {
        const words = wordsOf(name);
        if (words.length === 0) continue;
        longest = Math.max(longest, words.length);
        const joined = words.join(' ');
        if (!this.exact.has(joined)) this.exact.set(joined, value);
        const key = soundKey(joined);
        if (key.length >= 2 && !this.sounds.has(key)) this.sounds.set(key, value);
      }
    }
    this.longest = longest;
  }

  /** The value a span of words names, and whether it matched exactly or only by its sound. */
  find(span: string): { value: T; exact: boolean } | null {
    const hit = this.exact.get(span);
    if (hit !== undefined) return { value: hit, exact: true };
    if (!/[a-z]/.test(span)) return null;
    const key = soundKey(span);
    if (key.length < 2) return null;
    const sounded = this.sounds.get(key);
    return sounded === undefined ? null : { value: sounded, exact: false };
  }
}
