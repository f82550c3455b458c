import { memo, useEffect, useMemo, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LoadStates } from '../../../../ui/components/load_states';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money, qty as qtyText } from '../../../../ui/format/ledger_format';
import { pushLoaded } from '../../../../ui/shell/push_loaded';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { cashboxRepositoryToken } from '../../../cashbox/cashbox_tokens';
import { contactPickerToken } from '../../../cashbox/contact_picker_tokens';
import type { StockItem } from '../../../stock/data/stock_item';
import type { OrderDirection } from '../../../stock/data/stock_order';
import { BarcodeScanButton } from '../../../stock/scanning/barcode_scan_page';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import type { CartLine } from '../../data/cart_line';
import { CartCubit } from '../bloc/cart_cubit';
import { CartState, steppedQuantity } from '../bloc/cart_state';
import { CartProvider } from '../cart_scope';
import { pickCartContact } from '../pick_cart_contact';
import { showSaleDone } from '../sale_done';
import { stockText } from '../stock_text';
import { useCartSelect } from '../use_cart_select';
import { CartCheckoutPanel } from '../widgets/cart_checkout_panel';
import { editCartLine } from '../widgets/cart_line_sheet';
import { ProductWindow } from '../widgets/product_window';

const boxGlyph = 0xe1a1;
const plusGlyph = 57661;
/** Every product row is this high (both its lines kept to one line), so the list draws only the rows in view. */
const productRowHeight = 64;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The full-screen cart: a sale or a purchase from the shop's products; closes with true once saved. */
export function ProductCartPage({ direction }: { readonly direction: OrderDirection }) {
  useAppLanguage();
  const stock = useService(stockRepositoryToken);
  const cashbox = useService(cashboxRepositoryToken);
  const pickContact = useService(contactPickerToken);
  const entry = useEntry();
  const services = useServices();
  const cart = useHolder(() => new CartCubit(stock, cashbox, direction));
  // The page follows only what it shows itself; a step tap redraws the list (one row of it) and the panel.
  const cartStatus = useCartSelect(cart, (s) => s.status);
  const cartError = useCartSelect(cart, (s) => s.error);
  const hasLines = useCartSelect(cart, (s) => s.lines.size > 0);
  const status = useRef(cartStatus);
  const isMounted = useIsMounted();

  // A product made here shows in the list at once; the form's code loads only when asked for.
  const addProduct = async () => {
    const made = await pushLoaded<StockItem | 'many'>(async () => {
      const { ProductFormPage } = await import('../../../stock/presentation/pages/product_form_page');
      return <ProductFormPage />;
    });
    if (made !== undefined && isMounted()) void cart.load();
  };
  const scanned = (code: string) => {
    if (!cart.scan(code)) showTopToast(tr('এই বারকোডের প্রোডাক্ট নেই, আগে প্রোডাক্টে বারকোড যোগ করুন'));
  };

  useEffect(() => {
    void cart.load();
  }, [cart]);

  useEffect(() => {
    if (status.current === cartStatus) return;
    status.current = cartStatus;
    if (cartStatus === 'saved' || cartStatus === 'queued') {
      showSaleDone(cart.state, { listing: () => cart.shopListing(), services });
      entry.pop(true);
    } else if (cartStatus === 'failure' && cartError !== null) {
      showTopToast(cartError);
    }
  }, [cartStatus, cartError, cart, entry, services]);

  const sale = direction === 'sale';
  return (
    <CartProvider cart={cart}>
      <div
        data-testid="product-cart-page"
        style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
      >
        {ledgerAppBar(sale ? tr('প্রোডাক্ট থেকে বেচা') : tr('প্রোডাক্ট কেনা'), {
          action: (
            <div style={{ display: 'flex' }}>
              <BarcodeScanButton onCode={scanned} disabled={cartStatus === 'saving'} />
              <button
                type="button"
                className="kit-icon-button"
                aria-label={tr('প্রোডাক্ট যোগ')}
                title={tr('প্রোডাক্ট যোগ')}
                onClick={() => void addProduct()}
              >
                <Icon glyph={plusGlyph} size={22} />
              </button>
            </div>
          ),
        })}
        <div style={{ padding: '8px 16px' }}>
          <LedgerField
            hint={tr('প্রোডাক্ট খুঁজুন')}
            keyboardType="search"
            onChanged={(text) => cart.search(text)}
          />
        </div>
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <CartProducts cart={cart} onAddProduct={() => void addProduct()} />
        </div>
        {hasLines && (
          <div style={{ borderTop: `1px solid ${LedgerPalette.fill}` }}>
            <LiveCheckoutPanel cart={cart} pickContact={(c) => pickCartContact(c, pickContact)} />
          </div>
        )}
      </div>
    </CartProvider>
  );
}

/** The products, or what stands in for them; it follows the cart, and of its rows redraws only the changed one. */
function CartProducts({
  cart,
  onAddProduct,
}: {
  readonly cart: CartCubit;
  readonly onAddProduct: () => void;
}) {
  const state = useHolderState(cart);
  const language = useAppLanguage();
  const { products, search } = state;
  // The filter runs again only when the products or the search change, not on every tap.
  const visible = useMemo(() => CartState.visibleOf(products, search), [products, search]);
  const sale = state.direction === 'sale';
  // While the cart's sale is on its way the cart takes no change: its rows read as disabled, not as dead.
  const sending = state.sending;
  return (
    <LoadStates
      data={products}
      // A failed read matters only while there is nothing to sell from; a failed refresh keeps the rows.
      failed={products.length === 0 && state.error !== null}
      failure={{ icon: boxGlyph, text: state.error ?? '', retry: () => void cart.load() }}
      empty={{
        icon: boxGlyph,
        text: tr('আগে প্রোডাক্ট যোগ করুন।'),
        when: (list) => list.length === 0,
        action: { label: tr('প্রোডাক্ট যোগ করুন'), run: onAddProduct },
      }}
    >
      {() => (
        // Keyed by the language: the rows are memoised, and a language change must draw them all again.
        <ProductWindow
          key={language}
          items={visible}
          rowHeight={productRowHeight}
          renderRow={(item) => (
            <ProductRow
              item={item}
              sale={sale}
              line={state.lines.get(item.id)}
              cart={cart}
              sending={sending}
            />
          )}
        />
      )}
    </LoadStates>
  );
}

function LiveCheckoutPanel({
  cart,
  pickContact,
}: {
  readonly cart: CartCubit;
  readonly pickContact: (cart: CartCubit) => Promise<void>;
}) {
  const state = useHolderState(cart);
  return <CartCheckoutPanel state={state} pickContact={pickContact} />;
}

/** Drawn again only when its product or its own cart line changes (a cart copy keeps the other lines as they were). */
const ProductRow = memo(function ProductRow({
  item,
  sale,
  line,
  cart,
  sending,
}: {
  readonly item: StockItem;
  readonly sale: boolean;
  readonly line: CartLine | undefined;
  readonly cart: CartCubit;
  readonly sending: boolean;
}) {
  const price = line?.price ?? cart.defaultPrice(item);
  // A product without stock shows its unit code as stored.
  const stockPart = item.counted ? trf('মজুত {0}', [stockText(item, item.quantity)]) : item.unit;
  const empty = sale && item.counted && item.quantity <= 0;
  const second =
    price <= 0 ? trf('দাম লিখুন • {0}', [stockPart]) : trf('৳{0} • {1}', [money(price), stockPart]);
  const plusFirst = () => {
    if (!sale && item.purchasePrice <= 0) void editCartLine(cart, item);
    else cart.step(item, 1);
  };
  const plusMore = sale && item.counted && steppedQuantity(line?.quantity ?? 0, 1) > item.quantity;
  return (
    <div
      data-testid="cart-product"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 16px',
        height: productRowHeight,
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        style={{ flex: 1, minWidth: 0, textAlign: 'start', background: 'none', border: 0, padding: 0 }}
        disabled={sending}
        onClick={() => void editCartLine(cart, item)}
      >
        <div style={{ fontWeight: line === undefined ? 400 : 700, ...oneLine }}>{item.title}</div>
        <div style={{ color: empty ? LedgerPalette.bad : LedgerPalette.grey, fontSize: 14, ...oneLine }}>
          {second}
        </div>
      </button>
      {line === undefined ? (
        <button
          type="button"
          className="kit-button kit-button--outlined"
          aria-label={trf('{0} যোগ', [item.title])}
          disabled={empty || sending}
          onClick={plusFirst}
        >
          +
        </button>
      ) : (
        <>
          <button
            type="button"
            className="kit-button kit-button--outlined"
            aria-label={trf('{0} কম', [item.title])}
            disabled={sending}
            onClick={() => cart.step(item, -1)}
          >
            −
          </button>
          <b>{qtyText(line.quantity)}</b>
          <button
            type="button"
            className="kit-button kit-button--filled"
            aria-label={trf('{0} বেশি', [item.title])}
            disabled={plusMore || sending}
            onClick={() => cart.step(item, 1)}
          >
            +
          </button>
        </>
      )}
    </div>
  );
});
