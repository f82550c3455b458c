import { useEffect, useRef } from 'react';
import { useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { bnClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money, qty } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { HeldCart } from '../../../cart/data/held_cart';
import type { CartCubit } from '../../../cart/presentation/bloc/cart_cubit';
import type { CartState } from '../../../cart/presentation/bloc/cart_state';
import { CartProvider } from '../../../cart/presentation/cart_scope';
import { pickCartContact } from '../../../cart/presentation/pick_cart_contact';
import { showSaleDone } from '../../../cart/presentation/sale_done';
import { CartCheckoutPanel } from '../../../cart/presentation/widgets/cart_checkout_panel';
import { editCartLine } from '../../../cart/presentation/widgets/cart_line_sheet';
import {
  type ContactPicker,
  contactPickerToken,
} from '../../../ledger/presentation/widgets/entry/contact_picker';
import type { StockItem } from '../../../stock/data/stock_item';
import { addProducts } from '../../../stock/presentation/widgets/add_product_chooser';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { CashKind } from '../../data/cash_kind';
import { CashboxScope, useCashboxHolders } from '../cashbox_scope';
import { CashShiftStrip } from '../widgets/cash_shift_strip';
import { CashTargetBar } from '../widgets/cash_target_bar';

const maxHeld = 5;
const todayRows = 20;

/**
 * The shop's counter: today's cash figures, the products with one-touch step buttons that fill the sale
 * cart, today's entries, and the bar with the cart's total, the held carts and the checkout. `embedded`
 * means a host already supplies the holders through a `CashboxScope`.
 */
export function CashboxPage({ embedded = false }: { readonly embedded?: boolean }) {
  if (embedded) return <CashboxView />;
  return (
    <CashboxScope>
      <CashboxView titled />
    </CashboxScope>
  );
}

function CashboxView({ titled = false }: { readonly titled?: boolean }) {
  useAppLanguage();
  const { cashbox, cart, report } = useCashboxHolders();
  const pickContact = useService(contactPickerToken);
  const stock = useService(stockRepositoryToken);
  const services = useServices();
  const box = useHolderState(cashbox);
  const cartState = useHolderState(cart);
  const today = useHolderState(report);
  const status = useRef(cartState.status);

  useEffect(() => {
    if (status.current === cartState.status) return;
    status.current = cartState.status;
    if (cartState.status === 'saved' || cartState.status === 'queued') {
      for (const entry of [...appNavigator.stack].reverse()) {
        if (entry.kind === 'sheet') appNavigator.popEntry(entry.id);
      }
      showSaleDone(cart.state, { listing: () => stock.listing(), services });
      cart.reset();
    } else if (cartState.status === 'failure' && cartState.error !== null) {
      showTopToast(cartState.error);
    }
  }, [cartState.status, cartState.error, cart, stock, services]);

  const hidden = box.hidden;
  const figure = (amount: number) => (hidden ? '••••' : trf('৳{0}', [money(amount, { whole: true })]));
  const balance = box.cashbox.balance;

  return (
    <div data-testid="cashbox-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {titled && ledgerAppBar(tr('ক্যাশবক্স'))}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <section
          data-testid="cashbox-day-card"
          style={{
            display: 'flex',
            gap: 8,
            alignItems: 'center',
            padding: 16,
            margin: 16,
            borderRadius: 16,
            background: LedgerPalette.fill,
          }}
        >
          {[
            ['আজ বেচা', figure(box.cashbox.sale)],
            ['ক্যাশে আছে', hidden ? '••••' : `${balance < 0 ? '−' : ''}${figure(Math.abs(balance))}`],
            ['আজ বের হলো', figure(box.cashbox.cashOut)],
          ].map(([label, amount]) => (
            <div key={label} style={{ flex: 1 }} data-testid={`figure-${label}`}>
              <div style={{ fontSize: 20, fontWeight: 700 }}>{amount}</div>
              <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>{tr(label ?? '')}</div>
            </div>
          ))}
          <button
            type="button"
            className="kit-button kit-button--text"
            title={hidden ? tr('টাকা দেখান') : tr('টাকা লুকান')}
            aria-label={hidden ? tr('টাকা দেখান') : tr('টাকা লুকান')}
            onClick={() => cashbox.toggleHidden()}
          >
            {hidden ? '◉' : '◎'}
          </button>
        </section>
        <div style={{ display: 'grid', gap: 8, padding: '0 16px 8px' }}>
          <CashTargetBar sale={box.cashbox.sale} hidden={hidden} />
          <CashShiftStrip />
        </div>
        {box.status === 'failure' && (
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 16px' }}>
            <span>{tr('ক্যাশবক্স লোড হয়নি')}</span>
            <button type="button" className="kit-button kit-button--text" onClick={() => void cashbox.load()}>
              {tr('আবার চেষ্টা')}
            </button>
          </div>
        )}
        <ProductsSection cart={cart} state={cartState} />
        <section style={{ padding: '8px 16px' }}>
          <h2 style={{ fontSize: 17, margin: '8px 0' }}>{tr('আজকের লেনদেন')}</h2>
          {today.status === 'loading' && today.entries.length === 0 ? (
            <div>{tr('লোড হচ্ছে…')}</div>
          ) : today.status === 'failure' && today.entries.length === 0 ? (
            <button type="button" className="kit-button kit-button--text" onClick={() => void report.load()}>
              {tr('লেনদেন লোড হয়নি')} · {tr('আবার চেষ্টা')}
            </button>
          ) : today.entries.length === 0 ? (
            <div>{tr('আজ এখনো কিছু নেই')}</div>
          ) : (
            <ul data-testid="cashbox-today" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {today.entries.slice(0, todayRows).map((entry) => {
                const up = entry.total >= 0;
                const label = CashKind.label(entry.entryType);
                const name = entry.note?.trim() ? entry.note.trim() : label;
                return (
                  <li
                    key={entry.id}
                    style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0' }}
                  >
                    <div>
                      <div>{digits(name)}</div>
                      <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
                        {`${label} • ${bnClock(entry.createdAt)}`}
                      </div>
                    </div>
                    <div style={{ color: up ? LedgerPalette.good : LedgerPalette.bad }}>
                      {trf('{0}৳{1}', [up ? '+' : '−', money(Math.abs(entry.total), { whole: true })])}
                    </div>
                  </li>
                );
              })}
            </ul>
          )}
        </section>
        <div style={{ height: 96 }} />
      </div>
      {(cartState.lines.size > 0 || cartState.held.length > 0) && (
        <SellBar cart={cart} state={cartState} pickContact={pickContact} />
      )}
    </div>
  );
}

function mayAddOne(item: StockItem, inCart: number): boolean {
  if (!item.counted) return true;
  return item.quantity > 0 && inCart + 1 <= item.quantity;
}

function ProductsSection({ cart, state }: { readonly cart: CartCubit; readonly state: CartState }) {
  const count = state.products.length;
  const add = async () => {
    if (await addProducts()) await cart.load();
  };
  return (
    <section data-testid="cashbox-products" style={{ padding: '0 16px' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          position: 'sticky',
          top: 0,
          background: 'var(--color-surface, #fff)',
        }}
      >
        <h2 style={{ fontSize: 17, margin: '8px 0' }}>{tr('বেচা')}</h2>
        {count > 0 && (
          <span style={{ color: LedgerPalette.grey }}>{trf('{0} টি', [digits(String(count))])}</span>
        )}
        <span style={{ marginInlineStart: 'auto' }}>
          <LedgerPrimaryButton variant="text" onPressed={add}>
            <Icon glyph={57661} size={18} /> {tr('প্রোডাক্ট')}
          </LedgerPrimaryButton>
        </span>
      </div>
      {count > 0 && (
        <LedgerField hint={tr('প্রোডাক্ট খুঁজুন')} keyboardType="search" dense onChanged={(t) => cart.search(t)} />
      )}
      {count === 0 ? (
        <div style={{ padding: 16, borderRadius: 16, background: LedgerPalette.fill, margin: '8px 0' }}>
          {tr('যা বেচেন তা যোগ করুন, তারপর এক ছোঁয়ায় বেচুন')}
          <LedgerPrimaryButton variant="outlined" label={tr('যোগ করুন')} onPressed={add} />
        </div>
      ) : state.visibleProducts.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 16 }}>{tr('এই নামে কিছু নেই')}</div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {state.visibleProducts.map((item) => {
            const line = state.lines.get(item.id);
            const inCart = line?.quantity ?? 0;
            const may = mayAddOne(item, inCart);
            const price = line?.price ?? item.priceNow;
            const stockPart = item.counted
              ? item.quantity <= 0
                ? tr('স্টক নেই')
                : trf('মজুত {0} {1}', [qty(item.quantity), item.unit])
              : item.unit;
            const low = item.counted && item.quantity <= item.lowStockAt;
            return (
              <li
                key={item.id}
                data-testid="cashbox-product"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  padding: '8px 0',
                  borderBottom: `1px solid ${LedgerPalette.fill}`,
                }}
              >
                <button
                  type="button"
                  style={{
                    flex: 1,
                    minWidth: 0,
                    textAlign: 'start',
                    background: 'none',
                    border: 0,
                    padding: 0,
                  }}
                  onClick={() => {
                    if (may) cart.step(item, 1);
                  }}
                  onContextMenu={(event) => {
                    event.preventDefault();
                    void editCartLine(cart, item);
                  }}
                >
                  <div
                    style={{
                      fontWeight: line === undefined ? 400 : 700,
                      color: !may && line === undefined ? LedgerPalette.grey : undefined,
                    }}
                  >
                    {item.title}
                  </div>
                  <div style={{ color: low ? LedgerPalette.bad : LedgerPalette.grey, fontSize: 14 }}>
                    {`${trf('৳{0}', [money(price)])}  •  ${stockPart}`}
                  </div>
                </button>
                {line !== undefined && (
                  <>
                    <StepButton
                      label={trf('{0} কম', [item.title])}
                      glyph="−"
                      onPress={() => cart.step(item, -1)}
                    />
                    <b style={{ minWidth: 24, textAlign: 'center' }}>{qty(inCart)}</b>
                  </>
                )}
                <StepButton
                  label={trf('{0} বেশি', [item.title])}
                  glyph="+"
                  filled={line !== undefined}
                  onPress={may ? () => cart.step(item, 1) : null}
                />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

function StepButton({
  label,
  glyph,
  onPress,
  filled = false,
}: {
  readonly label: string;
  readonly glyph: string;
  readonly onPress: (() => void) | null;
  readonly filled?: boolean;
}) {
  const enabled = onPress !== null;
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onPress ?? undefined}
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        border: 0,
        fontSize: 20,
        background: enabled && filled ? '#111' : '#eee',
        color: enabled ? (filled ? '#fff' : '#111') : '#999',
      }}
    >
      {glyph}
    </button>
  );
}

function SellBar({
  cart,
  state,
  pickContact,
}: {
  readonly cart: CartCubit;
  readonly state: CartState;
  readonly pickContact: ContactPicker;
}) {
  const hold = async () => {
    if (!(await cart.hold())) showTopToast(trf('একসাথে {0}টির বেশি কার্ট রাখা যায় না', [digits(String(maxHeld))]));
  };
  const recall = (held: HeldCart) => {
    if (cart.state.lines.size > 0 && cart.state.held.length >= maxHeld) {
      showTopToast(tr('আগে এই কার্টটা বেচুন বা মুছুন'));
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
  const count = digits(String(state.lines.size));
  return (
    <div
      data-testid="sell-bar"
      style={{ borderTop: `1px solid ${LedgerPalette.fill}`, background: '#fff', padding: '8px 16px' }}
    >
      {state.held.length > 0 && (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', alignItems: 'center', marginBottom: 8 }}>
          <span>{tr('অপেক্ষায়')}</span>
          {state.held.map((held) => (
            <span key={held.key} style={{ display: 'inline-flex', alignItems: 'center', gap: 2 }}>
              <button type="button" className="kit-button kit-button--outlined" onClick={() => recall(held)}>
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
      {state.lines.size > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <div data-testid="sell-bar-total" style={{ fontSize: 20, fontWeight: 700 }}>
              {trf('৳{0}', [money(state.total)])}
            </div>
            <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
              {state.heldNumber === null
                ? trf('{0} টি প্রোডাক্ট', [count])
                : trf('কার্ট {0} · {1} টি প্রোডাক্ট', [digits(String(state.heldNumber)), count])}
            </div>
          </div>
          <button type="button" className="kit-button kit-button--text" onClick={() => cart.clear()}>
            {tr('মুছুন')}
          </button>
          <button type="button" className="kit-button kit-button--outlined" onClick={() => void hold()}>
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
