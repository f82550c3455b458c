import type { Cubit } from '../../../core/bloc/cubit';
import { useHolderSelect } from '../../../core/bloc/use_holder';
import type { CartState } from './bloc/cart_state';

/**
 * One part of a cart's state: the caller re-renders only when that part changes, not on every tap. `select`
 * returns a plain value or a field of the state as it stands (never a new object), so unchanged reads compare
 * equal.
 */
export function useCartSelect<T>(cart: Cubit<CartState>, select: (state: CartState) => T): T {
  return useHolderSelect(cart, select);
}
