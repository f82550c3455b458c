import { LocalDate } from '../../../core/utils/local_date';

/** A decoded JSON object with text keys. */
export type Json = Readonly<Record<string, unknown>>;

function fail(key: string, what: string): TypeError {
  return new TypeError(`Expected ${what} under "${key}"`);
}

export function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A required object: absent, null or another type fails. */
export function object(value: unknown, key = 'value'): Json {
  if (!isJson(value)) throw fail(key, 'an object');
  return value;
}

export function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw fail(key, 'a text');
  return value;
}

export function textOrNone(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fail(key, 'a text or null');
  return value;
}

/** A JSON integer; a real number fails. */
export function integer(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fail(key, 'an integer');
  return value;
}

export function integerOrNone(json: Json, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : integer(json, key);
}

export function truth(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw fail(key, 'a boolean');
  return value;
}

export function number(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(key, 'a number');
  return value;
}

export function numberOrNone(json: Json, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : number(json, key);
}

/** A number made whole (toward zero), as the growth figures are counted. */
export function whole(json: Json, key: string): number {
  return Math.trunc(number(json, key));
}

/** A "yyyy-MM-dd" text, or a date-time whose date part is taken as sent. */
export function date(json: Json, key: string): LocalDate {
  const parsed = LocalDate.tryParse(text(json, key));
  if (parsed === null) throw fail(key, 'a date');
  return parsed;
}

export function dateOrNone(json: Json, key: string): LocalDate | null {
  const value = json[key];
  return value === undefined || value === null ? null : date(json, key);
}

/** An ISO 8601 date-time read as an instant (shown in local time by the formatters). */
export function instant(json: Json, key: string): Date {
  const value = text(json, key);
  const parsed = new Date(value.length === 10 ? `${value}T00:00:00` : value);
  if (!/^\d{4}-\d{2}-\d{2}/.test(value) || Number.isNaN(parsed.getTime())) throw fail(key, 'a date-time');
  return parsed;
}

/** A list of objects, each read in the server's order. */
export function list<T>(json: Json, key: string, read: (item: Json) => T): readonly T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw fail(key, 'a list');
  return value.map((item) => read(object(item, key)));
}

/** A root list of an answer's data, each item read in order. */
export function rootList<T>(data: unknown, key: string, read: (item: Json) => T): readonly T[] {
  return list(object(data, 'data'), key, read);
}

export function rootObject<T>(data: unknown, key: string, read: (item: Json) => T): T {
  return read(object(object(data, 'data')[key], key));
}
