import { parseDotenv, resolveWebsocketEndpoint } from '../src/core/config/app_environment.ts';

/**
 * The built app's policy: its own files, the API and its socket, images from itself, from data and blob
 * addresses and from the API (the photos uploaded to it), media from itself and blobs (spoken replies),
 * workers from itself and blobs. SQLite's wasm needs 'wasm-unsafe-eval'; React's style props
 * need inline styles. No inline script is allowed.
 */
export function contentSecurityPolicy(apiBaseUrl: string | undefined): string {
  return policyOf(apiBaseUrl, [], []);
}

/** Where the app may reach on any host's API: encrypted addresses, and plain ones on this device only. */
const anyApi = [
  'https:',
  'wss:',
  'http://localhost:*',
  'ws://localhost:*',
  'http://127.0.0.1:*',
  'ws://127.0.0.1:*',
];

/**
 * The policy the built page carries: as `contentSecurityPolicy`, but reaching any API the transport rule lets
 * the app use, since a host may serve its own ".env" naming another API than the build's. The host narrows it
 * to its API with a policy header of its own (a page's policies all apply: a header can only narrow it).
 */
export function pagePolicy(apiBaseUrl: string | undefined): string {
  return policyOf(
    apiBaseUrl,
    anyApi,
    anyApi.filter((source) => !source.startsWith('ws')),
  );
}

function policyOf(
  apiBaseUrl: string | undefined,
  anyConnect: readonly string[],
  anyImage: readonly string[],
): string {
  const connect = ["'self'"];
  const images = ["'self'", 'data:', 'blob:'];
  if (apiBaseUrl !== undefined && apiBaseUrl !== '') {
    for (const address of [apiBaseUrl, resolveWebsocketEndpoint(apiBaseUrl)]) {
      const origin = originOf(address);
      if (origin !== null && !connect.includes(origin)) connect.push(origin);
    }
    const api = originOf(apiBaseUrl);
    if (api !== null && !images.includes(api)) images.push(api);
  }
  connect.push(...anyConnect);
  images.push(...anyImage);
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${images.join(' ')}`,
    "font-src 'self'",
    // The reply speaker plays the server's speech from a blob address.
    "media-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy for the API named by an environment file's text (`page`: the built page's, see `pagePolicy`). */
export function policyForEnvFile(text: string | undefined, page = false): string {
  const api = text === undefined ? undefined : parseDotenv(text).API_BASE_URL;
  return page ? pagePolicy(api) : contentSecurityPolicy(api);
}

/** The page with its policy meta set to `policy`, added when the page has none. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}" />`;
  const existing = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
  if (existing.test(html)) return html.replace(existing, meta);
  return html.replace(/<head>/i, `<head>\n    ${meta}`);
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`;
  } catch {
    return null;
  }
}
