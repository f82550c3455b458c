import { debugLog } from '../utils/debug_log';

/** Start-up stops here: the page's own address policy would refuse every request to the API. */
export class RefusedAddressError extends Error {
  override readonly name = 'RefusedAddressError';
  constructor(readonly address: string) {
    super(`${address}: the page's content security policy does not let it connect there`);
  }
}

/**
 * Whether the policies in the page (its meta tags; a header's policy cannot be read from the page) let it
 * connect to `address`. Only the sources a policy of this app uses are read: 'self', '*', schemes and hosts
 * with an optional "*." and port.
 */
export function pagePolicyAllows(doc: Document, address: string, pageUrl: string): boolean {
  let target: URL;
  let page: URL;
  try {
    target = new URL(address, pageUrl);
    page = new URL(pageUrl);
  } catch {
    return true;
  }
  for (const meta of doc.querySelectorAll('meta[http-equiv="Content-Security-Policy" i]')) {
    const directives = new Map(
      (meta.getAttribute('content') ?? '').split(';').map((part) => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name.toLowerCase(), sources] as const;
      }),
    );
    const sources = directives.get('connect-src') ?? directives.get('default-src');
    if (sources !== undefined && !sources.some((source) => sourceMatches(source, target, page))) return false;
  }
  return true;
}

function sourceMatches(source: string, target: URL, page: URL): boolean {
  const secureOf: Record<string, string> = { 'http:': 'https:', 'ws:': 'wss:' };
  if (source === "'self'") {
    const sameScheme =
      target.protocol === page.protocol ||
      secureOf[page.protocol] === target.protocol ||
      (page.protocol === 'http:' && target.protocol === 'ws:') ||
      (page.protocol === 'https:' && target.protocol === 'wss:');
    return sameScheme && target.host === page.host;
  }
  if (source === '*') return /^(https?|wss?):$/.test(target.protocol);
  const match = /^(?:([a-z][a-z0-9+.-]*):)?(?:\/\/)?([^/:]*)(?::(\d+|\*))?/i.exec(source);
  if (match === null) return false;
  const [, scheme, host = '', port] = match;
  if (host === '' && scheme !== undefined) {
    return (
      target.protocol === `${scheme.toLowerCase()}:` ||
      secureOf[`${scheme.toLowerCase()}:`] === target.protocol
    );
  }
  if (scheme !== undefined) {
    const wanted = `${scheme.toLowerCase()}:`;
    if (target.protocol !== wanted && secureOf[wanted] !== target.protocol) return false;
  }
  const hostName = host.toLowerCase();
  const hostOk = hostName.startsWith('*.')
    ? target.hostname.endsWith(hostName.slice(1))
    : target.hostname === hostName;
  if (!hostOk) return false;
  if (port === '*') return true;
  const targetPort = target.port === '' ? defaultPort(target.protocol) : target.port;
  return (port ?? defaultPort(target.protocol)) === targetPort;
}

function defaultPort(protocol: string): string {
  return protocol === 'https:' || protocol === 'wss:' ? '443' : '80';
}

/**
 * Tells the user and the debug log when the host's policy refuses a request to the API: a policy header
 * narrower than the page's own shows only as the browser's refusal. Once a run; the user is told once the
 * words' file is in.
 */
export function watchRefusedApi(
  win: Window,
  apiAddresses: readonly string[],
  tell: (text: string) => void,
): void {
  const origins = new Set(
    apiAddresses.flatMap((address) => {
      try {
        return [new URL(address, win.location.href).origin];
      } catch {
        return [];
      }
    }),
  );
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    if (!event.effectiveDirective.startsWith('connect-src')) return;
    let blocked: string;
    try {
      blocked = new URL(event.blockedURI).origin;
    } catch {
      return;
    }
    if (!origins.has(blocked)) return;
    win.document.removeEventListener('securitypolicyviolation', onViolation);
    debugLog('API refused by the page policy: ', event.blockedURI);
    // The words load only then: almost no run is refused.
    void import('./refused_api_notice').then((notice) => notice.refusedApiNotice()).then(tell);
  };
  win.document.addEventListener('securitypolicyviolation', onViolation);
}
