/*
 * Shows what is left of one loan and lets the user record a repayment or undo the last one. Both
 * actions pass their repository call to one shared sender, which handles the busy state, closes
 * the sheet with the updated group detail and reports failures. The amount field starts at the
 * full remainder, so a complete repayment needs no typing.
 */
import { useEffect, useState } from 'react';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupDetail } from '../../data/group_detail';
import type { GroupRepository } from '../../data/group_repository';
import type { SamityLoan } from '../../data/samity';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { groupAmount, groupError, plainAmount } from '../widgets/group_form';

/** Records money a borrower paid back, or takes back the last such payment. */
export function SamityLoanRepaySheet({
  group,
  loan,
  page,
}: {
  readonly group: GroupDetail;
  readonly loan: SamityLoan;
  readonly page: GroupPageCubit;
}) {
  const [amount] = useState(() => new TextController(plainAmount(loan.left)));
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();
  useEffect(() => () => amount.dispose(), [amount]);

  // The caller chooses the repository call and this does the rest. Failures are caught here, so
  // callers need no try of their own. After a success the busy state stays set, because the sheet
  // is closing.
  const send = async (write: (r: GroupRepository) => Promise<GroupDetail>) => {
    setBusy(true);
    try {
      const detail = await page.send(write);
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      if (mounted()) setBusy(false);
      showTopToast(groupError(failure));
    }
  };
  const save = async () => {
    const value = groupAmount(amount.text) ?? 0;
    if (value < 1) return showTopToast(tr('কত টাকা ফেরত এল লিখুন'));
    // The tolerance of 0.005 absorbs tiny floating point differences between the typed amount and
    // the remainder. With 1200.50 left, 1200.50 passes, while 1200.51 is over by 0.01 and is
    // refused.
    if (value - loan.left > 0.005)
      return showTopToast(trf('বাকি আছে ৳{0}, এর বেশি নেওয়া যায় না', [money(loan.left)]));
    // Checks come before this call, so a refused amount never sets the busy state.
    await send((r) => r.samityLoanRepay(group.id, loan.id, value));
  };

  // Empty for a loan without a charge, so the caption's second slot vanishes. A loan of 5000 with
  // a charge of 200 gets the charge added right after the loan amount.
  const chargeText = loan.charge > 0 ? trf(' + চার্জ ৳{0}', [money(loan.charge)]) : '';
  return (
    <div data-testid="samity-loan-repay-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{group.name(loan.uid)}</h2>
      <VaziFigure
        value={trf('৳{0}', [money(loan.left)])}
        caption={trf('বাকি · ঋণ ৳{0}{1} · ফেরত ৳{2}', [money(loan.amount), chargeText, money(loan.repaid)])}
        size={28}
        align="start"
        color={loan.late ? LedgerPalette.bad : LedgerPalette.ink}
      />
      <LedgerField
        prefix="৳"
        hint={tr('কত টাকা ফেরত এল')}
        label={tr('কত টাকা ফেরত এল')}
        keyboardType="decimal"
        controller={amount}
        autofocus
      />
      <LedgerPrimaryButton label={tr('ফেরত পেয়েছি')} busy={busy} onPressed={save} floatsOverKeyboard />
      {loan.repaid > 0 && (
        <LedgerPrimaryButton
          variant="text"
          onPressed={busy ? undefined : () => send((r) => r.samityLoanRepayUndo(group.id, loan.id))}
        >
          {tr('শেষ ফেরতটি ভুল হয়েছে')}
        </LedgerPrimaryButton>
      )}
    </div>
  );
}
