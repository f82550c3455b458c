/**
 * The app's debug log. Background parts write their failures here behind a prefix that names the part.
 * Tokens and personal data never go through it. Tests read `recentDebugLog` instead of spying on the console.
 */
const recent: string[] = [];
const keep = 200;

export function debugLog(prefix: string, error?: unknown): void {
  const text = error === undefined ? prefix : `${prefix}${describe(error)}`;
  recent.push(text);
  if (recent.length > keep) recent.shift();
  if (import.meta.env?.MODE !== 'test') console.debug(text);
}

export function recentDebugLog(): readonly string[] {
  return recent;
}

export function clearDebugLog(): void {
  recent.length = 0;
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
