/*
 * Shows a sheet for one suggested transfer between two members and sends the confirmed amount
 * through the page cubit. The amount field starts at the suggested sum and can be edited before
 * saving. A successful save closes the sheet with the updated group detail as its answer, while a
 * failure keeps it open, frees the button and shows a toast.
 */
import { useEffect, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { GroupDetail, GroupTransfer } from '../../data/group_detail';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { groupMarkAlone } from '../widgets/group_cash';
import { groupAmount, groupError, plainAmount } from '../widgets/group_form';

/** Records that one member paid another the suggested transfer, or a part of it, or more. */
export function GroupSettleSheet({
  group,
  transfer,
  page,
}: {
  readonly group: GroupDetail;
  readonly transfer: GroupTransfer;
  readonly page: GroupPageCubit;
}) {
  const [amount] = useState(() => new TextController(plainAmount(transfer.amount)));
  const [busy, setBusy] = useState(false);
  const mounted = useIsMounted();
  useEffect(() => () => amount.dispose(), [amount]);

  const save = async () => {
    // Text that does not parse counts as 0, so blank, unreadable and zero input all stop here
    // without a request or a toast. There is no upper check against the suggestion: with 500
    // suggested, both 300 and 700 go through.
    const value = groupAmount(amount.text) ?? 0;
    if (value <= 0) return;
    setBusy(true);
    try {
      const detail = await page.send((r) => r.settle(group.id, transfer.fromUid, transfer.toUid, value));
      // The sheet may be dismissed while the request runs; popping then would no longer concern
      // this sheet.
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      if (mounted()) setBusy(false);
      showTopToast(groupError(failure));
    }
  };

  return (
    <div data-testid="group-settle-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>
        {`${group.name(transfer.fromUid)} → ${group.name(transfer.toUid)}`}
      </h2>
      <LedgerField
        prefix={groupMarkAlone(group)}
        hint={tr('কত টাকা দিলেন')}
        label={tr('কত টাকা দিলেন')}
        keyboardType="decimal"
        controller={amount}
      />
      <LedgerPrimaryButton label={tr('টাকা দেওয়া হয়েছে')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
