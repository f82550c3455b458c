/*
 * Compares the cash counted in the box with the book balance and sends the count to be reconciled,
 * with a toast for the outcome. There are two ways in: a full page with its own CashboxCubit and
 * text field, and reconcileCash, which asks in a dialog and works through a cubit supplied by the
 * caller. Both show the same balance line and send the counted amount itself, not the difference.
 * Both also check that their screen is still there before reporting.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { parseAmount } from '../../../../ui/fields/parse_amount';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { minusFor } from '../../../../ui/format/minus_for';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { cashboxRepositoryToken } from '../../cashbox_tokens';
import { CashboxCubit, type CashboxSource } from '../bloc/cashbox_cubit';
import { askCounted } from '../widgets/cash_shift_flows';
import '../widgets/cashbox.css';

/** "হিসাবে আছে ৳…"; a negative book balance gets its minus before the taka sign. */
export function bookBalanceLine(balance: number): string {
  // The minus is put into the finished, translated line, so it lands directly before the taka sign
  // wherever the wording places it. Only the first sign is replaced.
  const line = trf('হিসাবে আছে ৳{0}', [money(balance)]);
  return balance < 0 ? line.replace('৳', `${minusFor(balance)}৳`) : line;
}

/** Count the box and let the server make the books match the count. */
export function ReconcileCashPage({ repository: given }: { readonly repository?: CashboxSource }) {
  const repository = useService(cashboxRepositoryToken, given);
  const cubit = useHolder(() => new CashboxCubit(repository));
  const state = useHolderState(cubit);
  const entry = useEntry();
  const isMounted = useIsMounted();
  // Kept in state so that one controller lasts through all renders; a new one each time would lose
  // the typed amount.
  const [controller] = useState(() => new TextController());
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const save = async () => {
    const amount = parseAmount(controller.text);
    // Zero is accepted, because an empty box is a valid count. Unreadable text, a negative amount
    // or a save already under way ends here silently, before anything is sent.
    if (amount === null || amount < 0 || saving) return;
    setSaving(true);
    const ok = await cubit.reconcile(amount);
    // Leaving the page does not cancel the reconcile; it only skips the toast and the pop, which
    // would otherwise act for a page that is gone.
    if (!isMounted()) return;
    setSaving(false);
    // Only success closes the page. After a failure it stays open with the typed count, ready for
    // another try.
    if (ok) {
      showTopToast(tr('ক্যাশবক্স মিলানো হয়েছে'));
      entry.pop();
    } else {
      showTopError(tr('মিলানো যায়নি, আবার চেষ্টা করুন'));
    }
  };

  return (
    <div className="cash-page">
      <LedgerAppBar title={tr('ক্যাশ মিলাই')} />
      <div className="cash-page-body">
        <p className="cash-line" data-testid="book-balance">
          {bookBalanceLine(state.cashbox.balance)}
        </p>
        <LedgerField
          prefix="৳"
          hint={tr('বক্সে গুনে কত পেলেন')}
          label={tr('বক্সে গুনে কত পেলেন')}
          controller={controller}
          keyboardType="decimal"
          autofocus
        />
        <LedgerPrimaryButton
          label={saving ? tr('মিলানো হচ্ছে…') : tr('মিলিয়ে নিন')}
          onPressed={saving ? undefined : () => save()}
        />
      </div>
    </div>
  );
}

/**
 * The cashbox screen's quick reconcile: asks for the counted cash over the screen and reconciles through the
 * screen's own state holder, telling the outcome in a toast.
 */
export async function reconcileCash(
  cubit: Pick<CashboxCubit, 'reconcile'>,
  balance: number,
  isShown: () => boolean,
): Promise<void> {
  const counted = await askCounted(tr('ক্যাশবক্স মিলাই'), bookBalanceLine(balance));
  // A dialog closed without a count sends nothing. The test is against undefined so that a count
  // of 0 still goes through.
  if (counted === undefined) return;
  const ok = await cubit.reconcile(counted);
  if (!isShown()) return;
  if (ok) showTopToast(tr('ক্যাশবক্স মিলানো হয়েছে'));
  else showTopError(tr('মিলানো যায়নি, আবার চেষ্টা করুন'));
}
