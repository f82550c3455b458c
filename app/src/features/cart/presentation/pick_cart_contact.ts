/*
 * Asks for a business contact, puts it on the cart, and for a sale without lines offers the last
 * basket through a toast.
 */
import { tr, trf } from '../../../core/i18n/tr';
import { qty } from '../../../ui/format/ledger_format';
import { showTopToast } from '../../../ui/toasts/top_toast';
import type { ContactPicker } from '../../cashbox/contact_picker_tokens';
import type { CartCubit } from './bloc/cart_cubit';

/** Picks the cart's customer or supplier; an empty sale cart is offered that customer's last basket. */
export async function pickCartContact(cart: CartCubit, pick: ContactPicker): Promise<void> {
  const account = await pick('business');
  // The cart may have closed while the picker was open.
  if (account === undefined || cart.isClosed) return;
  cart.setContact(account);
  if (cart.state.direction !== 'sale' || cart.state.lines.size > 0) return;
  const basket = await cart.lastBasket(account.id);
  if (basket.size === 0 || cart.isClosed) return;
  showTopToast(trf('{0}-এর আগের বাজার ({1}টি)', [account.title, qty(basket.size)]), {
    actionLabel: tr('বসান'),
    // The basket is applied only if the user taps the action; ignoring the toast leaves the cart
    // empty.
    onAction: () => cart.useBasket(basket),
  });
}
