/*
 * Checks phone reading, keys, display and the home country against the real phone-number library;
 * only the user store and the navigator are replaced. Each test imports its own copy of the
 * module, because the countries found are kept in module variables. Tests whose result depends on
 * the home country await `homeCountry()` first, since the synchronous readers answer Bangladesh
 * until it is done.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const getUser = vi.fn<() => Promise<unknown>>();
// Vitest lifts this call above the imports. The inner arrow reads `getUser` only when a user is
// asked for, so each test can change the answer.
vi.mock('../auth/auth_storage_helper', () => ({ AuthStorageHelper: { getUser: () => getUser() } }));

type PhoneModule = typeof import('./phone_numbers');

/** A fresh module: the home country is computed once per process. */
async function freshPhones(): Promise<PhoneModule> {
  // Without the reset the import would return the cached module, with `home` still set by an
  // earlier test.
  vi.resetModules();
  return import('./phone_numbers');
}

beforeEach(() => {
  getUser.mockReset();
  // No user by default, so the home country comes from the locale below: bn-BD gives BD.
  getUser.mockResolvedValue(null);
  vi.stubGlobal('navigator', { language: 'bn-BD' });
});

describe('phoneKey with Bangladesh as home', () => {
  const key = '8801712345678';
  // The null rows stop at different checks: "12345" has five digits where six are needed, the
  // letter fails the allowed-character pattern, and "0171234" passes both but is no valid number.
  // In the rows that match, "00" is first turned into "+", Bengali digits into ASCII, and an
  // integer into text.
  it.each([
    ['national with 0', '01712345678', key],
    ['with +880', '+8801712345678', key],
    ['with 00880', '008801712345678', key],
    ['in Bengali digits', '০১৭১২৩৪৫৬৭৮', key],
    ['with blanks and dashes', '017-1234 5678', key],
    ['with brackets and dots', '(+880) 1712.345.678', key],
    ['13 digits from 880 without +', '8801712345678', key],
    ['a stored integer', 8801712345678, key],
    ['a foreign number with +', '+44 7400 123456', '447400123456'],
    ['five digits', '12345', null],
    ['a letter inside', '01712a45678', null],
    ['empty', '', null],
    ['blanks', '   ', null],
    ['nothing', null, null],
    ['too short for a number', '0171234', null],
  ])('%s', async (_, input, expected) => {
    const { phoneKey, homeCountry } = await freshPhones();
    await homeCountry();
    expect(phoneKey(input)).toBe(expected);
  });
});

describe('phoneDisplay', () => {
  it('shows home numbers in the local form and foreign ones with their calling code', async () => {
    const { phoneDisplay, homeCountry } = await freshPhones();
    await homeCountry();
    // The key parses to a BD number, and "0" plus 1712345678 reads back as the same number, so
    // that local form is shown. The next one is GB, not home, and gets its calling code.
    expect(phoneDisplay('8801712345678')).toBe('01712345678');
    expect(phoneDisplay('+447400123456')).toBe('+44 7400 123456');
    expect(phoneDisplay('abc')).toBeNull();
  });
});

describe('phoneWithCode', () => {
  // The national form loses as many leading digits as it has beyond the significant number.
  // "01712-345678" has 11 against 10, so the 0 goes; the Russian form loses its 8 the same way;
  // the Italian one has 10 against 10 and is kept whole.
  it.each([
    ['+8801712345678', '+880 1712-345678'],
    ['+447400123456', '+44 7400 123456'],
    ['+79123456789', '+7 (912) 345-67-89'],
    // An Italian number's leading 0 belongs to the number itself and stays.
    ['+390612345678', '+39 06 1234 5678'],
  ])('%s → %s', async (typed, shown) => {
    const { phoneWithCode, readPhone } = await freshPhones();
    const number = readPhone(typed, 'BD');
    expect(number && phoneWithCode(number)).toBe(shown);
  });
});

describe('home country', () => {
  it('answers Bangladesh before it is known, then the country of the signed-in phone', async () => {
    getUser.mockResolvedValue({ phone: '+44 7400 123456' });
    vi.stubGlobal('navigator', { language: 'en-US' });
    const { homeCountryNow, homeCountry } = await freshPhones();
    // This call also starts the computation; the awaited `homeCountry()` joins that same promise.
    // The phone's 12 digits pass the minimum of 8, so GB wins over the locale's US.
    expect(homeCountryNow()).toBe('BD');
    await homeCountry();
    expect(homeCountryNow()).toBe('GB');
    // Computed once: another user later changes nothing.
    getUser.mockResolvedValue({ phone: '+8801712345678' });
    expect(await homeCountry()).toBe('GB');
  });

  // "1234567" has seven digits, one short of being tried. DD must end as DE, whether `Intl.Locale`
  // or the table of deprecated regions replaces it.
  it.each([
    ['a phone under 8 digits', { phone: '1234567' }, 'en-US', 'US'],
    ['no user', null, 'de-DE', 'DE'],
    ['a failing store', 'throw', 'fr-FR', 'FR'],
    ['a deprecated region', null, 'de-DD', 'DE'],
    ['a locale without region', null, 'bn', 'BD'],
  ])('%s gives the device country', async (_, user, locale, expected) => {
    if (user === 'throw') getUser.mockRejectedValue(new Error('box closed'));
    else getUser.mockResolvedValue(user);
    vi.stubGlobal('navigator', { language: locale });
    const { homeCountry } = await freshPhones();
    expect(await homeCountry()).toBe(expected);
  });

  it("the person field's country follows the user's own phone once loaded, and survives errors", async () => {
    vi.stubGlobal('navigator', { language: 'en-US' });
    const phones = await freshPhones();
    // Taken from the device on first use and then kept; a load replaces it only when it reads a
    // valid phone. Unlike `homeCountry`, each load asks for the user again, so the second one here
    // can succeed after the first failed.
    expect(phones.personHomeCountry()).toBe('US');
    getUser.mockRejectedValue(new Error('no box'));
    await phones.loadPersonHomeCountry();
    expect(phones.personHomeCountry()).toBe('US');
    getUser.mockResolvedValue({ phone: '8801712345678' });
    await phones.loadPersonHomeCountry();
    expect(phones.personHomeCountry()).toBe('BD');
  });
});

describe('readPhone', () => {
  it('reads national numbers against the given country and international ones as typed', async () => {
    const { readPhone } = await freshPhones();
    expect(readPhone('01712345678', 'BD')?.number).toBe('+8801712345678');
    expect(readPhone('00447400123456', 'BD')?.country).toBe('GB');
    // One digit short. The two 011 numbers below are refused by the module's own 013–019 rule,
    // with or without the calling code; 029123456 escapes that rule because its national number
    // starts with 2.
    expect(readPhone('0171234567', 'BD')).toBeNull();
    expect(readPhone('01112345678', 'BD')).toBeNull();
    expect(readPhone('+8801112345678', 'BD')).toBeNull();
    expect(readPhone('01312345678', 'BD')?.number).toBe('+8801312345678');
    expect(readPhone('029123456', 'BD')?.country).toBe('BD');
    expect(readPhone(' ', 'BD')).toBeNull();
  });
});
