import { useCallback, useSyncExternalStore } from 'react';
import type { Cubit } from '../../../core/bloc/cubit';
import type { CartState } from './bloc/cart_state';

/**
 * One part of a cart's state: the caller re-renders only when that part changes, not on every tap. `select`
 * returns a plain value or a field of the state as it stands (never a new object), so unchanged reads compare
 * equal.
 */
export function useCartSelect<T>(cart: Cubit<CartState>, select: (state: CartState) => T): T {
  const subscribe = useCallback((onChange: () => void) => cart.stream.subscribe(onChange), [cart]);
  return useSyncExternalStore(
    subscribe,
    () => select(cart.state),
    () => select(cart.state),
  );
}
