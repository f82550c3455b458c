import { LocalDate } from '../utils/local_date';

// Readers of decoded JSON answers and stored rows. Each name says how it treats a value that is not there or
// not of its type:
// - `strict…` reads what the answer must hold: absent, null or another type is a type error (a programming
//   error against the schema). `strict…OrNone` lets absent or null give none, anything else must read.
// - `lenient…` reads what may be missing or damaged (stored rows, optional fields): absent, null, another
//   type or an unreadable text gives the fallback or none, never an error.

/** A decoded JSON object with text keys. */
export type JsonObject = Readonly<Record<string, unknown>>;

const isoTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function fail(key: string, what: string): TypeError {
  return new TypeError(`Expected ${what} under "${key}"`);
}

/** Absent or null, as JSON keys are treated alike. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Strict readers.

/** A required object: absent, null or another type fails. */
export function strictObject(value: unknown, key = 'value'): JsonObject {
  if (!isJsonObject(value)) throw fail(key, 'an object');
  return value;
}

export function strictText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw fail(key, 'a text');
  return value;
}

export function strictTextOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (isAbsent(value)) return null;
  if (typeof value !== 'string') throw fail(key, 'a text or null');
  return value;
}

export function strictNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(key, 'a number');
  return value;
}

export function strictNumberOrNone(json: JsonObject, key: string): number | null {
  return isAbsent(json[key]) ? null : strictNumber(json, key);
}

/** A number made whole (toward zero). */
export function strictWhole(json: JsonObject, key: string): number {
  return Math.trunc(strictNumber(json, key));
}

/** A JSON integer; a real number fails. */
export function strictInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fail(key, 'an integer');
  return value;
}

export function strictIntegerOrNone(json: JsonObject, key: string): number | null {
  return isAbsent(json[key]) ? null : strictInteger(json, key);
}

export function strictBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw fail(key, 'a boolean');
  return value;
}

export function strictList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw fail(key, 'a list');
  return value;
}

/** A list of objects, each read in the server's order. */
export function strictListOf<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): readonly T[] {
  return strictList(json, key).map((item) => read(strictObject(item, key)));
}

/** A root list of an answer's data, each item read in order. */
export function rootList<T>(data: unknown, key: string, read: (item: JsonObject) => T): readonly T[] {
  return strictListOf(strictObject(data, 'data'), key, read);
}

export function rootObject<T>(data: unknown, key: string, read: (item: JsonObject) => T): T {
  return read(strictObject(strictObject(data, 'data')[key], key));
}

/** An ISO-8601 instant; a bare date or a time without zone reads as the phone's local time. */
export function tryParseTime(value: string): Date | null {
  const trimmed = value.trim();
  if (!isoTime.test(trimmed)) return null;
  // The engine's parser wants an offset's minutes; ISO-8601 (and the database's text form) may give hours alone.
  const text =
    trimmed.length === 10
      ? `${trimmed}T00:00:00`
      : trimmed.replace(' ', 'T').replace(/([+-]\d{2})$/, '$1:00');
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** An ISO-8601 instant (shown in local time by the formatters). */
export function strictTime(json: JsonObject, key: string): Date {
  const time = tryParseTime(strictText(json, key));
  if (time === null) throw new TypeError(`Unreadable time under "${key}"`);
  return time;
}

export function strictTimeOrNone(json: JsonObject, key: string): Date | null {
  return isAbsent(json[key]) ? null : strictTime(json, key);
}

/** A "yyyy-MM-dd" text, or a date-time whose date part is taken as sent. */
export function strictDate(json: JsonObject, key: string): LocalDate {
  const date = LocalDate.tryParse(strictText(json, key));
  if (date === null) throw new TypeError(`Unreadable date under "${key}"`);
  return date;
}

export function strictDateOrNone(json: JsonObject, key: string): LocalDate | null {
  return isAbsent(json[key]) ? null : strictDate(json, key);
}

// Lenient readers.

/** The value as an object, or an empty one. */
export function lenientObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function lenientList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export function lenientTextOrNone(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

export function lenientText(json: JsonObject, key: string, fallback = ''): string {
  return lenientTextOrNone(json, key) ?? fallback;
}

export function lenientNumberOrNone(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function lenientNumber(json: JsonObject, key: string, fallback = 0): number {
  return lenientNumberOrNone(json, key) ?? fallback;
}

export function lenientWholeOrNone(json: JsonObject, key: string): number | null {
  const value = lenientNumberOrNone(json, key);
  return value === null ? null : Math.trunc(value) || 0;
}

export function lenientWhole(json: JsonObject, key: string, fallback = 0): number {
  return lenientWholeOrNone(json, key) ?? fallback;
}

export function lenientBool(json: JsonObject, key: string, fallback = false): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fallback;
}

export function lenientTimeOrNone(json: JsonObject, key: string): Date | null {
  const value = lenientTextOrNone(json, key);
  return value === null ? null : tryParseTime(value);
}

export function lenientDateOrNone(json: JsonObject, key: string): LocalDate | null {
  const value = lenientTextOrNone(json, key);
  return value === null ? null : LocalDate.tryParse(value);
}

/** Equality of two optional dates or times by content. */
export function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

export function sameDate(a: LocalDate | null, b: LocalDate | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}
