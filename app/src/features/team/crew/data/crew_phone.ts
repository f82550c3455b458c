import { type JsonObject, strictText } from '../../../../core/json/json_readers';

const decimal = /^[+-]?\d+$/;

/** A phone sent as text read as a decimal integer: null gives none, a text of other characters gives none. */
export function crewPhone(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  const phone = strictText(json, key).trim();
  return decimal.test(phone) ? Number(phone) : null;
}
