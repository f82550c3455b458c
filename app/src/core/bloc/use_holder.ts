import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Observable } from '../utils/observable';
import type { Cubit } from './cubit';

/** Reads a state holder's current state and re-renders when it emits. */
export function useHolderState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.stream.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * One part of a state holder's state: the caller re-renders only when that part changes, not on every emit.
 * `select` returns a plain value or a field of the state as it stands (never a new object), so unchanged
 * reads compare equal.
 */
export function useHolderSelect<S, T>(holder: Cubit<S>, select: (state: S) => T): T {
  const subscribe = useCallback((onChange: () => void) => holder.stream.subscribe(onChange), [holder]);
  return useSyncExternalStore(
    subscribe,
    () => select(holder.state),
    () => select(holder.state),
  );
}

/** Makes a state holder once for the component's life and closes it when the component goes away. */
export function useHolder<H extends { readonly isClosed: boolean; close(): Promise<void> }>(
  make: () => H,
): H {
  const ref = useRef<H | null>(null);
  if (ref.current === null || ref.current.isClosed) ref.current = make();
  const holder = ref.current;
  const pendingClose = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    // A remount right after an unmount (strict mode, fast refresh) keeps the same holder.
    if (pendingClose.current !== null) clearTimeout(pendingClose.current);
    pendingClose.current = null;
    return () => {
      pendingClose.current = setTimeout(() => void holder.close(), 0);
    };
  }, [holder]);
  return holder;
}

export function useObservable<T>(observable: Observable<T>): T {
  return useSyncExternalStore(
    (onChange) => observable.subscribe(onChange),
    () => observable.value,
    () => observable.value,
  );
}
