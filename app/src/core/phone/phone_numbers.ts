import { type PhoneNumber, parsePhoneNumberWithError } from 'libphonenumber-js/max';
import { AuthStorageHelper } from '../auth/auth_storage_helper';
import { toAsciiDigits } from '../i18n/tr';
import { PersonInput } from './person_input';
import { type CountryCode, callingCodeOf, countryOf } from './phone_countries';

const bangladesh: CountryCode = 'BD';

const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

let home: CountryCode | null = null;
let homeComputing: Promise<CountryCode> | null = null;
let personHome: CountryCode | null = null;

/** A parse that gives nothing instead of throwing. */
function parse(text: string, country?: CountryCode): PhoneNumber | null {
  try {
    return country === undefined
      ? parsePhoneNumberWithError(text)
      : parsePhoneNumberWithError(text, { defaultCountry: country });
  } catch {
    return null;
  }
}

/**
 * Bangladeshi mobile numbers run 013–019; the list still takes the closed 011 range, which no phone can
 * reach any more.
 */
const bangladeshiMobile = /^1[3-9]\d{8}$/;

function validOrNull(number: PhoneNumber | null): PhoneNumber | null {
  if (number === null) return null;
  try {
    if (!number.isValid()) return null;
  } catch {
    return null;
  }
  if (number.country === bangladesh && number.nationalNumber.startsWith('1')) {
    return bangladeshiMobile.test(number.nationalNumber) ? number : null;
  }
  return number;
}

/** The national form without its trunk prefix ("1712-345678", not "01712-345678"), to follow a calling code. */
function nationalAfterCode(number: PhoneNumber): string {
  const national = number.formatNational();
  const significant = number.nationalNumber;
  const allDigits = national.replace(/\D/g, '');
  let prefix = allDigits.length - significant.length;
  if (prefix <= 0 || !allDigits.endsWith(significant)) return national;
  let i = 0;
  while (prefix > 0 && i < national.length) {
    if (/\d/.test(national[i]!)) prefix--;
    i++;
  }
  return national.slice(i).replace(/^[\s\-–]+/u, '');
}

/** A number with its calling code and then its national form: "+880 1712-345678". */
export function phoneWithCode(
  number: PhoneNumber,
  country: CountryCode | undefined = number.country,
): string {
  const code = country === undefined ? number.countryCallingCode : callingCodeOf(country);
  return `+${code} ${nationalAfterCode(number)}`;
}

/** The device locale's region when the phone-number list has it, else Bangladesh. */
export function deviceCountry(locale: string | undefined = globalThis.navigator?.language): CountryCode {
  if (locale === undefined || locale === '') return bangladesh;
  let region: string | undefined;
  try {
    region = new Intl.Locale(locale).region;
  } catch {
    return bangladesh;
  }
  if (region === undefined) return bangladesh;
  const upper = region.toUpperCase();
  return countryOf(deprecatedRegions[upper] ?? upper) ?? bangladesh;
}

function phoneTextOf(user: unknown): string {
  if (typeof user !== 'object' || user === null || !('phone' in user)) return '';
  const phone = user.phone;
  return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '';
}

async function signedInPhoneDigits(): Promise<string> {
  const user: unknown = await AuthStorageHelper.getUser();
  return phoneTextOf(user).replace(/\D/g, '');
}

/** The home country for phone numbers: from the signed-in user's phone, else the device; computed once. */
export function homeCountry(): Promise<CountryCode> {
  if (home !== null) return Promise.resolve(home);
  homeComputing ??= (async () => {
    let found: CountryCode | null = null;
    try {
      const digits = await signedInPhoneDigits();
      if (digits.length >= 8) found = parse(`+${digits}`)?.country ?? null;
    } catch {
      found = null;
    }
    home = found ?? deviceCountry();
    return home;
  })();
  return homeComputing;
}

/** The home country when known; Bangladesh until then (and the computation starts). */
export function homeCountryNow(): CountryCode {
  if (home !== null) return home;
  void homeCountry();
  return bangladesh;
}

/** The country the person field starts with: the device's until start-up has read the user's own phone. */
export function personHomeCountry(): CountryCode {
  personHome ??= deviceCountry();
  return personHome;
}

/** Start-up step: the person field's country becomes the one of the signed-in user's own phone. */
export async function loadPersonHomeCountry(): Promise<void> {
  try {
    const digits = await signedInPhoneDigits();
    if (digits === '') return;
    const country = readPhone(`+${digits}`, bangladesh)?.country;
    if (country !== undefined) personHome = country;
  } catch {
    // A missing or unreadable user keeps the device's country.
  }
}

/** A typed text as a phone in international form, or null. */
export function personInputOf(text: string, country: CountryCode): PersonInput | null {
  let t = text.trim();
  if (t === '') return null;
  t = toAsciiDigits(t);
  if (!/^[+\d\s\-().]*$/u.test(t)) return null;
  if (t.startsWith('00')) t = `+${t.slice(2)}`;
  const digits = t.replace(/\D/g, '');
  if (digits.length < 6) return null;
  let number: PhoneNumber | null;
  if (t.startsWith('+')) number = validOrNull(parse(t));
  else {
    number = validOrNull(parse(t, country));
    // A national number of another country typed without "+" (880 and a Bangladeshi mobile number).
    if (number === null && digits.length >= 10) number = validOrNull(parse(`+${digits}`));
  }
  if (number === null) return null;
  return new PersonInput('phone', number.number, number.number);
}

/** The digits of the international form as an integer, or null. */
export function phoneDigits(text: string): number | null {
  const input = personInputOf(text, homeCountryNow());
  if (input === null) return null;
  const value = Number.parseInt(input.phone.slice(1), 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** The canonical phone key: the international form's digits without "+", or null. */
export function phoneKey(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : String(value);
  const digitsValue = phoneDigits(text);
  return digitsValue === null ? null : String(digitsValue);
}

/** How a stored number is shown: the local form with "0" at home, "+code national" abroad. */
export function phoneDisplay(text: string): string | null {
  const key = phoneKey(text);
  if (key === null) return null;
  const number = parse(`+${key}`);
  if (number === null) return null;
  const homeNow = homeCountryNow();
  if (number.country === homeNow) {
    const local = validOrNull(parse(`0${number.nationalNumber}`, homeNow));
    if (local !== null && local.nationalNumber === number.nationalNumber) return `0${number.nationalNumber}`;
    return number.formatNational();
  }
  return phoneWithCode(number);
}

/** A valid phone number read from a typed text against a country, or null. */
export function readPhone(text: string, country: CountryCode): PhoneNumber | null {
  let t = toAsciiDigits(text.trim());
  if (t === '') return null;
  if (!t.startsWith('+') && !t.startsWith('00')) return validOrNull(parse(t, country));
  if (t.startsWith('00')) t = `+${t.slice(2)}`;
  return validOrNull(parse(t, country));
}
