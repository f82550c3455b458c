import { isJsonObject, type JsonObject, tryParseTime } from '../../../core/json/json_readers';

/**
 * A phone sent as text: absent or null gives none, any other type fails the read; a base-10 integer with an
 * optional sign reads as that number (leading zeros and "+" vanish), anything else gives none.
 */
export function textPhone(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected a text under "${key}"`);
  const trimmed = value.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const phone = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(phone) ? phone : null;
}

/** Text or null; a value of another type fails the read. */
export function nullableText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`Expected a text under "${key}"`);
  return value;
}

/** A number or null; a value of another type fails the read. */
export function nullableNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`Expected a number under "${key}"`);
  return value;
}

/** An optional date-time: absent or null gives none, a text that does not parse fails the read. */
export function nullableTime(json: JsonObject, key: string): Date | null {
  const text = nullableText(json, key);
  if (text === null) return null;
  const time = tryParseTime(text);
  if (time === null) throw new TypeError(`Unreadable time under "${key}"`);
  return time;
}

/** A list of objects, each read by `read`; a missing list or a non-object element fails the read. */
export function objectList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list under "${key}"`);
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`Expected objects under "${key}"`);
    return read(item);
  });
}
