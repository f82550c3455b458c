import { LocalDate } from '../../../core/utils/local_date';

/** A decoded JSON object with text keys. */
export type JsonObject = Readonly<Record<string, unknown>>;

const isoTime = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a type error (required objects). */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`Expected an object for ${what}`);
  return value;
}

/** The value as an object, or an empty one. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

export function listOrEmpty(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function missing(key: string, type: string): TypeError {
  return new TypeError(`Expected ${type} under "${key}"`);
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw missing(key, 'a text');
  return value;
}

export function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw missing(key, 'a number');
  return value;
}

export function requiredInt(json: JsonObject, key: string): number {
  return Math.trunc(requiredNumber(json, key));
}

export function requiredBool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw missing(key, 'a boolean');
  return value;
}

export function requiredList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw missing(key, 'a list');
  return value;
}

export function optText(json: JsonObject, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

export function text(json: JsonObject, key: string, fallback = ''): string {
  return optText(json, key) ?? fallback;
}

export function optNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function num(json: JsonObject, key: string, fallback = 0): number {
  return optNumber(json, key) ?? fallback;
}

export function optInt(json: JsonObject, key: string): number | null {
  const value = optNumber(json, key);
  return value === null ? null : Math.trunc(value) || 0;
}

export function int(json: JsonObject, key: string, fallback = 0): number {
  return optInt(json, key) ?? fallback;
}

export function bool(json: JsonObject, key: string, fallback = false): boolean {
  const value = json[key];
  return typeof value === 'boolean' ? value : fallback;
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

/** Required time, strict: absent or unreadable text is a type error. */
export function requiredTime(json: JsonObject, key: string): Date {
  const time = tryParseTime(requiredText(json, key));
  if (time === null) throw new TypeError(`Unreadable time under "${key}"`);
  return time;
}

/** Optional time, strict: absent gives none, unreadable text is a type error. */
export function optTimeStrict(json: JsonObject, key: string): Date | null {
  const value = optText(json, key);
  if (value === null) return null;
  const time = tryParseTime(value);
  if (time === null) throw new TypeError(`Unreadable time under "${key}"`);
  return time;
}

/** Optional time, lenient: absent or unreadable gives none. */
export function optTimeLenient(json: JsonObject, key: string): Date | null {
  const value = optText(json, key);
  return value === null ? null : tryParseTime(value);
}

/** A calendar date as sent (the date part of the text), strict. */
export function requiredDate(json: JsonObject, key: string): LocalDate {
  const date = LocalDate.tryParse(requiredText(json, key));
  if (date === null) throw new TypeError(`Unreadable date under "${key}"`);
  return date;
}

export function optDateStrict(json: JsonObject, key: string): LocalDate | null {
  const value = optText(json, key);
  if (value === null) return null;
  const date = LocalDate.tryParse(value);
  if (date === null) throw new TypeError(`Unreadable date under "${key}"`);
  return date;
}

export function optDateLenient(json: JsonObject, key: string): LocalDate | null {
  const value = optText(json, key);
  return value === null ? null : LocalDate.tryParse(value);
}

/** Equality of two optional dates or times by content. */
export function sameTime(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

export function sameDate(a: LocalDate | null, b: LocalDate | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

/** Absent or null, as JSON keys are treated alike. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}
