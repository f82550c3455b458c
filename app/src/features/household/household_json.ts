import { LocalDate } from '../../core/utils/local_date';

/** A decoded JSON object as the rent and household answers carry it. */
export type Json = Readonly<Record<string, unknown>>;

const wrong = (key: string, what: string) => new TypeError(`"${key}" is not ${what}`);

/**
 * Reads one answer object field by field: a required field that is missing or of another type fails the
 * whole read, as a half-read record would show wrong money.
 */
export class JsonReader {
  constructor(readonly json: Json) {}

  static of(value: unknown, key = 'value'): JsonReader {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw wrong(key, 'an object');
    return new JsonReader(value as Json);
  }

  text(key: string): string {
    const value = this.json[key];
    if (typeof value !== 'string') throw wrong(key, 'a text');
    return value;
  }

  textOrNone(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw wrong(key, 'a text');
    return value;
  }

  number(key: string): number {
    const value = this.json[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number');
    return value;
  }

  numberOrNone(key: string): number | null {
    const value = this.json[key];
    return value === undefined || value === null ? null : this.number(key);
  }

  /** A whole number: any JSON number, truncated. */
  whole(key: string): number {
    return Math.trunc(this.number(key));
  }

  truth(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw wrong(key, 'a truth value');
    return value;
  }

  date(key: string): LocalDate {
    const parsed = LocalDate.tryParse(this.text(key));
    if (parsed === null) throw wrong(key, 'a date');
    return parsed;
  }

  dateOrNone(key: string): LocalDate | null {
    return this.json[key] === undefined || this.json[key] === null ? null : this.date(key);
  }

  list<T>(key: string, read: (item: JsonReader) => T): T[] {
    const value = this.json[key];
    if (!Array.isArray(value)) throw wrong(key, 'a list');
    return value.map((item, i) => read(JsonReader.of(item, `${key}[${i}]`)));
  }

  listOrEmpty<T>(key: string, read: (item: JsonReader) => T): T[] {
    return this.json[key] === undefined || this.json[key] === null ? [] : this.list(key, read);
  }

  object(key: string): JsonReader {
    return JsonReader.of(this.json[key], key);
  }
}

/** The object under a root field of an answer's data. */
export function rootOf(data: unknown, field: string): JsonReader {
  return JsonReader.of(JsonReader.of(data, 'data').json[field], field);
}
