import { memo, useMemo } from 'react';
import { useHolderSelect } from '../../../../core/bloc/use_holder';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money, qty, unitLabel } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { CartCubit } from '../../../cart/presentation/bloc/cart_cubit';
import { CartState, steppedQuantity } from '../../../cart/presentation/bloc/cart_state';
import { editCartLine } from '../../../cart/presentation/widgets/cart_line_sheet';
import { ProductWindow } from '../../../cart/presentation/widgets/product_window';
import type { StockItem } from '../../../stock/data/stock_item';
import { BarcodeScanButton } from '../../../stock/scanning/barcode_scan_page';

const plusGlyph = 57661;
const searchGlyph = 57681;
/** Every product row is this high (both its lines kept to one line), so the list draws only the rows in view. */
const productRowHeight = 64;
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Whether one more of a product may go into the cart: counted stock caps it, uncounted stock never does. */
export function mayAddOne(item: StockItem, inCart: number): boolean {
  if (!item.counted) return true;
  // Stepped as the cart steps, so a weighed 0.14 plus one is 1.14, not a hair over a stock of 1.14.
  return item.quantity > 0 && steppedQuantity(inCart, 1) <= item.quantity;
}

/**
 * The counter's products: the pinned sell header, then one row per visible product with its step buttons.
 * `onAdd` opens the add-product chooser; without it the add buttons are not drawn. The list follows only the
 * cart's products, search and sending; each row follows its own cart line, so a step tap redraws that one row.
 */
export function CashboxProducts({
  cart,
  onAdd,
}: {
  readonly cart: CartCubit;
  readonly onAdd: (() => void) | null;
}) {
  const products = useHolderSelect(cart, (s) => s.products);
  const search = useHolderSelect(cart, (s) => s.search);
  // While the cart's sale is on its way the cart takes no change: its rows read as disabled, not as dead.
  const sending = useHolderSelect(cart, (s) => s.sending);
  const language = useAppLanguage();
  const count = products.length;
  // The filter runs again only when the products or the search change, not on every tap.
  const visible = useMemo(() => CartState.visibleOf(products, search), [products, search]);
  return (
    <section data-testid="cashbox-products" style={{ padding: '0 16px' }}>
      <SellHeader count={count} cart={cart} onAdd={onAdd} sending={sending} />
      {count === 0 ? (
        <div style={{ padding: 16, borderRadius: 16, background: LedgerPalette.fill, margin: '8px 0' }}>
          <p style={{ margin: 0 }}>{tr('যা বেচেন তা যোগ করুন, তারপর এক ছোঁয়ায় বেচুন')}</p>
          {onAdd !== null && (
            <div style={{ marginTop: 12 }}>
              <LedgerPrimaryButton label={tr('যোগ করুন')} onPressed={onAdd} />
            </div>
          )}
        </div>
      ) : visible.length === 0 ? (
        <div style={{ textAlign: 'center', padding: 16 }}>{tr('এই নামে কিছু নেই')}</div>
      ) : (
        // Keyed by the language: the rows are memoised, and a language change must draw them all again.
        <ProductWindow
          key={language}
          items={visible}
          rowHeight={productRowHeight}
          renderRow={(item) => <ProductRow cart={cart} item={item} sending={sending} />}
        />
      )}
    </section>
  );
}

/** Rebuilt only when the number of products changes (or its actions do, or a sale goes out or ends). */
const SellHeader = memo(function SellHeader({
  count,
  cart,
  onAdd,
  sending,
}: {
  readonly count: number;
  readonly cart: CartCubit;
  readonly onAdd: (() => void) | null;
  readonly sending: boolean;
}) {
  useAppLanguage();
  const scan = (code: string) => {
    if (!cart.scan(code)) showTopToast(tr('এই বারকোডের প্রোডাক্ট নেই'));
  };
  return (
    <div
      data-testid="sell-header"
      style={{ position: 'sticky', top: 0, zIndex: 1, background: 'var(--color-surface, #fff)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <h2 style={{ fontSize: 17, margin: '8px 0' }}>{tr('বেচা')}</h2>
        {count > 0 && (
          <span style={{ color: LedgerPalette.grey }}>{trf('{0} টি', [digits(String(count))])}</span>
        )}
        <span style={{ flex: 1 }} />
        <BarcodeScanButton onCode={scan} disabled={sending} />
        {onAdd !== null && (
          <button
            type="button"
            className="kit-button kit-button--text"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}
            onClick={onAdd}
          >
            <Icon glyph={plusGlyph} size={16} />
            {tr('প্রোডাক্ট')}
          </button>
        )}
      </div>
      {count > 0 && (
        <LedgerField
          icon={searchGlyph}
          // The hint names the field (its placeholder and its accessible name); a label above it said it twice.
          hint={tr('প্রোডাক্ট খুঁজুন')}
          keyboardType="search"
          dense
          onChanged={(t) => cart.search(t)}
        />
      )}
    </div>
  );
});

/** Drawn again only when its product or its own cart line changes (a cart copy keeps the other lines as they were). */
const ProductRow = memo(function ProductRow({
  cart,
  item,
  sending,
}: {
  readonly cart: CartCubit;
  readonly item: StockItem;
  readonly sending: boolean;
}) {
  const line = useHolderSelect(cart, (s) => s.lines.get(item.id));
  const inCart = line?.quantity ?? 0;
  const may = mayAddOne(item, inCart) && !sending;
  const price = line?.price ?? item.priceNow;
  const stockPart = item.counted
    ? item.quantity <= 0
      ? tr('স্টক নেই')
      : trf('মজুত {0} {1}', [qty(item.quantity), unitLabel(item.unit)])
    : unitLabel(item.unit);
  const low = item.counted && item.quantity <= item.lowStockAt;
  return (
    <div
      data-testid="cashbox-product"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: productRowHeight,
        boxSizing: 'border-box',
        borderBottom: `1px solid ${LedgerPalette.fill}`,
      }}
    >
      <button
        type="button"
        style={{ flex: 1, minWidth: 0, textAlign: 'start', background: 'none', border: 0, padding: 0 }}
        disabled={sending}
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
            ...oneLine,
          }}
        >
          {item.title}
        </div>
        <div style={{ color: low ? LedgerPalette.bad : LedgerPalette.grey, fontSize: 14, ...oneLine }}>
          {`${trf('৳{0}', [money(price)])}  •  ${stockPart}`}
        </div>
      </button>
      {line !== undefined && (
        <>
          <StepButton
            label={trf('{0} কম', [item.title])}
            glyph="−"
            onPress={sending ? null : () => cart.step(item, -1)}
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
    </div>
  );
});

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
