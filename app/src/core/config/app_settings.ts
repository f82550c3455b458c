/**
 * Built-in settings. They ship to every phone, so none of them is a secret; each can be set at build time
 * through the matching VITE_ variable.
 */
// Each name is read as written, so that a build puts in its value alone rather than the whole environment (a
// script outside the build has none).
function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback();
}

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:5173';
}

export const AppSettings = {
  /** The API endpoint when the environment file names none: the app's own origin. */
  builtInApiBaseUrl: setting(import.meta.env?.VITE_API_BASE_URL, () => `${origin()}/graphql`),
  builtInWebBaseUrl: setting(import.meta.env?.VITE_WEB_BASE_URL, origin),
  /** The fixed client key sent as "X-API-KEY". */
  clientApiKey: setting(import.meta.env?.VITE_CLIENT_API_KEY, () => 'orvel-dev-client-key'),
  supportMailbox: setting(import.meta.env?.VITE_SUPPORT_MAILBOX, () => 'support@localhost'),
  webHost: setting(import.meta.env?.VITE_WEB_HOST, () => new URL(origin()).host),
} as const;
