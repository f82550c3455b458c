/** Where the preference store keeps who is signed in, as localStorage keys (its "orvel.prefs." prefix). */
const sessionKeys: ReadonlySet<string> = new Set(['orvel.prefs.userID', 'orvel.prefs.isLoggedIn']);

export type SessionWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'localStorage'> & {
  readonly location: Pick<Location, 'reload'>;
};

const following = new WeakSet<object>();

/**
 * Tabs share the stored session, but each keeps its own copies in memory: tokens, caches, screens. When
 * another tab signs out or signs someone else in, this tab starts afresh, so that it neither shows the last
 * user's data to the next one nor sends requests that mix the two. Once per window; gives the way to stop.
 */
export function followOtherTabsSession(
  win: SessionWindow,
  restart = () => win.location.reload(),
): () => void {
  if (following.has(win)) return () => {};
  following.add(win);
  const onStorage = (event: StorageEvent) => {
    // Only another tab's writes reach here; a null key means its storage was cleared whole.
    if (event.storageArea !== null && event.storageArea !== win.localStorage) return;
    if (event.key !== null && !sessionKeys.has(event.key)) return;
    if (event.key !== null && event.oldValue === event.newValue) return;
    restart();
  };
  win.addEventListener('storage', onStorage);
  return () => {
    following.delete(win);
    win.removeEventListener('storage', onStorage);
  };
}
