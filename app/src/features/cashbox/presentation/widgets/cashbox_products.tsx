import { type CSSProperties, memo, useMemo } from 'react';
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
import { LiveText } from './live_text';
import './cashbox.css';

const plusGlyph = 57661;
const searchGlyph = 57681;
/** Every product row is this high (both its lines kept to one line), so the list draws only the rows in view. */
const productRowHeight = 64;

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
  // A first-screen copy holds the first products only: the list keeps the room and the count of them all.
  const copiedCount = useHolderSelect(cart, (s) => s.copiedCount);
  // While the cart's sale is on its way the cart takes no change: its rows read as disabled, not as dead.
  const sending = useHolderSelect(cart, (s) => s.sending);
  const language = useAppLanguage();
  const count = copiedCount ?? products.length;
  // The filter runs again only when the products or the search change, not on every tap.
  const visible = useMemo(() => CartState.visibleOf(products, search), [products, search]);
  return (
    <section data-testid="cashbox-products" style={{ padding: '0 16px' }}>
      <SellHeader count={count} cart={cart} onAdd={onAdd} sending={sending} copied={copiedCount !== null} />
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
          // Searching a copy finds among its few products only; the list read next finds among all.
          count={search.trim() === '' ? count : visible.length}
          rowHeight={productRowHeight}
          placed
          renderRow={(item, place) => <ProductRow cart={cart} item={item} place={place} sending={sending} />}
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
  copied,
}: {
  readonly count: number;
  readonly cart: CartCubit;
  readonly onAdd: (() => void) | null;
  readonly sending: boolean;
  /** The products are a first-screen copy's: a scan, looked up among them, would miss most products. */
  readonly copied: boolean;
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
        <BarcodeScanButton onCode={scan} disabled={sending || copied} />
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

/**
 * Drawn again only when its product changes or its line comes, goes, changes price or reaches the stock (a
 * cart copy keeps the other lines as they were). A tap that only changes the count draws nothing again: the
 * count and the bar's total write their own text.
 */
const ProductRow = memo(function ProductRow({
  cart,
  item,
  place,
  sending,
}: {
  readonly cart: CartCubit;
  readonly item: StockItem;
  /** Where the list puts the row: the row is its own positioned box, with no wrapper around it. */
  readonly place: CSSProperties;
  readonly sending: boolean;
}) {
  // Only what changes the row's look is followed: a tap that changes the count alone writes the count.
  const price = useHolderSelect(cart, (s) => s.lines.get(item.id)?.price);
  const may = useHolderSelect(cart, (s) => mayAddOne(item, s.lines.get(item.id)?.quantity ?? 0)) && !sending;
  const inLine = price !== undefined;
  // Only the row's place is its own style: every row shares the rest through its classes, which the browser
  // styles each new row from the last one by, where a style set on each element it works out afresh.
  return (
    <div data-testid="cashbox-product" className="counter-product" style={place}>
      <ProductName
        cart={cart}
        item={item}
        price={price ?? item.priceNow}
        inLine={inLine}
        may={may}
        sending={sending}
      />
      {inLine && (
        <>
          <StepButton cart={cart} item={item} d={-1} filled={false} enabled={!sending} />
          <LiveText
            as="b"
            holder={cart}
            text={(s) => qty(s.lines.get(item.id)?.quantity ?? 0)}
            className="counter-product-count"
          />
        </>
      )}
      <StepButton cart={cart} item={item} d={1} filled={inLine} enabled={may} />
    </div>
  );
});

/** The product's name and its price and stock line; a tap on it adds one. */
const ProductName = memo(function ProductName({
  cart,
  item,
  price,
  inLine,
  may,
  sending,
}: {
  readonly cart: CartCubit;
  readonly item: StockItem;
  readonly price: number;
  readonly inLine: boolean;
  readonly may: boolean;
  readonly sending: boolean;
}) {
  const stockPart = item.counted
    ? item.quantity <= 0
      ? tr('স্টক নেই')
      : trf('মজুত {0} {1}', [qty(item.quantity), unitLabel(item.unit)])
    : unitLabel(item.unit);
  const low = item.counted && item.quantity <= item.lowStockAt;
  return (
    <button
      type="button"
      // The title is the button's own text and the price line its one child: a row is few elements.
      className={
        inLine
          ? 'counter-product-name counter-product-name--in-line'
          : !may
            ? 'counter-product-name counter-product-name--grey'
            : 'counter-product-name'
      }
      disabled={sending}
      onClick={() => {
        if (may) cart.step(item, 1);
      }}
      onContextMenu={(event) => {
        event.preventDefault();
        void editCartLine(cart, item);
      }}
    >
      {item.title}
      <small
        className={low ? 'counter-product-line counter-product-line--low' : 'counter-product-line'}
      >{`${trf('৳{0}', [money(price)])}  •  ${stockPart}`}</small>
    </button>
  );
});

/** One of a row's step buttons: `d` more or less of the product. */
const StepButton = memo(function StepButton({
  cart,
  item,
  d,
  filled,
  enabled,
}: {
  readonly cart: CartCubit;
  readonly item: StockItem;
  readonly d: 1 | -1;
  readonly filled: boolean;
  readonly enabled: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={d > 0 ? trf('{0} বেশি', [item.title]) : trf('{0} কম', [item.title])}
      disabled={!enabled}
      onClick={enabled ? () => cart.step(item, d) : undefined}
      className={filled ? 'counter-step counter-step--filled' : 'counter-step'}
    >
      {d > 0 ? '+' : '−'}
    </button>
  );
});
