import { createContext, type ReactNode, use } from 'react';
import type { CartCubit } from './bloc/cart_cubit';

const CartContext = createContext<CartCubit | null>(null);

/** Hands one cart to the panel, the line sheet and the contact pick below it. */
export function CartProvider({ cart, children }: { readonly cart: CartCubit; readonly children: ReactNode }) {
  return <CartContext.Provider value={cart}>{children}</CartContext.Provider>;
}

export function useCart(): CartCubit {
  const cart = use(CartContext);
  if (cart === null) throw new Error('A cart screen part is used outside its cart.');
  return cart;
}
