import { useHolderState } from '../../../../core/bloc/use_holder';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { HeldCart } from '../../../cart/data/held_cart';
import type { CartCubit } from '../../../cart/presentation/bloc/cart_cubit';
import type { CartState } from '../../../cart/presentation/bloc/cart_state';
import { CartProvider } from '../../../cart/presentation/cart_scope';
import { pickCartContact } from '../../../cart/presentation/pick_cart_contact';
import { useCartSelect } from '../../../cart/presentation/use_cart_select';
import { CartCheckoutPanel } from '../../../cart/presentation/widgets/cart_checkout_panel';
import type { ContactPicker } from '../../contact_picker_tokens';
import { LiveText } from './live_text';

const maxHeld = 5;

/**
 * The bar under the counter: the held carts, the cart's total and its clear, hold and checkout buttons, drawn
 * while the cart holds lines or carts are held. It follows those and whether a sale is on its way, so the
 * counter around it is not drawn again when the first product goes in; a step tap redraws only the total and
 * the count under it.
 */
export function CashboxSellBar({
  cart,
  pickContact,
}: {
  readonly cart: CartCubit;
  readonly pickContact: ContactPicker;
}) {
  const filled = useCartSelect(cart, (s) => s.lines.size > 0);
  const heldCarts = useCartSelect(cart, (s) => s.held);
  // While its sale is on its way the cart is neither cleared, held nor swapped: those buttons are disabled.
  const sending = useCartSelect(cart, (s) => s.sending);
  if (!filled && heldCarts.length === 0) return null;
  const hold = async () => {
    if (!(await cart.hold())) showTopToast(trf('একসাথে {0}টির বেশি কার্ট রাখা যায় না', [digits(String(maxHeld))]));
  };
  const recall = (held: HeldCart) => {
    if (cart.state.lines.size > 0 && cart.state.held.length >= maxHeld) {
      showTopToast(tr('আগে এই কার্টটা বেচুন বা মুছুন'));
      return;
    }
    // The cart stays held until the products it is checked against are read; the tap must not go unanswered.
    if (!cart.productsKnown) {
      showTopToast(tr('প্রোডাক্ট লোড হয়নি'));
      return;
    }
    void cart.recall(held);
  };
  const checkout = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void showAppSheet(
      () => (
        <CartProvider cart={cart}>
          <LiveCheckout cart={cart} pickContact={pickContact} />
        </CartProvider>
      ),
      { showDragHandle: true },
    );
  };
  return (
    <div
      data-testid="sell-bar"
      // Pinned to the bottom of the counter's scroll, just above the tab bar, while the cart holds something.
      style={{
        borderTop: `1px solid ${LedgerPalette.fill}`,
        background: '#fff',
        padding: '8px 16px',
        position: 'sticky',
        bottom: 0,
        zIndex: 2,
      }}
    >
      {heldCarts.length > 0 && (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', alignItems: 'center', marginBottom: 8 }}>
          <span>{tr('অপেক্ষায়')}</span>
          {heldCarts.map((held) => (
            <span key={held.key} style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
              <button
                type="button"
                className="kit-button kit-button--outlined"
                disabled={sending}
                onClick={() => recall(held)}
              >
                {trf('কার্ট {0} · ৳{1}', [digits(String(held.number)), money(held.total, { whole: true })])}
              </button>
              <button
                type="button"
                className="kit-button kit-button--text"
                title={tr('বাদ দিন')}
                aria-label={tr('বাদ দিন')}
                onClick={() => void cart.dropHeld(held)}
              >
                ×
              </button>
            </span>
          ))}
        </div>
      )}
      {filled && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <SellTotal cart={cart} />
          <button
            type="button"
            className="kit-button kit-button--text"
            disabled={sending}
            onClick={() => cart.clear()}
          >
            {tr('মুছুন')}
          </button>
          <button
            type="button"
            className="kit-button kit-button--outlined"
            disabled={sending}
            onClick={() => void hold()}
          >
            {tr('রাখুন')}
          </button>
          <button type="button" className="kit-button kit-button--filled" onClick={checkout}>
            {tr('বেচুন')}
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * A line of a fixed height that lays itself out alone: a step tap's new figure is laid out within it, not up
 * the whole page (a positioned box of contained size is where the browser's layout may start).
 */
function fixedLine(height: number) {
  return {
    position: 'relative',
    height,
    lineHeight: `${height}px`,
    contain: 'strict',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
}

/**
 * The cart's total and how many products it holds (and which held cart it is): the only part of the bar a step
 * tap changes, written by the lines themselves without drawing the bar again.
 */
function SellTotal({ cart }: { readonly cart: CartCubit }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      {/* A discount typed at the checkout changes the total too. */}
      <LiveText
        as="div"
        holder={cart}
        testId="sell-bar-total"
        text={(s) => trf('৳{0}', [money(s.total)])}
        style={totalStyle}
      />
      <LiveText as="div" holder={cart} text={cartCount} style={countStyle} />
    </div>
  );
}

const totalStyle = { ...fixedLine(28), fontSize: 20, fontWeight: 700 } as const;
const countStyle = { ...fixedLine(18), color: LedgerPalette.grey, fontSize: 13 } as const;

/** How many products the cart holds, and which held cart it is. */
function cartCount(s: CartState): string {
  const count = digits(String(s.lines.size));
  return s.heldNumber === null
    ? trf('{0} টি প্রোডাক্ট', [count])
    : trf('কার্ট {0} · {1} টি প্রোডাক্ট', [digits(String(s.heldNumber)), count]);
}

function LiveCheckout({
  cart,
  pickContact,
}: {
  readonly cart: CartCubit;
  readonly pickContact: ContactPicker;
}) {
  const state = useHolderState(cart);
  return <CartCheckoutPanel state={state} pickContact={(c) => pickCartContact(c, pickContact)} />;
}
