import { LocalDate } from '../../../core/utils/local_date';

/** A decoded JSON object of a group answer. */
export type GroupJson = Readonly<Record<string, unknown>>;

/** A group answer that does not fit its record. */
export class GroupParseError extends TypeError {
  override readonly name = 'GroupParseError';
}

const fail = (key: string, what: string) => new GroupParseError(`Expected ${what} under "${key}"`);

export function groupObject(value: unknown, key = 'value'): GroupJson {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw fail(key, 'an object');
  return value as GroupJson;
}

export function reqText(json: GroupJson, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw fail(key, 'a text');
  return value;
}

/** A text that stays absent when missing or null; another type fails. */
export function optText(json: GroupJson, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fail(key, 'a text or null');
  return value;
}

export function textOr(json: GroupJson, key: string, fallback: string): string {
  return optText(json, key) ?? fallback;
}

export function reqBool(json: GroupJson, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw fail(key, 'a boolean');
  return value;
}

export function boolOr(json: GroupJson, key: string, fallback: boolean): boolean {
  const value = json[key];
  return value === undefined || value === null ? fallback : reqBool(json, key);
}

/** An amount: any JSON number, 0 when missing or null. */
export function amount(json: GroupJson, key: string): number {
  return optAmount(json, key) ?? 0;
}

export function optAmount(json: GroupJson, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(key, 'a number');
  return value;
}

/** A JSON number truncated to an integer; required unless a fallback is given. */
export function integer(json: GroupJson, key: string, fallback?: number): number {
  const value = json[key];
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(key, 'an integer');
  return Math.trunc(value);
}

export function reqList(json: GroupJson, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw fail(key, 'a list');
  return value;
}

/** A list that reads as empty when missing or null. */
export function optList(json: GroupJson, key: string): readonly unknown[] {
  const value = json[key];
  return value === undefined || value === null ? [] : reqList(json, key);
}

/** A "yyyy-MM-dd" calendar day, read as that local day. */
export function reqDate(json: GroupJson, key: string): LocalDate {
  const date = dateOf(json[key]);
  if (date === null) throw fail(key, 'a calendar date');
  return date;
}

export function dateOf(value: unknown): LocalDate | null {
  return typeof value === 'string' ? LocalDate.tryParse(value) : null;
}

/** An ISO 8601 time with its zone. */
export function reqTime(json: GroupJson, key: string): Date {
  const value = json[key];
  const ms = typeof value === 'string' && /\d{4}-\d{2}-\d{2}T/.test(value) ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(ms)) throw fail(key, 'a time');
  return new Date(ms);
}

/** A map uid → amount from a list of `{ uid, amount }`, in the answer's order. */
export function uidAmounts(list: readonly unknown[], key: string): ReadonlyMap<string, number> {
  const map = new Map<string, number>();
  for (const item of list) {
    const json = groupObject(item, key);
    map.set(reqText(json, 'uid'), amount(json, 'amount'));
  }
  return map;
}

/** The object under `field` of an answer's data, read by `read`. */
export function rootOf<T>(data: unknown, field: string, read: (json: GroupJson) => T): T {
  return read(groupObject(groupObject(data, 'data')[field], field));
}

export function rootListOf<T>(data: unknown, field: string, read: (json: GroupJson) => T): T[] {
  return reqList(groupObject(data, 'data'), field).map((item) => read(groupObject(item, field)));
}
