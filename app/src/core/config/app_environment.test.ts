import { describe, expect, it } from 'vitest';
import { clearDebugLog, recentDebugLog } from '../utils/debug_log';
import { AppEnvironment, parseDotenv } from './app_environment';
import { AppSettings } from './app_settings';

describe('AppEnvironment', () => {
  it('falls back to the built-in values and logs when the file cannot be loaded', async () => {
    clearDebugLog();
    await AppEnvironment.load(() => Promise.reject(new Error('404')));
    expect(recentDebugLog().some((l) => l.startsWith('Failed to load .env: '))).toBe(true);
    expect(AppEnvironment.apiBaseUrl).toBe(AppSettings.builtInApiBaseUrl);
    expect(AppEnvironment.appVaziHosts).toEqual([]);
  });

  it('reads the keys as the app needs them', async () => {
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
    expect(parseDotenv('# c\nA="x y"\nexport B=1 # note\nbad line\nC=')).toEqual({ A: 'x y', B: '1', C: '' });
  });
});
