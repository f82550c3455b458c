import { type CountryCode, getCountries, getCountryCallingCode } from 'libphonenumber-js/max';
import { AppLanguage } from '../i18n/app_language';

export type { CountryCode };

/** The phone-number library's country list (245 regions, "AC" to "ZW"). */
export const phoneCountries: readonly CountryCode[] = getCountries();

const known = new Set<string>(phoneCountries);

/** The region with this code (any case) when the list has it. */
export function countryOf(code: string): CountryCode | null {
  const upper = code.toUpperCase();
  return known.has(upper) ? (upper as CountryCode) : null;
}

export function callingCodeOf(country: CountryCode): string {
  return getCountryCallingCode(country);
}

/** The flag: the two letters turned into regional-indicator symbols. */
export function flagOf(country: string): string {
  return [...country.toUpperCase()].map((c) => String.fromCodePoint(c.charCodeAt(0) + 127397)).join('');
}

const namers = new Map<string, Intl.DisplayNames | null>();

/** The country's name in the app language, or its code when the platform has no name for it. */
export function countryName(country: string): string {
  const language = AppLanguage.current;
  let namer = namers.get(language);
  if (namer === undefined) {
    try {
      namer = new Intl.DisplayNames([language], { type: 'region' });
    } catch {
      namer = null;
    }
    namers.set(language, namer);
  }
  try {
    return namer?.of(country) ?? country;
  } catch {
    return country;
  }
}
