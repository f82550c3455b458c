/*
 * Shows an order from the inbox with its lines and totals and lets the user accept or decline it.
 * The order's kind decides the wording, the money rows and whether a purchase can be marked as an
 * own expense. The sheet's cubit holds those choices and the stock switch, and answers through the
 * inbox cubit it was given. Once the answer is in, the sheet closes itself with the text to show,
 * or with nothing.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { withoutNoise } from '../../../../core/utils/round_half_away';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { bnDate, money, qty, unitLabel } from '../../../../ui/format/ledger_format';
import { nameOrShop } from '../../../../ui/format/name_or_shop';
import type { InboxItem } from '../../../ledger/data/inbox_item';
import type { InboxOrder, InboxOrderLine } from '../../../ledger/data/inbox_order';
import type { InboxCubit } from '../bloc/inbox_cubit';
import { OrderSheetCubit } from '../bloc/order_sheet_cubit';
import './collab.css';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';

/**
 * Keyed by the order's kind, so a new kind needs an entry here. The texts are keys for tr and trf
 * and are translated where they are shown; {0} in a title takes the sender's name.
 */
const words = {
  request: { title: '{0}-এর অর্ডার', yes: 'বেচা করুন', no: 'এখন নয়' },
  theySold: { title: '{0} থেকে কিনেছেন', yes: 'খাতায় তুলুন', no: 'ভুল আছে' },
  theyBought: { title: '{0} কিনেছেন', yes: 'বেচা হিসেবে নিন', no: 'ভুল আছে' },
} as const;

/** Who recorded an inbox item. */
export function inboxName(item: InboxItem): string {
  return nameOrShop(item.name);
}

/**
 * A single piece without a unit gets no subtitle, since the unit price would only repeat the
 * line's value: 1 × 50 is 50. Two of the same piece do get one, because the value then reads 100
 * and the price of 50 is news.
 */
function lineSubtitle(line: InboxOrderLine): string | undefined {
  if (line.unit === '' && line.quantity === 1) return undefined;
  const unit = line.unit === '' ? '' : unitLabel(line.unit);
  return trf('{0} {1} × ৳{2}', [qty(line.quantity), unit, money(line.unitPrice)]);
}

/** Checking an unanswered order and accepting or declining it; closes with the text to show, if any. */
export function OrderSheet({
  inbox,
  item,
  order,
}: {
  inbox: InboxCubit;
  item: InboxItem;
  order: InboxOrder;
}) {
  // The cubit is given the inbox and the item but not the order; the order prop serves this view's
  // rows and wording.
  const cubit = useHolder(() => new OrderSheetCubit(inbox, item));
  const state = useHolderState(cubit);
  // Opening starts the cubit's own preparation. The sheet is drawn at once and does not wait for
  // it.
  useEffect(() => {
    void cubit.open();
  }, [cubit]);
  const text = words[order.kind];
  // This sheet's own entry: dismissed while the answer runs, closing it again must not close the inbox.
  const entry = useEntry();
  // Both buttons come here. The sheet stays open, with its buttons busy or disabled by the state,
  // until the answer is in. A null answer becomes undefined, so the sheet closes without a result.
  const answer = async (accept: boolean) => {
    entry.pop((await cubit.answer(accept)) ?? undefined);
  };
  // A request shows just the total, as the whole sale goes on credit. The other kinds also show
  // what was paid and what is due: for 'theySold' the user owes the rest, so it takes the bad
  // colour, and for 'theyBought' the user is owed it and it takes the good one. Only 'theySold'
  // offers the choice between a business purchase and an own expense. The stock switch follows the
  // cubit's offersStock and adds for a purchase but deducts for a sale.
  return (
    <div className="collab-sheet">
      <div>
        <h2 className="collab-sheet-title">{trf(text.title, [inboxName(item)])}</h2>
        <div className="collab-pad collab-grey">{bnDate(item.createdAt)}</div>
      </div>
      <VaziGroup>
        {order.lines.map((line, i) => (
          <VaziRow
            // biome-ignore lint/suspicious/noArrayIndexKey: order lines have no id and never move
            key={i}
            title={line.title === '' ? tr('প্রোডাক্ট') : line.title}
            subtitle={lineSubtitle(line)}
            // Noise off the product first: 1.5 × 64.57 is 96.85499999999999, the ৳96.86 the sender's total reads.
            value={`৳${money(withoutNoise(line.quantity * line.unitPrice))}`}
          />
        ))}
      </VaziGroup>
      {order.kind === 'request' ? (
        <VaziGroup footer={tr('পুরোটা বাকিতে বেচা হবে, স্টক থেকে বাদ যাবে')}>
          <VaziRow title={tr('মোট')} value={`৳${money(order.total)}`} />
        </VaziGroup>
      ) : (
        <VaziGroup>
          <VaziRow title={tr('মোট')} value={`৳${money(order.total)}`} />
          <VaziRow
            title={tr(order.kind === 'theySold' ? 'নগদ দিয়েছেন' : 'নগদ পেয়েছেন')}
            value={`৳${money(order.paid)}`}
          />
          <VaziRow
            title={tr(order.kind === 'theySold' ? 'বাকি (দেবো)' : 'বাকি (পাবো)')}
            value={`৳${money(order.due)}`}
            valueColor={order.kind === 'theySold' ? LedgerPalette.bad : LedgerPalette.goodText}
          />
        </VaziGroup>
      )}
      {order.kind === 'theySold' && (
        <div className="collab-pad">
          <VaziSegments<boolean>
            segments={[
              { value: false, label: tr('ব্যবসার কেনা') },
              { value: true, label: tr('নিজের খরচ') },
            ]}
            selected={new Set([state.asExpense])}
            onChanged={(s) => {
              // The segments report a set, of which the first value is taken. An empty set gives
              // undefined and leaves the choice as it was. The test must be against undefined,
              // because false is a real value here and means a business purchase.
              const [next] = s;
              if (next !== undefined) cubit.setAsExpense(next);
            }}
          />
        </div>
      )}
      {cubit.offersStock && (
        <VaziGroup>
          <VaziRow
            title={tr(order.kind === 'theySold' ? 'স্টকে যোগ করুন' : 'স্টক থেকে বাদ দিন')}
            subtitle={trf('{0} টি প্রোডাক্ট আপনার স্টকে মিলেছে', [digits(String(state.matched))])}
            trailing={
              <LedgerSwitch
                label={tr(order.kind === 'theySold' ? 'স্টকে যোগ করুন' : 'স্টক থেকে বাদ দিন')}
                on={state.takeStock}
                disabled={state.busy}
                onChanged={(on) => cubit.setTakeStock(on)}
              />
            }
          />
        </VaziGroup>
      )}
      <div className="collab-bottom">
        <LedgerPrimaryButton label={tr(text.yes)} busy={state.busy} onPressed={() => answer(true)} />
        <button
          type="button"
          className="collab-text-button collab-text-button--grey"
          disabled={state.busy}
          onClick={() => void answer(false)}
        >
          {tr(text.no)}
        </button>
      </div>
    </div>
  );
}
