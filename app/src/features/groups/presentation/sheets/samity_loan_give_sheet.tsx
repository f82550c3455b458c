/*
 * Takes a borrower, an amount, an optional charge and an optional return day, and sends them as
 * one loan through the page cubit. The two money fields are parsed on each render for the total
 * line and once more when saving, where the stricter checks apply. A successful save closes the
 * sheet with the updated group detail; a failure shows a toast and lets the user try again.
 */
import { useEffect, useState } from 'react';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController, useControllerText } from '../../../../ui/fields/text_controller';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { showDatePicker } from '../../../../ui/pickers/show_date_picker';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { tabularDigits } from '../../../../ui/tokens/ledger_palette';
import type { GroupDetail } from '../../data/group_detail';
import type { Samity } from '../../data/samity';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { GroupChips } from '../widgets/group_chips';
import { groupAmount, groupError } from '../widgets/group_form';
import { GroupGlyphs } from '../widgets/group_glyphs';

/** Lends money from the samity's fund to one member, with an optional charge and return day. */
export function SamityLoanGiveSheet({
  group,
  samity,
  page,
  today = LocalDate.today(),
}: {
  readonly group: GroupDetail;
  readonly samity: Samity;
  readonly page: GroupPageCubit;
  /**
   * Sets both the lower bound and the starting point of the date picker; it can be passed in to
   * fix the day, and otherwise defaults to the current one.
   */
  readonly today?: LocalDate;
}) {
  const [amount] = useState(() => new TextController(''));
  const [charge] = useState(() => new TextController(''));
  const [uid, setUid] = useState<string | null>(null);
  // Null means no return day was chosen, and it is sent as null.
  const [dueOn, setDueOn] = useState<LocalDate | null>(null);
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();
  useEffect(
    () => () => {
      amount.dispose();
      charge.dispose();
    },
    [amount, charge],
  );
  // These two serve only the total line, where unreadable text counts as 0. A loan of 5000 with a
  // charge of 200 shows 5200; with no amount the line is hidden.
  const lent = groupAmount(useControllerText(amount)) ?? 0;
  const extra = groupAmount(useControllerText(charge)) ?? 0;

  const pickDue = async () => {
    // Opens on the day already chosen, or 30 days ahead the first time. The range runs from today
    // to 1095 days on, which is three years of 365 days.
    const picked = await showDatePicker(dueOn ?? today.plusDays(30), {
      first: today,
      last: today.plusDays(1095),
    });
    // Undefined means no day was picked, so the earlier choice stays.
    if (picked !== undefined && mounted()) setDueOn(picked);
  };

  const save = async () => {
    if (uid === null) return showTopToast(tr('কাকে ঋণ দিচ্ছেন বেছে নিন'));
    const value = groupAmount(amount.text) ?? 0;
    // The smallest loan is 1; blank or unreadable text becomes 0 and is refused here too.
    if (value < 1) return showTopToast(tr('ঋণের টাকা লিখুন'));
    const chargeText = charge.text.trim();
    // A blank charge is a valid 0, while text that does not parse gives null and is refused on the
    // next line. The charge may equal the loan but not exceed it: on a loan of 1000, 1000 passes
    // and 1001 does not.
    const fee = chargeText === '' ? 0 : groupAmount(chargeText);
    if (fee === null || fee < 0 || fee > value) return showTopToast(tr('সার্ভিস চার্জ ঋণের চেয়ে বেশি হতে পারে না'));
    setBusy(true);
    try {
      // A charge of 0 is sent as null, so a typed 0 and an empty field make the same request.
      const detail = await page.send((r) =>
        r.samityLoanGive(group.id, uid, value, fee > 0 ? fee : null, dueOn),
      );
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      if (mounted()) setBusy(false);
      showTopToast(groupError(failure));
    }
  };

  return (
    <div data-testid="samity-loan-give-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('সমিতি থেকে ঋণ')}</h2>
      <strong>{tr('কাকে')}</strong>
      <GroupChips
        options={samity.members.map((m) => ({ value: m.uid, label: group.name(m.uid) }))}
        selected={(one) => one === uid}
        onPick={setUid}
      />
      <LedgerField
        prefix={tr('৳')}
        hint={tr('ঋণের টাকা')}
        label={tr('ঋণের টাকা')}
        keyboardType="decimal"
        controller={amount}
      />
      <LedgerField
        icon={GroupGlyphs.loan}
        hint={tr('সার্ভিস চার্জ (ঐচ্ছিক)')}
        label={tr('সার্ভিস চার্জ (ঐচ্ছিক)')}
        keyboardType="decimal"
        controller={charge}
      />
      <LedgerField
        icon={GroupGlyphs.calendar}
        hint={dueOn === null ? tr('ফেরতের তারিখ (ঐচ্ছিক)') : trf('ফেরত {0}', [bnDate(dueOn)])}
        label={dueOn === null ? tr('ফেরতের তারিখ (ঐচ্ছিক)') : trf('ফেরত {0}', [bnDate(dueOn)])}
        readOnly
        onTap={() => void pickDue()}
      />
      {lent > 0 && (
        <p style={{ margin: 0, ...tabularDigits }}>{trf('ফেরত দেবেন মোট ৳{0}', [money(lent + extra)])}</p>
      )}
      <LedgerPrimaryButton label={tr('ঋণ দিন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
