/**
 * The built-in settings start-up reads: the addresses used when the environment file names none. The other
 * built-in settings (`AppSettings`) are read only by later code, so they stay out of the first chunk.
 */
// Each name is read as written, so that a build puts in its value alone rather than the whole environment (a
// script outside the build has none).
export function setting(value: string | undefined, fallback: () => string): string {
  return value !== undefined && value !== '' ? value : fallback();
}

export function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:5173';
}

export const builtInAddresses = {
  /** The API endpoint when the environment file names none: the app's own origin. */
  api: setting(import.meta.env?.VITE_API_BASE_URL, () => `${origin()}/graphql`),
  web: setting(import.meta.env?.VITE_WEB_BASE_URL, origin),
} as const;
