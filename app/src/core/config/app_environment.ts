import { debugLog } from '../utils/debug_log.ts';
import { builtInAddresses } from './built_in_addresses.ts';

type Values = Readonly<Record<string, string>>;

/** Start-up stops here: the API or socket address would send the token unencrypted over the network. */
export class InsecureAddressError extends Error {
  override readonly name = 'InsecureAddressError';
  constructor(readonly address: string) {
    super(`${address}: plain http and ws are allowed only to this device (loopback)`);
  }
}

/** The environment file ".env", read once at start from the app's own origin. */
export class AppEnvironment {
  static #values: Values = {};

  /** Loads ".env"; a failure is logged and every key then counts as missing. */
  static async load(fetchText: () => Promise<string> = fetchEnvFile): Promise<void> {
    try {
      AppEnvironment.#values = parseDotenv(await fetchText());
    } catch (error) {
      AppEnvironment.#values = {};
      debugLog('Failed to load .env: ', error);
    }
  }

  static useValues(values: Values): void {
    AppEnvironment.#values = values;
  }

  static get apiBaseUrl(): string {
    const value = AppEnvironment.#values.API_BASE_URL;
    return value !== undefined && value !== '' ? value : builtInAddresses.api;
  }

  static get vaziWebBaseUrl(): string {
    const value = AppEnvironment.#values.VAZI_WEB_BASE_URL?.trim();
    const chosen = value !== undefined && value !== '' ? value : builtInAddresses.web;
    return chosen.replace(/\/+$/, '');
  }

  static get appVaziHosts(): readonly string[] {
    const raw = AppEnvironment.#values.APP_VAZI_HOSTS;
    if (raw === undefined) return [];
    const hosts: string[] = [];
    for (const piece of raw.split(/[,\n\r;]+/)) {
      const host = piece.trim().toLowerCase();
      if (host !== '' && !hosts.includes(host)) hosts.push(host);
    }
    return hosts;
  }

  /** The API address and the socket address made from it, resolved against the page. */
  static get transportAddresses(): readonly string[] {
    const api = AppEnvironment.apiBaseUrl;
    return [api, resolveWebsocketEndpoint(api)];
  }

  /** Refuses to go on when an address would carry the token in the clear; the refusal is logged. */
  static requireSecureTransport(pageUrl: string = location.href): void {
    for (const address of AppEnvironment.transportAddresses) {
      if (isSecureTransport(address, pageUrl)) continue;
      const refusal = new InsecureAddressError(address);
      debugLog('Insecure address refused: ', refusal);
      throw refusal;
    }
  }
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * True when the address is encrypted (https, wss) or goes only to this device. An address without a scheme
 * is read against the page, as a request to it would be; one that does not parse is refused.
 */
export function isSecureTransport(address: string, pageUrl: string): boolean {
  let url: URL;
  try {
    url = new URL(address, pageUrl);
  } catch {
    return false;
  }
  if (url.protocol === 'https:' || url.protocol === 'wss:') return true;
  if (url.protocol !== 'http:' && url.protocol !== 'ws:') return false;
  const host = url.hostname.toLowerCase();
  return loopbackHosts.has(host) || host.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(host);
}

/** The socket address of an API address: the same place over ws, or wss when the API is https. */
export function resolveWebsocketEndpoint(endpoint: string): string {
  if (endpoint === '') return '';
  if (endpoint.startsWith('https://')) return `wss://${endpoint.slice('https://'.length)}`;
  if (endpoint.startsWith('http://')) return `ws://${endpoint.slice('http://'.length)}`;
  return `wss://${endpoint}`;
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
