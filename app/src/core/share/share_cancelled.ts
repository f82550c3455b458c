/**
 * Whether a share ended only because the user closed the system share sheet (the browser rejects with an
 * AbortError then). Nothing failed: callers say nothing and offer no fallback.
 */
export function shareCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Reflect.get(error, 'name') === 'AbortError';
}
