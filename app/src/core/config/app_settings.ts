/**
 * Built-in settings. They ship to every phone, so none of them is a secret; each can be set at build time
 * through the matching VITE_ variable.
 */
function setting(name: string, fallback: () => string): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  const value = env?.[name];
  return value !== undefined && value !== '' ? value : fallback();
}

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:5173';
}

export const AppSettings = {
  /** The API endpoint when the environment file names none: the app's own origin. */
  builtInApiBaseUrl: setting('VITE_API_BASE_URL', () => `${origin()}/graphql`),
  builtInWebBaseUrl: setting('VITE_WEB_BASE_URL', origin),
  /** The fixed client key sent as "X-API-KEY". */
  clientApiKey: setting('VITE_CLIENT_API_KEY', () => 'orvel-dev-client-key'),
  supportMailbox: setting('VITE_SUPPORT_MAILBOX', () => 'support@localhost'),
  webHost: setting('VITE_WEB_HOST', () => new URL(origin()).host),
} as const;
