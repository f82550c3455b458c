import { useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money, qty as qtyText } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { cashboxRepositoryToken } from '../../../cashbox/cashbox_tokens';
import { contactPickerToken } from '../../../ledger/presentation/widgets/entry/contact_picker';
import type { StockItem } from '../../../stock/data/stock_item';
import type { OrderDirection } from '../../../stock/data/stock_order';
import { BarcodeScanButton } from '../../../stock/scanning/barcode_scan_page';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { CartCubit } from '../bloc/cart_cubit';
import type { CartState } from '../bloc/cart_state';
import { CartProvider } from '../cart_scope';
import { pickCartContact } from '../pick_cart_contact';
import { showSaleDone } from '../sale_done';
import { stockText } from '../stock_text';
import { CartCheckoutPanel } from '../widgets/cart_checkout_panel';
import { editCartLine } from '../widgets/cart_line_sheet';

const boxGlyph = 0xe1a1;
const plusGlyph = 57661;

/** The full-screen cart: a sale or a purchase from the shop's products; closes with true once saved. */
export function ProductCartPage({ direction }: { readonly direction: OrderDirection }) {
  useAppLanguage();
  const stock = useService(stockRepositoryToken);
  const cashbox = useService(cashboxRepositoryToken);
  const pickContact = useService(contactPickerToken);
  const entry = useEntry();
  const services = useServices();
  const cart = useHolder(() => new CartCubit(stock, cashbox, direction));
  const state = useHolderState(cart);
  const status = useRef(state.status);
  const isMounted = useIsMounted();

  // A product made here shows in the list at once; the form's code loads only when asked for.
  const addProduct = async () => {
    const { ProductFormPage } = await import('../../../stock/presentation/pages/product_form_page');
    const made = await appNavigator.push<StockItem>(<ProductFormPage />);
    if (made !== undefined && isMounted()) void cart.load();
  };
  const scanned = (code: string) => {
    if (!cart.scan(code)) showTopToast(tr('এই বারকোডের প্রোডাক্ট নেই, আগে প্রোডাক্টে বারকোড যোগ করুন'));
  };

  useEffect(() => {
    void cart.load();
  }, [cart]);

  useEffect(() => {
    if (status.current === state.status) return;
    status.current = state.status;
    if (state.status === 'saved' || state.status === 'queued') {
      showSaleDone(cart.state, { listing: () => stock.listing(), services });
      entry.pop(true);
    } else if (state.status === 'failure' && state.error !== null) {
      showTopToast(state.error);
    }
  }, [state.status, state.error, cart, entry, stock, services]);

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
              <BarcodeScanButton onCode={scanned} />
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
          {state.products.length === 0 ? (
            state.error === null ? (
              <LedgerEmpty
                icon={boxGlyph}
                text={tr('আগে প্রোডাক্ট যোগ করুন।')}
                actionLabel={tr('প্রোডাক্ট যোগ করুন')}
                onAction={() => void addProduct()}
              />
            ) : (
              <LedgerEmpty
                icon={boxGlyph}
                text={state.error}
                actionLabel={tr('আবার চেষ্টা করুন')}
                onAction={() => void cart.load()}
              />
            )
          ) : (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {state.visibleProducts.map((item) => (
                <ProductRow key={item.id} item={item} state={state} cart={cart} />
              ))}
            </ul>
          )}
        </div>
        {state.lines.size > 0 && (
          <div style={{ borderTop: `1px solid ${LedgerPalette.fill}` }}>
            <CartCheckoutPanel state={state} pickContact={(c) => pickCartContact(c, pickContact)} />
          </div>
        )}
      </div>
    </CartProvider>
  );
}

function ProductRow({
  item,
  state,
  cart,
}: {
  readonly item: StockItem;
  readonly state: CartState;
  readonly cart: CartCubit;
}) {
  const sale = state.direction === 'sale';
  const line = state.lines.get(item.id);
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
  const plusMore = sale && item.counted && (line?.quantity ?? 0) + 1 > item.quantity;
  return (
    <li
      data-testid="cart-product"
      style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px' }}
    >
      <button
        type="button"
        style={{ flex: 1, minWidth: 0, textAlign: 'start', background: 'none', border: 0, padding: 0 }}
        onClick={() => void editCartLine(cart, item)}
      >
        <div style={{ fontWeight: line === undefined ? 400 : 700 }}>{item.title}</div>
        <div style={{ color: empty ? LedgerPalette.bad : LedgerPalette.grey, fontSize: 14 }}>{second}</div>
      </button>
      {line === undefined ? (
        <button
          type="button"
          className="kit-button kit-button--outlined"
          aria-label={trf('{0} যোগ', [item.title])}
          disabled={empty}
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
            onClick={() => cart.step(item, -1)}
          >
            −
          </button>
          <b>{qtyText(line.quantity)}</b>
          <button
            type="button"
            className="kit-button kit-button--filled"
            aria-label={trf('{0} বেশি', [item.title])}
            disabled={plusMore}
            onClick={() => cart.step(item, 1)}
          >
            +
          </button>
        </>
      )}
    </li>
  );
}
