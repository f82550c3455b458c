/*
 * Records money moving between a member and the mess, in either direction. Saving requires a
 * member and a positive amount, sends them with an idempotency key and pops the sheet with the
 * month that comes back. When a failure is ambiguous, the month is reloaded and its deposits are
 * searched for the entry, so that a write whose answer was lost is not reported as failed.
 */
import { useEffect, useRef, useState } from 'react';
import { isAmbiguousFailure } from '../../../../core/api/ambiguous_failure';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { GroupChips, groupAmount, groupError } from '../../../groups/groups_kit_exits';
import type { MessData } from '../../data/mess_data';
import { messRepositoryToken } from '../../mess_tokens';
import { monthIfLanded, SentKey } from '../widgets/sent_key';

/** Records a member's deposit or a refund to a member; closes with the month the server answers. */
export function MessDepositSheet({ data }: { readonly data: MessData }) {
  const repository = useService(messRepositoryToken);
  const mounted = useIsMounted();
  const [refund, setRefund] = useState(false);
  // No member is preselected, so money is not booked to someone by default.
  const [member, setMember] = useState<string | null>(null);
  const [amount] = useState(() => new TextController(''));
  const [busy, setBusy] = useState(false);
  // Blocks a second save at once; the busy state only takes effect with the next render and serves
  // the button.
  const busyRef = useRef(false);
  const [key] = useState(() => new SentKey());
  // Deposit ids from before this entry, so an earlier equal deposit by the same member is not
  // mistaken for the new one.
  const [known] = useState(() => new Set(data.deposits.map((d) => d.id)));
  useEffect(() => () => amount.dispose(), [amount]);

  const save = async () => {
    if (busyRef.current) return;
    // The member is checked before the amount, so an untouched sheet asks for the member first.
    // Neither check has set a busy flag yet.
    if (member === null) return showTopToast(tr('কার টাকা, বেছে নিন'));
    const value = groupAmount(amount.text);
    // The direction lives in the refund flag and not in the sign: giving back 500 is sent as
    // amount 500 with refund true.
    if (value === null || value <= 0) return showTopToast(tr('টাকার পরিমাণ লিখুন'));
    const sent = { memberUid: member, refund, amount: value };
    busyRef.current = true;
    setBusy(true);
    try {
      const month = await repository.addDeposit(data.groupId, { ...sent, idempotencyKey: key.of(sent) });
      if (mounted()) appNavigator.pop(month);
    } catch (failure) {
      if (isAmbiguousFailure(failure)) {
        // Stored deposits carry a kind instead of the refund flag, so the flag is translated for
        // the match. Both refund and member are the values from the render that started the save,
        // even if a chip is tapped meanwhile.
        const kind = refund ? 'refund' : 'deposit';
        // An entry fits when member, kind and amount agree. Amounts are rounded to hundredths, so
        // 250.5 compares as 25050 and small fraction errors do not matter.
        const month = await monthIfLanded(
          () => repository.load(data.groupId, { month: data.month }),
          (m) => m.deposits,
          known,
          (d) =>
            d.userUid === member && d.kind === kind && Math.round(d.amount * 100) === Math.round(value * 100),
        );
        // A match ends the save as a success; without one the original failure is shown.
        if (month !== null) {
          showTopToast(tr('জমা সেভ হয়েছে'));
          if (mounted()) appNavigator.pop(month);
          return;
        }
      }
      // Releases both guards so the same entry can be sent again.
      if (mounted()) {
        busyRef.current = false;
        setBusy(false);
        showTopToast(groupError(failure));
      }
    }
  };

  // Members who have left are offered too, so their deposits and refunds can still be entered.
  return (
    <div data-testid="mess-deposit-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 20 }}>{tr('জমা বা ফেরত')}</h2>
      <VaziSegments
        segments={[
          { value: false, label: tr('জমা দিলেন') },
          { value: true, label: tr('ফেরত দিলাম') },
        ]}
        selected={new Set([refund])}
        onChanged={(set) => {
          const next = [...set][0];
          if (next !== undefined) setRefund(next);
        }}
      />
      <GroupChips
        options={data.members.map((m) => ({
          value: m.uid,
          label: m.uid === data.myUid ? tr('আমি') : m.name,
        }))}
        selected={(uid) => uid === member}
        onPick={setMember}
      />
      <LedgerField hint={tr('কত টাকা')} label={tr('কত টাকা')} controller={amount} keyboardType="decimal" />
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
