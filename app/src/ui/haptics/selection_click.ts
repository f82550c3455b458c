/** The light tick of a selection, where the browser can vibrate; silently nothing elsewhere. */
export function selectionClick(): void {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav !== undefined && typeof nav.vibrate === 'function') {
    try {
      nav.vibrate(10);
    } catch {
      // A browser that refuses (no user gesture yet) simply gives no tick.
    }
  }
}
