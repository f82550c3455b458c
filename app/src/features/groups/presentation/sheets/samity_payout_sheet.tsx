/*
 * Shows the pot and its receiver, and on confirmation records the payout through the page cubit.
 * The number of unpaid instalments is worked out from the samity and shown as a warning, but it
 * does not block the button. Success closes the sheet with the updated group detail, and failure
 * leaves it open with a toast.
 */
import { useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupDetail } from '../../data/group_detail';
import type { Samity } from '../../data/samity';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { groupError } from '../widgets/group_form';

/** Confirms that this month's pot went to the receiver; unpaid instalments only warn. */
export function SamityPayoutSheet({
  group,
  samity,
  receiverUid,
  page,
}: {
  readonly group: GroupDetail;
  readonly samity: Samity;
  /**
   * Chosen by the caller; the sheet shows this member's name and sends the same uid, without
   * picking a receiver itself.
   */
  readonly receiverUid: string;
  readonly page: GroupPageCubit;
}) {
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();
  // With 12 members and 9 paid this is 3; when all have paid it is 0 and the warning is not
  // rendered.
  const unpaid = samity.members.length - samity.paidCount;
  const save = async () => {
    setBusy(true);
    try {
      // Only the group and receiver are sent; the pot on screen is for display and is not part of
      // the request.
      const detail = await page.send((r) => r.samityPayout(group.id, receiverUid));
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      if (mounted()) setBusy(false);
      showTopToast(groupError(failure));
    }
  };
  return (
    <div data-testid="samity-payout-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{group.name(receiverUid)}</h2>
      <VaziFigure
        value={trf('৳{0}', [money(samity.pot)])}
        caption={tr('এ মাসের সমিতির টাকা')}
        size={28}
        align="start"
      />
      {samity.paidCount < samity.members.length && (
        <p style={{ margin: 0, color: LedgerPalette.bad }}>
          {trf('এখনো {0} জনের কিস্তি বাকি', [digits(unpaid)])}
        </p>
      )}
      <LedgerPrimaryButton label={tr('টাকা দিয়েছি')} busy={busy} onPressed={save} />
    </div>
  );
}
