/** The value a stored JSON text holds, or null when it does not read (a damaged or half-written row). */
export function jsonOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
