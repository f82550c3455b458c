/*
 * Draws the checkout of a cart and turns taps and typing into calls on the cart, whose next state
 * comes back as a prop and redraws the panel. Amounts that matter to the sale go through the cart;
 * the cash handed over stays in the panel, as it only works out the change. Text fields keep their
 * own text in controllers, so an effect empties them when the state no longer holds an amount.
 * Saving passes a due-limit question first, and the lines, fields and payment choices are locked
 * while the cart is being sent.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { withoutNoise } from '../../../../core/utils/round_half_away';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { amountCharactersOnly } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money, qty } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { pushLoaded } from '../../../../ui/shell/push_loaded';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { CartCubit } from '../bloc/cart_cubit';
import type { CartState } from '../bloc/cart_state';
import { readAmount } from '../cart_numbers';
import { useCart } from '../cart_scope';
import { purchaseCostNote } from '../purchase_cost_note';
import { editCartLine } from './cart_line_sheet';

/** Notes the customer may hand over for a cash total: the next hundred, 500 and 1000, none below the total. */
export function changeSuggestions(total: number): number[] {
  // For 230 this gives 300, 500 and 1000. For 450 the next hundred is already 500, so the
  // duplicate is skipped and 500 and 1000 remain. For 1200 both fixed notes are too small, leaving
  // 1200 itself.
  const out: number[] = [];
  for (const note of [Math.ceil(total / 100) * 100, 500, 1000]) {
    // The check against 0 drops the rounded hundred of an empty total, which would otherwise be
    // offered as a note of 0.
    if (note > 0 && note >= total && !out.includes(note)) out.push(note);
  }
  return out;
}

/** Asks before a sale takes a customer past their due limit; answers whether the sale went ahead. */
export async function saveWithinLimit(state: CartState, save: () => Promise<void>): Promise<boolean> {
  // Read once before the dialog, so the question and its figures describe the cart as it was when
  // saving was asked for.
  const contact = state.contact;
  // The cart's own remainder: free of binary noise, as is the sum, so a due that lands on the limit passes.
  const newDue = state.remaining;
  // Null means no limit was set. A limit of 0 is a real one: such a customer prompts the question
  // as soon as the balance would rise above 0.
  const limit = contact?.creditLimit ?? null;
  // Purchases, carts without a contact and sales paid in full skip the question and go straight to
  // the save.
  if (state.direction === 'sale' && contact !== null && limit !== null && newDue > 0) {
    // The limit is held against the whole balance, not this sale alone: 900 owed plus 200 now is
    // 1100, which asks under a limit of 1000, while 900 plus 100 lands on it and passes.
    const after = withoutNoise(contact.amount + newDue);
    if (after > limit) {
      const go = await appNavigator.showDialog<boolean>(
        <AppAlertDialog
          title={tr('বাকির সীমা পার হবে')}
          message={trf('{0}-এর বাকি হবে ৳{1}, সীমা ৳{2}।', [
            contact.title,
            money(after, { whole: true }),
            money(limit, { whole: true }),
          ])}
          actions={[
            { label: tr('না'), value: false },
            { label: tr('তবু বাকিতে দিন'), value: true, primary: true },
          ]}
        />,
      );
      // Closing the dialog without choosing gives no true, so it counts as a refusal and nothing
      // is saved.
      if (go !== true) return false;
    }
  }
  // The answer true says that the save was run, not how it ended; an error thrown by it goes on to
  // the caller.
  await save();
  return true;
}

const plusGlyph = 57661;

/** A long cart's lines fill their own scroller a few at a time, so the sheet opens at once. */
const lineSlices = { first: 12, more: 20 } as const;

/** Opens the money accounts page; once back, the cart reads its accounts again so a new one can be chosen. */
async function addWallet(cart: CartCubit): Promise<void> {
  await pushLoaded(async () => {
    // Imported on demand, so the accounts page is loaded when someone opens it and not with the
    // checkout.
    const { WalletsPage } = await import('../../../cashbox/presentation/pages/wallets_page');
    return <WalletsPage />;
  });
  // The cart may have been closed while the accounts page was on top, and a closed one must not be
  // loaded again.
  if (!cart.isClosed) await cart.load();
}

const red = { color: LedgerPalette.bad };
const grey = { color: LedgerPalette.grey };
const green = { color: LedgerPalette.goodText };
// The panel counts an amount that does not read as 0: a pasted "৳১,২০০" keeps only the number it shows.
const amountFilters = [amountCharactersOnly];

/** Where a cart is finished: its lines, discount, how it is paid, change for cash, and the save. */
export function CartCheckoutPanel({
  state,
  pickContact,
}: {
  /**
   * Supplied by the caller, who must pass each new state of the same cart that the scope provides;
   * the panel reads from this and writes through the cart.
   */
  readonly state: CartState;
  readonly pickContact: (cart: CartCubit) => Promise<void>;
}) {
  // Used for actions, and for the newest state inside handlers, where the prop may already be one
  // step behind.
  const cart = useCart();
  // Forces a render for text that lives in a controller outside React's state; the counter's value
  // itself is not used.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Created in a state initializer so that one controller lasts as long as the panel. Building it
  // on every render would lose what was typed.
  const [paidField] = useState(() => new TextController());
  const [gaveField] = useState(() => new TextController());
  const [discountField] = useState(() => new TextController());
  const [walletCashField] = useState(() => new TextController());
  const [discountOpen, setDiscountOpen] = useState(false);
  // Covers the panel's own save from the tap onward, including the time the limit question is
  // open, when the cart is not sending yet.
  const [busy, setBusy] = useState(false);
  const sale = state.direction === 'sale';
  // While its sale is on its way the cart takes no change: what would be typed here would show but not count.
  const saving = state.sending;

  // Every new cart state, not only a change of these two: a typed "0" publishes nothing, and must still go
  // with the next state that leaves the amount at nothing.
  useEffect(() => {
    // Assigned only when there is text to clear. The state decides here, so the amount typed for
    // one choice does not linger after the cart has dropped it.
    if (state.paid === null && paidField.text !== '') paidField.text = '';
    if (state.walletCash === 0 && walletCashField.text !== '') walletCashField.text = '';
  }, [state, paidField, walletCashField]);

  // Looked up once per change of the cart or the products, not per line through every product on each keystroke.
  const lines = useMemo(() => {
    const byId = new Map<string, (typeof state.products)[number]>();
    // Keeps the first product when an id occurs twice, as a search from the front of the list
    // would.
    for (const product of state.products) if (!byId.has(product.id)) byId.set(product.id, product);
    // Lines keep the order of the cart's map. A line whose product is not in the list is left out
    // of the drawing, since its title, unit and costs could not be shown.
    return [...state.lines].flatMap(([id, line]) => {
      const item = byId.get(id);
      return item === undefined ? [] : [{ item, line }];
    });
  }, [state.lines, state.products]);
  // Tells how many lines to draw and whether more remain; the marker placed after the last drawn
  // line belongs to the same slice.
  const slice = useDrawnSlice(lines.length, lineSlices);

  const afterRemoval = () => {
    // Asks the cart and not the prop: the prop captured by this render still holds the line that
    // was just taken away. An emptied cart has nothing to check out, so the panel's page is popped
    // if there is one to go back to.
    if (cart.state.lines.size === 0 && appNavigator.canPop) appNavigator.pop();
  };

  const save = async () => {
    // Set before the limit question is asked, so the button cannot start a second save behind the
    // open dialog.
    setBusy(true);
    try {
      // Takes the cart's state at the moment of the tap, so the limit is judged on the same
      // amounts that the save will use.
      await saveWithinLimit(cart.state, () => cart.save());
    } finally {
      // Runs after a refusal or an error as well; otherwise the button would stay off and the user
      // could not try again.
      setBusy(false);
    }
  };

  const total = state.total;
  // Read from the controller during render, which is why each change of this field must ask for a
  // redraw.
  const gave = readAmount(gaveField.text);
  // One message at a time, by urgency: the error of a failed save, then a stock problem, then a
  // payment above the total. A failure without an error text falls through to the other two.
  const message =
    state.status === 'failure' && state.error !== null
      ? state.error
      : (state.stockProblem ?? (state.paidNow > state.total ? tr('মোটের চেয়ে বেশি টাকা') : null));

  return (
    <section data-testid="checkout-panel" style={{ display: 'grid', gap: 10, padding: '8px 16px 16px' }}>
      <div
        style={{
          maxHeight: 'calc(var(--screen-h, 812px) * 0.38)',
          overflowY: 'auto',
          display: 'grid',
          gap: 8,
        }}
      >
        {lines.slice(0, slice.drawn).map(({ item, line }) => {
          // Compared with the line's price on sales alone. At a price of 60 and a cost of 50 the
          // line shows a profit of 10 in green; at equal figures it is still green with 0, and red
          // begins when the cost is higher.
          const cost = item.averageCost;
          // Purchases compare the price being paid with the product's last one. From 50 to 53
          // against a sale price of 60, the rise of 3 passes the threshold of 1, and the note says
          // that 7 of profit is left.
          const note = sale ? null : purchaseCostNote(item.purchasePrice, line.price, item.priceNow);
          return (
            <div
              key={item.id}
              data-testid="checkout-line"
              style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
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
                disabled={saving}
                onClick={() => void editCartLine(cart, item)}
              >
                <div
                  style={{
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                    fontWeight: 600,
                  }}
                >
                  {item.title}
                </div>
                <div style={grey}>
                  {trf('৳{0} × {1} {2} = ৳{3}', [
                    money(line.price),
                    qty(line.quantity),
                    item.unit,
                    // Noise off the product first: 1.5 × 64.57 is 96.85499999999999, read ৳96.85 under a ৳96.86 total.
                    money(withoutNoise(line.price * line.quantity)),
                  ])}
                </div>
                {sale && cost > 0 && (
                  <div style={cost > line.price ? red : green}>
                    {cost > line.price
                      ? trf('কেনা দাম ৳{0}-এর নিচে', [money(cost)])
                      : trf('লাভ ৳{0} করে', [money(line.price - cost)])}
                  </div>
                )}
                {note !== null && <div style={note.warn ? red : grey}>{note.text}</div>}
              </button>
              <button
                type="button"
                className="kit-button kit-button--outlined"
                aria-label={tr('কম')}
                disabled={saving}
                onClick={() => {
                  // The step comes first, because the check after it looks at whether the cart has
                  // become empty. Taking one from a larger quantity leaves the line, and the panel
                  // stays open.
                  cart.step(item, -1);
                  afterRemoval();
                }}
              >
                −
              </button>
              <b>{qty(line.quantity)}</b>
              <button
                type="button"
                className="kit-button kit-button--outlined"
                aria-label={tr('বেশি')}
                disabled={saving}
                onClick={() => cart.step(item, 1)}
              >
                +
              </button>
              <button
                type="button"
                className="kit-button kit-button--text"
                title={tr('সরান')}
                aria-label={tr('সরান')}
                disabled={saving}
                onClick={() => {
                  // A quantity of 0 takes the line out whatever it held, so this needs one tap
                  // where the minus button may need several.
                  cart.setLine(item, line.price, 0);
                  afterRemoval();
                }}
              >
                ×
              </button>
            </div>
          );
        })}
        {slice.more && <div ref={slice.endMark} data-testid="checkout-more" />}
      </div>

      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <div>
          <div>{trf('মোট {0} টি প্রোডাক্ট', [digits(String(state.lines.size))])}</div>
          {!discountOpen && state.discount === 0 && (
            <button
              type="button"
              className="kit-button kit-button--text"
              onClick={() => setDiscountOpen(true)}
            >
              {tr('+ ছাড়')}
            </button>
          )}
        </div>
        <div style={{ textAlign: 'end' }}>
          {state.discount > 0 && (
            <div style={{ ...grey, fontSize: 13 }}>
              {trf('৳{0} − ছাড় ৳{1}', [money(state.subtotal), money(state.discount)])}
            </div>
          )}
          <div data-testid="checkout-total" style={{ fontSize: 24, fontWeight: 700 }}>
            {trf('৳{0}', [money(total)])}
          </div>
        </div>
      </div>

      {(discountOpen || state.discount > 0) && (
        <>
          <LedgerField
            controller={discountField}
            prefix="৳"
            hint={tr('ছাড় কত')}
            keyboardType="decimal"
            inputFormatters={amountFilters}
            autofocus={state.discount === 0}
            readOnly={saving}
            onChanged={(text) => cart.setDiscount(readAmount(text))}
          />
          {state.discount > state.subtotal && <div style={red}>{tr('ছাড় মোটের চেয়ে বেশি হতে পারে না')}</div>}
        </>
      )}

      <fieldset
        aria-label={tr('টাকা কীভাবে')}
        disabled={saving}
        style={{ display: 'flex', gap: 8, overflowX: 'auto', border: 0, margin: 0, padding: 0, minWidth: 0 }}
      >
        <PayChoice label={tr('ক্যাশ')} selected={state.pay === 'cash'} onChoose={() => cart.setPay('cash')} />
        <PayChoice
          label={tr('বাকি')}
          selected={state.pay === 'due'}
          onChoose={() => {
            // The controller outlives the field, which is drawn for due payments only. Emptying it
            // here keeps an earlier part payment from showing again when the field comes back.
            paidField.text = '';
            cart.setPay('due');
          }}
        />
        {state.wallets.map((wallet) => (
          <PayChoice
            key={wallet.id}
            label={wallet.title}
            selected={state.pay === 'wallet' && state.wallet?.id === wallet.id}
            onChoose={() => cart.setPay('wallet', wallet)}
          />
        ))}
        {state.wallets.length === 0 && (
          <button
            type="button"
            className="kit-button kit-button--text"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, whiteSpace: 'nowrap' }}
            onClick={() => void addWallet(cart)}
          >
            <Icon glyph={plusGlyph} size={14} />
            {tr('বিকাশ/নগদ')}
          </button>
        )}
      </fieldset>

      {state.pay === 'due' && (
        <>
          <button
            type="button"
            data-testid="checkout-contact"
            className="kit-button kit-button--outlined"
            style={{ display: 'flex', justifyContent: 'space-between' }}
            disabled={saving}
            onClick={() => void pickContact(cart)}
          >
            <span style={state.contact === null ? grey : undefined}>
              {state.contact?.title ?? (sale ? tr('কাস্টমার বাছুন') : tr('সাপ্লায়ার বাছুন'))}
            </span>
            {state.remaining > 0 && (
              <span style={sale ? green : red}>
                {trf('{0} ৳{1}', [sale ? tr('পাবো') : tr('দেবো'), money(state.remaining)])}
              </span>
            )}
          </button>
          <LedgerField
            controller={paidField}
            prefix="৳"
            hint={sale ? tr('এখন কিছু পেলে লিখুন') : tr('এখন কিছু দিলে লিখুন')}
            keyboardType="decimal"
            inputFormatters={amountFilters}
            readOnly={saving}
            onChanged={(text) => cart.setPaid(readAmount(text))}
          />
        </>
      )}

      {state.pay === 'wallet' && state.wallet !== null && total > 0 && (
        <>
          <LedgerField
            controller={walletCashField}
            prefix="৳"
            hint={sale ? tr('এর মধ্যে ক্যাশে কত পেলেন') : tr('এর মধ্যে ক্যাশে কত দিলেন')}
            keyboardType="decimal"
            inputFormatters={amountFilters}
            readOnly={saving}
            onChanged={(text) => cart.setWalletCash(readAmount(text))}
          />
          {state.walletCash > 0 &&
            (state.walletCash > state.paidNow ? (
              <div style={red}>{tr('মোটের চেয়ে বেশি টাকা')}</div>
            ) : (
              <div style={grey}>
                {trf('{0} ৳{1} · ক্যাশ ৳{2}', [
                  state.wallet.title,
                  money(state.walletPaid ?? 0),
                  money(state.walletCash),
                ])}
              </div>
            ))}
        </>
      )}

      {sale && state.pay === 'cash' && total > 0 && (
        <div data-testid="cash-change" style={{ display: 'grid', gap: 8 }}>
          <div style={{ display: 'flex', gap: 8 }}>
            {changeSuggestions(total).map((note) => (
              <button
                key={note}
                type="button"
                className="kit-button kit-button--outlined"
                onClick={() => {
                  // Setting the text does not render by itself, so the redraw after it is what
                  // updates the change. With a total of 230, tapping 500 fills the field and shows
                  // 270 to give back.
                  gaveField.text = digits(String(note));
                  redraw();
                }}
              >
                {trf('৳{0}', [money(note, { whole: true })])}
              </button>
            ))}
          </div>
          <LedgerField
            controller={gaveField}
            prefix="৳"
            hint={tr('কাস্টমার দিলেন')}
            keyboardType="decimal"
            inputFormatters={amountFilters}
            onChanged={() => redraw()}
          />
          {gave > 0 &&
            (gave >= total ? (
              <div data-testid="change-due" style={green}>
                {trf('ফেরত দিন ৳{0}', [money(gave - total, { whole: true })])}
              </div>
            ) : (
              <div data-testid="change-due" style={red}>
                {trf('আরও ৳{0} লাগবে', [money(total - gave, { whole: true })])}
              </div>
            ))}
        </div>
      )}

      {message !== null && (
        <div role="alert" style={red}>
          {message}
        </div>
      )}
      <LedgerPrimaryButton
        label={saving ? tr('হচ্ছে…') : sale ? tr('বেচা নিশ্চিত') : tr('কেনা নিশ্চিত')}
        onPressed={state.canSave && !busy ? save : undefined}
        busy={busy}
      />
    </section>
  );
}

/**
 * One payment option drawn as a toggle button, filled while selected. It holds no state: the
 * choice lives in the cart, so the options cannot disagree about which is on. It has no disabled
 * flag either, because the surrounding fieldset switches its buttons off while the cart is being
 * sent.
 */
function PayChoice({
  label,
  selected,
  onChoose,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onChoose: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? 'kit-button kit-button--filled' : 'kit-button kit-button--outlined'}
      onClick={onChoose}
    >
      {label}
    </button>
  );
}
