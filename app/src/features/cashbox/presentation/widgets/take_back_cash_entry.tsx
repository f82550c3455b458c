import { serverSaid } from '../../../../core/api/failure_text';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { OutboxJobParts } from '../../../../core/offline/outbox_job_parts';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money } from '../../../../ui/format/ledger_format';
import { minusFor } from '../../../../ui/format/minus_for';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { appClock } from '../../data/app_day';
import type { CashEntry } from '../../data/cash_entry';
import { CashKind, shownCashNote } from '../../data/cash_kind';
import type { CashboxRepository } from '../../data/cashbox_repository';
import { cashColors } from './cash_colors';
import { cashEntryRow } from './cash_entry_row';
import './cashbox.css';

const chevronGlyph = 57455;

export const voidReasons: readonly (readonly [string, string])[] = [
  ['WRONG_PRICE', 'ভুল দাম'],
  ['WRONG_ITEM', 'ভুল পণ্য বা পরিমাণ'],
  ['DOUBLE_ENTRY', 'দুবার লেখা হয়েছিল'],
  ['CUSTOMER_CHANGED', 'কাস্টমার নেননি'],
  ['OTHER', 'অন্য কারণ'],
];

/** What the flow takes an entry back through (the screen's state holder). */
export type VoidWrites = Pick<CashboxRepository, 'voidEntry'>;

function isGoods(entry: CashEntry): boolean {
  return entry.entryType === 'cashSale' || entry.entryType === 'cashPurchase';
}

/** Opens the goods return of the sale behind an entry; the amount written back, or undefined. */
export type SaleReturnOpener = (entryId: string) => Promise<number | undefined>;

/** Opens the receipt of the sale behind an entry (its amount given). */
export type SaleReceiptOpener = (entryId: string, total: number) => Promise<void>;

/** What the sheet answers: take it back, return some goods, or open the sale's receipt. */
type TakeBackChoice = 'void' | 'return' | 'receipt';

function TakeBackSheet({
  entry,
  returnable,
  hasReceipt,
}: {
  readonly entry: CashEntry;
  readonly returnable: boolean;
  readonly hasReceipt: boolean;
}) {
  const scope = useEntry();
  const note = shownCashNote(entry.note);
  // Named as the lists name it (a due sale is no cash sale); the whole entry is what goes back.
  const label = cashEntryRow(entry).label;
  const negative = entry.total < 0;
  return (
    <div className="cash-sheet" data-testid="take-back-sheet">
      <h2 className="cash-sheet-title">{digits(note === '' ? label : note)}</h2>
      <div className="cash-grey">{`${label} · ${appClock(entry.createdAt)}`}</div>
      <div className="cash-big" style={{ color: negative ? cashColors.bad : cashColors.good }}>
        {`${negative ? minusFor(entry.total, { whole: true }) : '+'}৳${money(entry.total, { whole: true })}`}
      </div>
      {hasReceipt && entry.entryType === 'cashSale' && (
        <LedgerPrimaryButton variant="outlined" label={tr('রসিদ')} onPressed={() => scope.pop('receipt')} />
      )}
      {returnable && entry.entryType === 'cashSale' && (
        <LedgerPrimaryButton
          variant="outlined"
          label={tr('কিছু মাল ফেরত')}
          onPressed={() => scope.pop('return')}
        />
      )}
      <div className="cash-danger">
        <LedgerPrimaryButton
          label={isGoods(entry) ? tr('বাতিল করুন · মাল ফেরত যাবে') : tr('বাতিল করুন')}
          onPressed={() => scope.pop('void')}
        />
      </div>
    </div>
  );
}

function ReasonSheet() {
  const scope = useEntry();
  return (
    <div className="cash-sheet">
      <h2 className="cash-sheet-title">{tr('কেন বাতিল করছেন?')}</h2>
      <ul className="cash-list">
        {voidReasons.map(([code, label]) => (
          <li key={code}>
            <button type="button" className="cash-list-row" onClick={() => scope.pop(code)}>
              <span className="cash-list-title">{tr(label)}</span>
              <Icon glyph={chevronGlyph} size={18} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Takes a cash entry back after the user confirms; goods entries first ask why. A cash sale may instead
 * have part of its goods returned, when the goods return is at hand. The outcome is told in a toast; a
 * take-back that could not reach the server waits in the outbox under the entry's own key.
 */
export async function takeBackCashEntry(
  holder: VoidWrites,
  entry: CashEntry,
  reload: () => Promise<void>,
  isShown: () => boolean,
  saleReturn?: SaleReturnOpener,
  saleReceipt?: SaleReceiptOpener,
): Promise<void> {
  const answer = await showAppSheet<TakeBackChoice>(
    () => (
      <TakeBackSheet
        entry={entry}
        returnable={saleReturn !== undefined}
        hasReceipt={saleReceipt !== undefined}
      />
    ),
    { showDragHandle: true },
  );
  if (answer === 'receipt' && saleReceipt !== undefined) {
    if (isShown()) await saleReceipt(entry.id, entry.total);
    return;
  }
  if (answer === 'return' && saleReturn !== undefined) {
    if (!isShown()) return;
    const amount = await saleReturn(entry.id);
    if (amount === undefined) return;
    await reload();
    showTopToast(
      amount > 0 ? trf('৳{0} ফেরত লেখা হয়েছে', [money(amount, { whole: true })]) : tr('আগেই লেখা হয়েছিল'),
    );
    return;
  }
  if (answer !== 'void') return;
  let reason: string | null = null;
  if (isGoods(entry)) {
    if (!isShown()) return;
    const code = await showAppSheet<string>(() => <ReasonSheet />);
    if (code === undefined) return;
    reason = code;
  }
  try {
    const label = `${CashKind.label(entry.entryType)} ${OutboxJobParts.taka(entry.total)}`;
    const result = await holder.voidEntry(entry.id, label, reason);
    await reload();
    if (result === null) showTopToast(tr('নেট নেই। লেনদেন ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।'));
    else if (result) showTopToast(tr('বাতিল হয়েছে'));
    else showTopToast(tr('আগেই বাতিল হয়েছিল'));
  } catch (error) {
    showTopError(serverSaid(error, tr('বাতিল হয়নি, আবার চেষ্টা করুন')));
  }
}
