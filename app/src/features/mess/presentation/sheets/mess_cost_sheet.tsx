/*
 * Collects one mess cost, either bazar or a fixed head, and writes it through the repository. The
 * save checks the amount, freezes the entry in one object, sends it with an idempotency key and
 * pops the sheet with the returned month. If the failure leaves it unclear whether the server
 * wrote the cost, the month is loaded again and searched for a matching new entry before an error
 * is shown. That search relies on the ids noted when the sheet opened.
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
import type { MessCostInput } from '../../data/mess_repository';
import { messRepositoryToken } from '../../mess_tokens';
import { monthIfLanded, SentKey } from '../widgets/sent_key';

/**
 * These strings are data as well as labels: the untranslated entry is what gets stored as the
 * head, and tr is applied only for display. Rewording one changes what is sent. The first entry is
 * the default.
 */
export const fixedHeads = [
  'ঘর ভাড়া',
  'কারেন্ট বিল',
  'গ্যাস বিল',
  'পানির বিল',
  'ইন্টারনেট',
  'খালার বেতন',
  'ময়লা বিল',
  'অন্যান্য',
] as const;

/**
 * Amounts are compared as whole hundredths, because decimal fractions are not exact: 0.1 + 0.2 is
 * not equal to 0.3, yet both give 30 here.
 */
const paisa = (amount: number) => Math.round(amount * 100);

/** Records a bazar or a fixed cost; closes with the month the server answers. */
export function MessCostSheet({ data }: { readonly data: MessData }) {
  const repository = useService(messRepositoryToken);
  const mounted = useIsMounted();
  const [bucket, setBucket] = useState<'meal' | 'fixed'>('meal');
  const [head, setHead] = useState<string>(fixedHeads[0]);
  // Only a manager sees the payer chips, so for other members this stays their own uid.
  const [paidBy, setPaidBy] = useState(data.myUid);
  const [amount] = useState(() => new TextController(''));
  const [note] = useState(() => new TextController(''));
  const [busy, setBusy] = useState(false);
  // The busy state reaches the save function only with the next render, so a quick second tap
  // could still see false. The ref changes at once and stops it.
  const busyRef = useRef(false);
  const [key] = useState(() => new SentKey());
  // Ids present when the sheet opened. They let the search after a lost answer tell this cost from
  // an older one with the same amount and payer.
  const [known] = useState(() => new Set(data.costs.map((c) => c.id)));
  // The controllers belong to this sheet and are released when it unmounts.
  useEffect(
    () => () => {
      amount.dispose();
      note.dispose();
    },
    [amount, note],
  );

  const save = async () => {
    if (busyRef.current) return;
    const value = groupAmount(amount.text);
    // Runs before the busy flags are set, so a rejected amount leaves the sheet ready for
    // correction.
    if (value === null || value <= 0) return showTopToast(tr('টাকার পরিমাণ লিখুন'));
    const trimmed = note.text.trim();
    // A snapshot of the entry, used for the request, the key and the later match, so edits made
    // during the request cannot alter the comparison. The head is dropped for a bazar even if one
    // was picked before switching back, and a blank note becomes null.
    const sent = {
      bucket,
      head: bucket === 'fixed' ? head : null,
      amount: value,
      note: trimmed === '' ? null : trimmed,
      paidByUid: paidBy,
    };
    const cost: MessCostInput = { ...sent, idempotencyKey: key.of(sent) };
    busyRef.current = true;
    setBusy(true);
    try {
      const month = await repository.addCost(data.groupId, cost);
      if (mounted()) appNavigator.pop(month);
    } catch (failure) {
      // The answer may have been lost after the cost was written: look before saying it was not saved.
      if (isAmbiguousFailure(failure)) {
        // Looks in the same month for a cost that fits what was sent: 100.5 matches as 10050
        // hundredths, and the creator must be the viewer, since someone else may have entered an
        // equal cost. The note is not part of the match.
        const month = await monthIfLanded(
          () => repository.load(data.groupId, { month: data.month }),
          (m) => m.costs,
          known,
          (c) =>
            c.bucket === sent.bucket &&
            paisa(c.amount) === paisa(sent.amount) &&
            c.head === sent.head &&
            c.paidByUid === sent.paidByUid &&
            c.createdByUid === data.myUid,
        );
        // A found month is treated as success and returned like a normal answer. Null falls
        // through to the error handling below.
        if (month !== null) {
          showTopToast(tr('খরচটি সেভ হয়েছে'));
          if (mounted()) appNavigator.pop(month);
          return;
        }
      }
      // The ref and the state must be released together; if the ref stayed true, save would return
      // at once on later taps. The typed values are kept for a retry.
      if (mounted()) {
        busyRef.current = false;
        setBusy(false);
        showTopToast(groupError(failure));
      }
    }
  };

  return (
    <div data-testid="mess-cost-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 20 }}>{tr('খরচ লিখুন')}</h2>
      <VaziSegments
        segments={[
          { value: 'meal' as const, label: tr('বাজার') },
          { value: 'fixed' as const, label: tr('ফিক্সড খরচ') },
        ]}
        selected={new Set([bucket])}
        onChanged={(set) => {
          // The segments report a set although only one value applies here. An empty set leaves
          // the bucket as it was.
          const next = [...set][0];
          if (next !== undefined) setBucket(next);
        }}
      />
      <LedgerField
        hint={tr('কত টাকা')}
        label={tr('কত টাকা')}
        controller={amount}
        keyboardType="decimal"
        autofocus
      />
      {bucket === 'fixed' && (
        <GroupChips
          options={fixedHeads.map((h) => ({ value: h, label: tr(h) }))}
          selected={(h) => h === head}
          onPick={setHead}
        />
      )}
      <LedgerField
        hint={bucket === 'meal' ? tr('কী কিনলেন (ইচ্ছা হলে)') : tr('নোট (ইচ্ছা হলে)')}
        label={bucket === 'meal' ? tr('কী কিনলেন (ইচ্ছা হলে)') : tr('নোট (ইচ্ছা হলে)')}
        controller={note}
      />
      {data.isManager && (
        <>
          <strong>{tr('কে টাকা দিয়েছেন')}</strong>
          <GroupChips
            options={data.members.map((m) => ({
              value: m.uid,
              label: m.uid === data.myUid ? tr('আমি') : m.name,
            }))}
            selected={(uid) => uid === paidBy}
            onPick={setPaidBy}
          />
        </>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
