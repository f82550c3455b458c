import { builtInAddresses, origin, setting } from './built_in_addresses';

/**
 * Built-in settings. They ship to every phone, so none of them is a secret; each can be set at build time
 * through the matching VITE_ variable.
 */
export const AppSettings = {
  /** The API endpoint when the environment file names none: the app's own origin. */
  builtInApiBaseUrl: builtInAddresses.api,
  builtInWebBaseUrl: builtInAddresses.web,
  /** The fixed client key sent as "X-API-KEY". */
  clientApiKey: setting(import.meta.env?.VITE_CLIENT_API_KEY, () => 'orvel-dev-client-key'),
  supportMailbox: setting(import.meta.env?.VITE_SUPPORT_MAILBOX, () => 'support@localhost'),
  webHost: setting(import.meta.env?.VITE_WEB_HOST, () => new URL(origin()).host),
} as const;
