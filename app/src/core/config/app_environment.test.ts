/*
 * Checks how environment text becomes settings and which addresses may carry the token. The values
 * sit in a static field that outlives a test, so each test that reads them first sets its own
 * through `load` or `useValues`. `load` is handed a function that yields the text, so nothing is
 * fetched.
 */
import { describe, expect, it } from 'vitest';
import { clearDebugLog, recentDebugLog } from '../utils/debug_log';
import { AppEnvironment, InsecureAddressError, isSecureTransport, parseDotenv } from './app_environment';
import { AppSettings } from './app_settings';

describe('AppEnvironment', () => {
  it('falls back to the built-in values and logs when the file cannot be loaded', async () => {
    clearDebugLog();
    // `load` catches the rejection and empties the values, so the await resolves and the getters
    // fall back.
    await AppEnvironment.load(() => Promise.reject(new Error('404')));
    expect(recentDebugLog().some((l) => l.startsWith('Failed to load .env: '))).toBe(true);
    expect(AppEnvironment.apiBaseUrl).toBe(AppSettings.builtInApiBaseUrl);
    expect(AppEnvironment.appVaziHosts).toEqual([]);
  });

  it('reads the keys as the app needs them', async () => {
    // An empty API address counts as missing. The host list splits on both comma and semicolon
    // into three pieces; once trimmed and lower-cased the second repeats the first, so two remain.
    await AppEnvironment.load(async () =>
      [
        'API_BASE_URL=',
        'VAZI_WEB_BASE_URL= https://web.example// ',
        'APP_VAZI_HOSTS=A.example , a.example;b.example',
      ].join('\n'),
    );
    expect(AppEnvironment.apiBaseUrl).toBe(AppSettings.builtInApiBaseUrl);
    expect(AppEnvironment.vaziWebBaseUrl).toBe('https://web.example');
    expect(AppEnvironment.appVaziHosts).toEqual(['a.example', 'b.example']);
  });

  it('parses dotenv lines', () => {
    // Quotes keep the inner space, an unquoted value ends at the space before `#`, a line without
    // `=` is skipped, and `C=` stays as an empty string.
    expect(parseDotenv('# c\nA="x y"\nexport B=1 # note\nbad line\nC=')).toEqual({ A: 'x y', B: '1', C: '' });
  });
});

describe('transport rule', () => {
  const page = 'https://app.example/';

  it.each([
    ['https://api.example/graphql', true],
    ['wss://api.example/graphql', true],
    ['http://api.example/graphql', false],
    ['ws://api.example/graphql', false],
    ['http://192.168.1.5:4000/graphql', false],
    ['http://127.0.0.1.evil.example/graphql', false],
    ['http://localhost.evil.example/graphql', false],
    ['http://127.0.0.1:4000/graphql', true],
    ['ws://127.0.0.1:4000/graphql', true],
    ['http://localhost:4000/graphql', true],
    ['ws://LOCALHOST/graphql', true],
    ['http://[::1]:4000/graphql', true],
    ['ws://[::1]/graphql', true],
    ['ftp://api.example/graphql', false],
    ['http://', false],
  ])('%s is allowed: %s', (address, allowed) => {
    expect(isSecureTransport(address, page)).toBe(allowed);
  });

  it('reads an address without a scheme against the page', () => {
    // The path takes the page's scheme and host, so the same text passes or fails with the page.
    expect(isSecureTransport('/graphql', 'https://app.example/')).toBe(true);
    expect(isSecureTransport('/graphql', 'http://127.0.0.1:5173/')).toBe(true);
    expect(isSecureTransport('/graphql', 'http://shop.example/')).toBe(false);
  });

  it('refuses at start when the API is plain http to another host, and logs why', () => {
    clearDebugLog();
    // The API address is checked before the socket address, so the refusal names the http form and
    // is logged once.
    AppEnvironment.useValues({ API_BASE_URL: 'http://api.example/graphql' });
    expect(() => AppEnvironment.requireSecureTransport(page)).toThrow(InsecureAddressError);
    expect(recentDebugLog()).toEqual([
      'Insecure address refused: InsecureAddressError: http://api.example/graphql: plain http and ws are allowed only to this device (loopback)',
    ]);
  });

  it('checks the socket address made from the API address too', () => {
    AppEnvironment.useValues({ API_BASE_URL: 'https://api.example/graphql' });
    expect(AppEnvironment.transportAddresses).toEqual([
      'https://api.example/graphql',
      'wss://api.example/graphql',
    ]);
    expect(() => AppEnvironment.requireSecureTransport(page)).not.toThrow();
    AppEnvironment.useValues({ API_BASE_URL: 'http://127.0.0.1:4000/graphql' });
    expect(() => AppEnvironment.requireSecureTransport(page)).not.toThrow();
  });
});
