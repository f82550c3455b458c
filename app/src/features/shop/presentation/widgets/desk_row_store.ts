import { useCallback, useSyncExternalStore } from 'react';

interface Changed<T> {
  /** The row as the list last read it. */
  readonly from: T;
  readonly to: T;
}

/**
 * What changed on a desk's rows since the list was read: an item's new state and its busy mark, each read by its
 * own row, so a tap on one row of hundreds draws that row again and not the list. A change holds only over the
 * item it was made on: a fresh read of the list brings new items, and the rows show those.
 */
export class DeskRowStore<T> {
  private readonly changed = new Map<string, Changed<T>>();
  private readonly busy = new Set<string>();
  private readonly listeners = new Map<string, Set<() => void>>();

  /** The row's item as it stands now: `read` (the list's), or what it became since. */
  current(id: string, read: T): T {
    const change = this.changed.get(id);
    return change !== undefined && change.from === read ? change.to : read;
  }

  /** Records that the row of the list's item `read` now stands as `next`. */
  change(id: string, read: T, next: T): void {
    this.changed.set(id, { from: read, to: next });
    this.tell(id);
  }

  isBusy(id: string): boolean {
    return this.busy.has(id);
  }

  mark(id: string, on: boolean): void {
    if (on === this.busy.has(id)) return;
    if (on) this.busy.add(id);
    else this.busy.delete(id);
    this.tell(id);
  }

  subscribe(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  private tell(id: string): void {
    for (const listener of this.listeners.get(id) ?? []) listener();
  }
}

/** The row's item as it stands now and whether its request runs, drawn again when either changes. */
export function useDeskRow<T>(store: DeskRowStore<T>, id: string, read: T): { item: T; busy: boolean } {
  const subscribe = useCallback((listener: () => void) => store.subscribe(id, listener), [store, id]);
  const item = useSyncExternalStore(subscribe, () => store.current(id, read));
  const busy = useSyncExternalStore(subscribe, () => store.isBusy(id));
  return { item, busy };
}
