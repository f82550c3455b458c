/*
 * Keeps a short list of entry heads with their times, in memory and as JSON in the preferences, to
 * judge whether a new sentence may belong to an earlier entry. The list is read from storage on
 * first need, and from then on the copy in memory answers. A storage failure never reaches the
 * caller: a failed read counts as an empty list, and a failed write leaves the entry in memory.
 */
import type { KeyValueStore } from '../../../core/storage/key_value_store';

const key = 'vazi_voice_memory_v1';
const keep = 40;
/**
 * Words are bounded by white space or the ends of the sentence, because \b does not see Bengali
 * letters as word characters.
 */
const again = /(^|\s)(আবার|আরও|আরো|আরেকবার|abar|aro|abaro)(\s|$)/iu;

interface Saved {
  readonly at: Date;
  readonly head: string;
}

/**
 * The heads of the personal entries saved by voice today, and the words that mean "again": a sentence that
 * names such a head, or says again, may add to what was saved rather than make a new entry.
 */
export class VaziVoiceMemory {
  /**
   * Null means not read yet; an empty list means read, or cleared, and stops another read.
   */
  private memory: Saved[] | null = null;

  constructor(
    private readonly preferences: () => Promise<KeyValueStore>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async saved(head: string): Promise<void> {
    const list = [...(await this.load()), { at: this.now(), head: head.trim() }];
    // The 41st entry pushes out the oldest.
    this.memory = list.length > keep ? list.slice(list.length - keep) : list;
    try {
      const stored = this.memory.map((e) => ({ head: e.head, at: localIso(e.at) }));
      await (await this.preferences()).setString(key, JSON.stringify(stored));
    } catch {
      // The running app keeps the entry.
    }
  }

  /**
   * A word for "again" is enough without a title. Otherwise the trimmed title must equal a stored
   * head exactly, including case.
   */
  async mayAddToToday(sentence: string, title: string | null | undefined): Promise<boolean> {
    if (again.test(sentence.trim())) return true;
    const wanted = title?.trim() ?? '';
    if (wanted === '') return false;
    return (await this.load()).some((e) => e.head === wanted);
  }

  async clear(): Promise<void> {
    this.memory = [];
    try {
      await (await this.preferences()).remove(key);
    } catch {
      // Nothing is read again in this run.
    }
  }

  private async load(): Promise<Saved[]> {
    if (this.memory !== null) return this.memory;
    let loaded: Saved[] = [];
    try {
      const text = await (await this.preferences()).getString(key);
      if (text !== null) {
        const json: unknown = JSON.parse(text);
        if (!Array.isArray(json)) throw new Error('not a list');
        const today = this.now();
        for (const element of json) {
          const e = element as { at?: unknown; head?: unknown };
          const at = parseLocal(typeof e.at === 'string' ? e.at : '');
          // An unreadable time skips just this entry, while a missing head below throws and
          // discards the whole list.
          if (at === null) continue;
          if (typeof e.head !== 'string') throw new Error('an entry has no head');
          if (sameDay(at, today)) loaded.push({ at, head: e.head });
        }
      }
    } catch {
      loaded = [];
    }
    this.memory = loaded;
    return loaded;
  }
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date and time without a zone, with milliseconds ("2026-12-31T09:05:03.120"). */
function localIso(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/**
 * Reads the text as local time, so its day is the user's own. The fraction is padded to six digits
 * and cut to milliseconds: ".12" gives 120 and ".1234" gives 123. Text of another shape gives
 * null, but an out-of-range day rolls over, as Date does it: 30 February becomes a day in March.
 */
function parseLocal(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h, mi, s, f] = m;
  const ms = f === undefined ? 0 : Math.floor(Number(f.padEnd(6, '0')) / 1000);
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
  return Number.isNaN(date.getTime()) ? null : date;
}
