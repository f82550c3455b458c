/*
 * Lets the user edit one cart line in pieces or in packs, while the cart itself keeps pieces and a
 * price per piece. editCartLine turns the current line into starting texts, opens the sheet and
 * waits; the sheet hands back raw text plus the chosen unit, and editCartLine then parses,
 * converts and writes. Closing the sheet without confirming leaves the cart untouched. Conversion
 * thus happens when opening, when switching units inside the sheet and when storing, and the three
 * places must use the same pack size.
 */
import { useReducer, useState } from 'react';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LocalDate } from '../../../../core/utils/local_date';
import { withoutNoise } from '../../../../core/utils/round_half_away';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { bnDate, money, qty, unitLabel } from '../../../../ui/format/ledger_format';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { StockItem } from '../../../stock/data/stock_item';
import type { CartCubit } from '../bloc/cart_cubit';
import { plainNumber, readCartNumber, round2, round3 } from '../cart_numbers';
import { packOf, stockText } from '../stock_text';

/**
 * Quantity and price stay as typed text, counted in packs or pieces according to the packs flag.
 * They mean nothing without that flag, so it has to travel with them.
 */
interface LineAnswer {
  readonly quantity: string;
  readonly price: string;
  readonly packs: boolean;
  readonly expiry: LocalDate | null;
  readonly batch: string;
}

/** Sets one product's quantity and price in the cart, in units or packs; a purchase also takes its batch. */
export async function editCartLine(cart: CartCubit, item: StockItem): Promise<void> {
  const state = cart.state;
  const line = state.lines.get(item.id);
  const pack = packOf(item);
  // An item without a pack gets size 1, which makes the multiplications and divisions below
  // harmless.
  const size = pack?.size ?? 1;
  const purchase = state.direction === 'purchase';
  let packs = false;
  if (pack !== null && line !== undefined) {
    // Whole packs within rounding noise (a pack of 1.2 kg), yet never a quantity that packs would round away.
    const whole = round3(line.quantity / size);
    // The lower bound also keeps out a quantity of 0, which would otherwise pass as 0 whole packs.
    // With a pack of 12, 24 opens as 2 packs, 18 gives 1.5 and stays in pieces, and 24.001 fails
    // the last check because 2 × 12 is 24.
    packs = line.quantity >= size && Number.isInteger(whole) && round3(whole * size) === line.quantity;
  } else if (pack !== null) {
    // Without a line to follow, a purchase starts in packs and a sale in pieces.
    packs = purchase;
  }
  const baseQuantity = line?.quantity ?? 1;
  const basePrice = line?.price ?? cart.defaultPrice(item);
  // A new line in packs starts at 1 pack; converting the base quantity of 1 piece would give 0.083
  // of a pack of 12.
  const quantity = packs ? (line === undefined ? 1 : round3(baseQuantity / size)) : baseQuantity;
  // Rounding restores the pack price behind a stored piece price: 33.3333 × 3 is 99.9999 and shows
  // as 100.
  const price = packs ? round2(basePrice * size) : basePrice;
  const lot = purchase ? cart.lot(item.id) : null;
  const answer = await showAppSheet<LineAnswer>(() => (
    <CartLineSheet
      item={item}
      purchase={purchase}
      startPacks={packs}
      quantity={plainNumber(quantity)}
      price={plainNumber(price)}
      expiry={lot?.expiry ?? null}
      batch={lot?.no ?? ''}
    />
  ));
  // Undefined means the sheet was closed without confirming.
  if (answer === undefined) return;
  const q = readCartNumber(answer.quantity);
  const p = readCartNumber(answer.price);
  // Nothing that does not read as a number, and never a negative, reaches the cart.
  if (q === null || p === null) return;
  if (purchase) {
    const batch = answer.batch.trim();
    // Runs after both numbers were accepted, so a bad price leaves the lot unchanged too. A batch
    // number is kept only together with an expiry; clearing either stores null for the number.
    cart.setLot(item.id, answer.expiry, answer.expiry === null || batch === '' ? null : batch);
  }
  const finalQuantity = answer.packs ? round3(q * size) : q;
  // Four decimals keep the pack total intact: 100 / 3 is stored as 33.3333, and three pieces come
  // back to 100.00, while 33.33 would give 99.99.
  const finalPrice = answer.packs ? Number((p / size).toFixed(4)) : p;
  cart.setLine(item, finalPrice, finalQuantity);
}

/**
 * The quantity, price, batch and expiry props are starting values. After the first render the
 * controllers and state own them, and nothing reaches the cart until the answer is popped.
 */
function CartLineSheet(props: {
  readonly item: StockItem;
  readonly purchase: boolean;
  readonly startPacks: boolean;
  readonly quantity: string;
  readonly price: string;
  readonly expiry: LocalDate | null;
  readonly batch: string;
}) {
  const { item, purchase } = props;
  const entry = useEntry();
  const pack = packOf(item);
  const size = pack?.size ?? 1;
  // Typed text lives in the controllers, outside React state, so the fields call this to refresh
  // the summary line.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [packs, setPacks] = useState(props.startPacks);
  // The initialiser function runs on the first render, so later renders keep the same controller
  // and the text typed into it.
  const [quantity] = useState(() => new TextController(props.quantity));
  const [price] = useState(() => new TextController(props.price));
  const [batch] = useState(() => new TextController(props.batch));
  const [expiry, setExpiry] = useState<LocalDate | null>(props.expiry);
  const unit = unitLabel(item.unit);
  const modeUnit = packs && pack !== null ? unitLabel(pack.unit) : unit;

  const switchTo = (toPacks: boolean) => {
    // Choosing the current unit again must not convert a second time, or 24 pieces would turn into
    // 288.
    if (toPacks === packs) return;
    const q = readCartNumber(quantity.text);
    const p = readCartNumber(price.text);
    // Quantity and price move in opposite directions, so the line total stays the same apart from
    // rounding: 2 boxes of 12 at 600 become 24 pieces at 50. A text that does not read as a number
    // is left as typed.
    if (q !== null) quantity.text = plainNumber(toPacks ? round3(q / size) : round3(q * size));
    if (p !== null) price.text = plainNumber(toPacks ? round2(p * size) : round2(p / size));
    setPacks(toPacks);
  };
  const q = readCartNumber(quantity.text);
  const p = readCartNumber(price.text);
  const today = LocalDate.today();
  // Pops the texts unchecked, so confirming closes the sheet even with unreadable input;
  // editCartLine then ignores it.
  const done = () =>
    entry.pop({
      quantity: quantity.text,
      price: price.text,
      packs,
      expiry,
      batch: batch.text,
    } satisfies LineAnswer);

  return (
    <div data-testid="cart-line-sheet" style={{ padding: '4px 20px 20px', display: 'grid', gap: 12 }}>
      <div>
        <h2 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{item.title}</h2>
        <div style={{ color: LedgerPalette.grey }}>{trf('মজুত {0}', [stockText(item, item.quantity)])}</div>
      </div>
      {pack !== null && (
        <VaziSegments
          segments={[
            { value: false, label: unit },
            { value: true, label: trf('{0} ({1} {2})', [unitLabel(pack.unit), qty(size), unit]) },
          ]}
          selected={new Set([packs])}
          onChanged={(chosen) => switchTo(chosen.has(true))}
        />
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <LedgerField
          controller={quantity}
          hint={trf('পরিমাণ ({0})', [modeUnit])}
          keyboardType="decimal"
          autofocus
          onChanged={() => redraw()}
        />
        <LedgerField
          controller={price}
          prefix="৳"
          hint={packs && pack !== null ? trf('১ {0}-এর দাম', [unitLabel(pack.unit)]) : tr('দাম')}
          keyboardType="decimal"
          onChanged={() => redraw()}
        />
      </div>
      {q !== null && p !== null && q > 0 && (
        <div data-testid="cart-line-summary">
          {trf('{0} {1} × ৳{2} = ৳{3}', [qty(q), modeUnit, money(p), money(withoutNoise(q * p))])}
          {packs ? ` (${qty(round3(q * size))} ${unitLabel(unit)})` : ''}
        </div>
      )}
      {purchase && item.counted && (
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <button
            type="button"
            className="kit-button kit-button--outlined"
            onClick={() =>
              void showDatePicker(expiry ?? today.plusDays(180), {
                first: today.plusDays(-30),
                last: today.plusDays(3650),
              }).then((picked) => {
                // A dismissed picker gives undefined, which keeps the expiry chosen before.
                if (picked !== undefined) setExpiry(picked);
              })
            }
          >
            {expiry === null ? tr('মেয়াদ (ঐচ্ছিক)') : bnDate(expiry)}
          </button>
          {expiry !== null && <LedgerField controller={batch} hint={tr('ব্যাচ নম্বর')} />}
        </div>
      )}
      <LedgerPrimaryButton label={tr('ঠিক আছে')} onPressed={done} />
    </div>
  );
}
