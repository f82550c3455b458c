/*
 * Serves both to start a samity and to edit one, depending on whether the group already has it.
 * The fields are filled once from the stored values or defaults, then parsed on save and sent in a
 * single call for both cases. The amount and due day must pass a shared check before anything is
 * sent, while the fine is optional. The answer on success is the updated group detail.
 */
import { useEffect, useState } from 'react';
import { toAsciiDigits, tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { GroupDetail } from '../../data/group_detail';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { groupError, plainAmount, samityInput } from '../widgets/group_form';
import { SamityFields } from '../widgets/samity_fields';

/** Starts a samity on the group, or changes its instalment, due day and late fine. */
export function SamitySetSheet({
  group,
  page,
}: {
  readonly group: GroupDetail;
  readonly page: GroupPageCubit;
}) {
  // Null means the group has no samity yet, which leaves the amount blank and changes the heading.
  const samity = group.samity;
  // A stored amount with paisa keeps them: saving only a new due day must not round it.
  const [kisti] = useState(() => new TextController(samity === null ? '' : plainAmount(samity.amount)));
  // A new samity starts with day 10, while an existing one shows its own day.
  const [dueDay] = useState(() => new TextController(String(samity?.dueDay ?? 10)));
  // The loose comparison covers both undefined, when there is no samity, and null, when there is
  // one without a fine.
  const [fine] = useState(() => new TextController(samity?.fine == null ? '' : plainAmount(samity.fine)));
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();
  useEffect(
    () => () => {
      for (const field of [kisti, dueDay, fine]) field.dispose();
    },
    [kisti, dueDay, fine],
  );

  const save = async () => {
    const input = samityInput(kisti.text, dueDay.text);
    if (input === null) return showTopToast(tr('কিস্তির টাকা আর ১–২৮ এর মধ্যে তারিখ দিন'));
    setBusy(true);
    // Number does not read Bengali digits, so they are converted first: ২০ becomes 20.
    const fineText = toAsciiDigits(fine.text.trim());
    // The blank test is needed because Number turns an empty string into 0, which would send a
    // fine of 0 instead of null for no fine.
    const fineValue = fineText === '' || Number.isNaN(Number(fineText)) ? null : Number(fineText);
    try {
      const detail = await page.send((r) => r.samitySet(group.id, input.amount, input.dueDay, fineValue));
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      if (mounted()) setBusy(false);
      showTopToast(groupError(failure));
    }
  };

  return (
    <div data-testid="samity-set-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>
        {samity === null ? tr('সমিতি চালু করুন') : tr('কিস্তি বদলান')}
      </h2>
      <p style={{ margin: 0 }}>{tr('প্রত্যেকে মাসে একই কিস্তি দেবেন, পালা করে একজন পুরো টাকা পাবেন।')}</p>
      <SamityFields amount={kisti} dueDay={dueDay} />
      <LedgerField label={tr('দেরিতে জরিমানা (ঐচ্ছিক)')} prefix="৳ " keyboardType="number" controller={fine} />
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
