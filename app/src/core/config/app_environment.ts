import { debugLog } from '../utils/debug_log';
import { AppSettings } from './app_settings';

type Values = Readonly<Record<string, string>>;

/** The environment file ".env", read once at start from the app's own origin. */
export class AppEnvironment {
  private static values: Values = {};

  /** Loads ".env"; a failure is logged and every key then counts as missing. */
  static async load(fetchText: () => Promise<string> = fetchEnvFile): Promise<void> {
    try {
      AppEnvironment.values = parseDotenv(await fetchText());
    } catch (error) {
      AppEnvironment.values = {};
      debugLog('Failed to load .env: ', error);
    }
  }

  static useValues(values: Values): void {
    AppEnvironment.values = values;
  }

  static get apiBaseUrl(): string {
    const value = AppEnvironment.values.API_BASE_URL;
    return value !== undefined && value !== '' ? value : AppSettings.builtInApiBaseUrl;
  }

  static get vaziWebBaseUrl(): string {
    const value = AppEnvironment.values.VAZI_WEB_BASE_URL?.trim();
    const chosen = value !== undefined && value !== '' ? value : AppSettings.builtInWebBaseUrl;
    return chosen.replace(/\/+$/, '');
  }

  static get appVaziHosts(): readonly string[] {
    const raw = AppEnvironment.values.APP_VAZI_HOSTS;
    if (raw === undefined) return [];
    const hosts: string[] = [];
    for (const piece of raw.split(/[,\n\r;]+/)) {
      const host = piece.trim().toLowerCase();
      if (host !== '' && !hosts.includes(host)) hosts.push(host);
    }
    return hosts;
  }
}

async function fetchEnvFile(): Promise<string> {
  const response = await fetch(new URL('/.env', location.href), { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const type = response.headers.get('content-type') ?? '';
  // A server that answers every path with the page would hand us HTML instead of the file.
  if (type.includes('text/html')) throw new Error('not an environment file');
  return response.text();
}

/** Dotenv lines: KEY=value, "#" comments, optional quotes around the value. */
export function parseDotenv(text: string): Values {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)?$/.exec(line);
    if (match === null) continue;
    let value = (match[2] ?? '').trim();
    const quoted = /^(['"])([\s\S]*)\1$/.exec(value);
    if (quoted !== null) value = quoted[2] ?? '';
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]!] = value;
  }
  return values;
}
