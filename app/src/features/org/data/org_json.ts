/*
 * Checks the fields of an untyped JSON answer one at a time and hands them back typed, or throws a
 * TypeError that names the key. The plain readers reject null and absent values, while their opt
 * variants return null for these and still throw on a wrong type. List readers differ: records and
 * wholes read null or absent as an empty list, but texts throws. wire is the lenient one, since an
 * unknown text gives the caller's fallback instead of an error.
 */
import { LocalDate } from '../../../core/utils/local_date';

/** One JSON map of an organisation answer. */
export type OrgJson = Readonly<Record<string, unknown>>;

/**
 * Builds the error without throwing it; the callers write the throw, which lets the compiler
 * narrow the value after the check.
 */
function fail(key: string, what: string): TypeError {
  return new TypeError(`Expected ${what} under "${key}"`);
}

/**
 * Both extra tests are needed because typeof gives "object" for null and for arrays too.
 */
export function isOrgJson(value: unknown): value is OrgJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The key only serves the error text, so a caller that omits it gets a message about "value".
 */
export function map(value: unknown, key = 'value'): OrgJson {
  if (!isOrgJson(value)) throw fail(key, 'a map');
  return value;
}

export function str(json: OrgJson, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw fail(key, 'a text');
  return value;
}

export function optStr(json: OrgJson, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fail(key, 'a text or null');
  return value;
}

/** Any JSON number, whole or fractional; null or absent fails. */
export function dec(json: OrgJson, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw fail(key, 'a number');
  return value;
}

/**
 * Number.isInteger also rejects NaN and the infinities. A JSON 3.0 parses to 3 and passes; 3.5
 * throws.
 */
export function whole(json: OrgJson, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw fail(key, 'a whole number');
  return value;
}

/**
 * Only null and absent give null, so a 0 comes back as 0.
 */
export function optWhole(json: OrgJson, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : whole(json, key);
}

export function bool(json: OrgJson, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw fail(key, 'a truth value');
  return value;
}

/** A calendar day "yyyy-MM-dd", with no zone conversion. */
export function day(json: OrgJson, key: string): LocalDate {
  // Cutting to ten characters lets a full timestamp pass: "2024-03-05T20:00:00Z" gives 5 March as
  // written, whatever the phone's zone.
  const parsed = LocalDate.tryParse(str(json, key).slice(0, 10));
  if (parsed === null) throw fail(key, 'a day');
  return parsed;
}

export function optDay(json: OrgJson, key: string): LocalDate | null {
  return json[key] === undefined || json[key] === null ? null : day(json, key);
}

/** A timestamp read as an instant; shown in the phone's zone. */
export function time(json: OrgJson, key: string): Date {
  // The Date constructor does not throw on bad text but yields an invalid date whose time is NaN,
  // hence the test after it.
  const at = new Date(str(json, key));
  if (Number.isNaN(at.getTime())) throw fail(key, 'a time');
  return at;
}

export function optTime(json: OrgJson, key: string): Date | null {
  return json[key] === undefined || json[key] === null ? null : time(json, key);
}

/** A list of maps, each read by `read`; null or absent is empty. */
export function records<T>(json: OrgJson, key: string, read: (json: OrgJson) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw fail(key, 'a list');
  // One bad item fails the whole list. An item that is not a map is reported under the list's key,
  // a bad field inside it under its own.
  return value.map((item) => read(map(item, key)));
}

export function texts(json: OrgJson, key: string): string[] {
  const value = json[key];
  // An empty list passes, since every() holds for no items.
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) throw fail(key, 'a list of texts');
  return value as string[];
}

export function optTexts(json: OrgJson, key: string): string[] | null {
  return json[key] === undefined || json[key] === null ? null : texts(json, key);
}

export function wholes(json: OrgJson, key: string): number[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'number' && Number.isInteger(v)))
    throw fail(key, 'a list of whole numbers');
  return value as number[];
}

/** The first member whose wire value equals the text, else the fallback. */
export function wire<T extends string>(values: readonly T[], text: unknown, fallback: T): T;
/**
 * The two overloads keep null out of the result type unless the caller passes null as the
 * fallback.
 */
export function wire<T extends string>(values: readonly T[], text: unknown, fallback: null): T | null;
export function wire<T extends string>(values: readonly T[], text: unknown, fallback: T | null): T | null {
  // The match is exact, case included: for the wallet kinds "BANK" is kept, while "bank" or a
  // number gives the fallback.
  return typeof text === 'string' && (values as readonly string[]).includes(text) ? (text as T) : fallback;
}
