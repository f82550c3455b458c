/*
 * Form for entering or editing a group expense. Text controllers hold the amount, the note and one
 * field per member for shares and for payments, and the sums derived from them are recomputed on
 * each render to show what is still missing. The two modes, one or several payers and equal or
 * separate shares, decide which inputs save reads; the others keep their text but are ignored. A
 * successful save closes the sheet with the group detail that comes back.
 */
import { useEffect, useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController, useControllerText } from '../../../../ui/fields/text_controller';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { GroupDetail, GroupExpense } from '../../data/group_detail';
import type { GroupPageCubit } from '../bloc/group_page_cubit';
import { groupCash, groupMarkAlone } from '../widgets/group_cash';
import { GroupChips } from '../widgets/group_chips';
import { groupAmount, groupError, plainAmount } from '../widgets/group_form';
import { GroupGlyphs } from '../widgets/group_glyphs';

const selectedGlyph = 57452;
const unselectedGlyph = 58447;

/** The single payer: one chip per member, in member order. */
function MemberChips({
  group,
  selected,
  onPick,
}: {
  readonly group: GroupDetail;
  readonly selected: string;
  readonly onPick: (uid: string) => void;
}) {
  return (
    <GroupChips
      options={group.members.map((m) => ({ value: m.uid, label: group.name(m.uid) }))}
      selected={(uid) => uid === selected}
      onPick={onPick}
    />
  );
}

/**
 * Empty or unreadable text counts as 0, which lets the sums work while the user is still typing
 * and lets save skip such members.
 */
const read = (text: string) => groupAmount(text) ?? 0;

/**
 * One controller per member, in member order. Save loops over the members in that same order.
 */
function fieldsOf(group: GroupDetail, start: (uid: string) => string): Map<string, TextController> {
  return new Map(group.members.map((m) => [m.uid, new TextController(start(m.uid))]));
}

/** The sum of fields, an unreadable one counting 0; re-renders on each of their changes. */
function useSum(fields: ReadonlyMap<string, TextController>): number {
  // The counter's value is not used; raising it only forces a render, in which the sum is read
  // afresh from the fields.
  const [, redraw] = useState(0);
  useEffect(() => {
    // The fields map must keep its identity between renders, or the subscriptions would be torn
    // down and rebuilt each time. The callers hold it in state for that reason.
    const stops = [...fields.values()].map((field) => field.subscribe(() => redraw((n) => n + 1)));
    return () => {
      for (const stop of stops) stop();
    };
  }, [fields]);
  return [...fields.values()].reduce((sum, field) => sum + read(field.text), 0);
}

/** What was spent, who paid and among whom it is split; editing when given an expense. */
export function GroupExpenseSheet({
  group,
  expense,
  page,
}: {
  readonly group: GroupDetail;
  /**
   * Left out or null means a new expense.
   */
  readonly expense?: GroupExpense | null;
  readonly page: GroupPageCubit;
}) {
  const old = expense ?? null;
  const mounted = useIsMounted();
  const [amountField] = useState(() => new TextController(old === null ? '' : plainAmount(old.amount)));
  const [noteField] = useState(() => new TextController(old?.note ?? ''));
  // A new expense starts with the current user as payer.
  const [paidBy, setPaidBy] = useState(old?.paidByUid ?? group.myUid);
  // A new expense is split among the whole group, an edited one among those who had a share.
  const [inSplit, setInSplit] = useState<readonly string[]>(() =>
    old === null ? group.members.map((m) => m.uid) : [...old.shares.keys()],
  );
  // Filled from the old shares even if the split opens as equal, so switching to separate amounts
  // shows the stored figures.
  const [custom] = useState(() =>
    fieldsOf(group, (uid) => {
      const share = old?.shares.get(uid);
      return share === undefined ? '' : plainAmount(share);
    }),
  );
  const [paid] = useState(() =>
    fieldsOf(group, (uid) => {
      const value = old?.payers.get(uid);
      return value === undefined ? '' : plainAmount(value);
    }),
  );
  // Only two or more recorded payers open the several-payers view; a single payer is shown by the
  // chips.
  const [several, setSeveral] = useState(old !== null && old.payers.size >= 2);
  // Guesses the mode of an old expense from the spread of its shares. 100 split three ways as
  // 33.34, 33.33 and 33.33 differs by 0.01 and still counts as equal; the limit sits slightly
  // above 0.01 so that floating-point error does not tip it over. Shares of 40 and 60 open as
  // separate amounts.
  const [equal, setEqual] = useState(() => {
    if (old === null || old.shares.size === 0) return true;
    const amounts = [...old.shares.values()];
    return Math.max(...amounts) - Math.min(...amounts) <= 0.011;
  });
  const [busy, setBusy] = useState(false);
  // The sheet owns these controllers and releases them on unmount.
  useEffect(
    () => () => {
      for (const field of [amountField, noteField, ...custom.values(), ...paid.values()]) field.dispose();
    },
    [amountField, noteField, custom, paid],
  );

  const total = read(useControllerText(amountField));
  const customSum = useSum(custom);
  const paidSum = useSum(paid);
  // Says how far a sum is under or over the total, and nothing within 0.01. Save refuses at the
  // same limit, so the note disappears exactly when the sums become acceptable. For a total of 100
  // and a sum of 99.98 it reports 0.02 missing.
  const gapNote = (sum: number, short: string) =>
    total - sum >= 0.01
      ? trf(short, [groupCash(group, total - sum)])
      : sum - total >= 0.01
        ? trf('মোটের চেয়ে {0} বেশি', [groupCash(group, sum - total)])
        : undefined;

  const switchPayers = () => {
    const next = !several;
    setSeveral(next);
    const field = paid.get(paidBy);
    // Prefills only when no payment has been typed, so going back and forth between the views does
    // not overwrite amounts. The field is undefined if the payer of an old expense is not among
    // the members.
    if (next && paidSum === 0 && total > 0 && field !== undefined) field.text = plainAmount(total);
  };

  // Checks the input in the order of the form, stopping with a toast at the first problem, then
  // builds the data and sends it.
  const save = async () => {
    if (total <= 0) return showTopToast(tr('টাকার পরিমাণ লিখুন'));
    let payer = paidBy;
    let payers = new Map<string, number>();
    if (several) {
      // Members without a positive amount are left out, and the map keeps member order, which
      // settles ties below.
      for (const m of group.members) {
        const value = read(paid.get(m.uid)?.text ?? '');
        if (value > 0) payers.set(m.uid, value);
      }
      if (payers.size === 0 || Math.abs(paidSum - total) >= 0.01) {
        return showTopToast(tr('যারা দিয়েছেন তাদের টাকা মিলে মোট টাকার সমান হতে হবে'));
      }
      // The largest payment names the payer. The strict comparison keeps the first of equals: 200,
      // 300 and 300 name the second member. Any entry beats the start value of -1, as the map
      // holds only positive amounts.
      let best = -1;
      for (const [uid, value] of payers) {
        if (value > best) {
          best = value;
          payer = uid;
        }
      }
      // If only one member paid, the payer id says it all and the map is sent empty, the same form
      // as in the single-payer view.
      if (payers.size < 2) payers = new Map();
    }
    // A null share means an equal part, a number means that exact amount; one save uses only one
    // of the two kinds.
    const shares = new Map<string, number | null>();
    if (equal) {
      if (inSplit.length === 0) return showTopToast(tr('কার কার মধ্যে ভাগ হবে বেছে নিন'));
      for (const uid of inSplit) shares.set(uid, null);
    } else {
      // The tolerance allows small differences, and amounts are sent as typed: 40 and 59.995 pass
      // for a total of 100 without being adjusted.
      if (Math.abs(customSum - total) >= 0.01) return showTopToast(tr('ভাগগুলোর যোগফল মোট টাকার সমান হতে হবে'));
      for (const m of group.members) {
        const value = read(custom.get(m.uid)?.text ?? '');
        if (value > 0) shares.set(m.uid, value);
      }
    }
    // Set only after the checks, so a refused form never leaves the button busy.
    setBusy(true);
    const data = { paidByUid: payer, amount: total, note: noteField.text.trim(), shares, payers };
    try {
      // Adding needs the group's id, while updating goes by the expense's own id.
      const detail = await page.send((r) =>
        old === null ? r.addExpense(group.id, data) : r.updateExpense(old.id, data),
      );
      if (mounted()) appNavigator.pop(detail);
    } catch (failure) {
      // A failed save keeps the sheet open with its contents and frees the button for another try.
      if (mounted()) setBusy(false);
      showTopToast(groupError(failure));
    }
  };

  const name = (uid: string) => group.name(uid);
  const fieldWidth = 110;
  return (
    <div data-testid="group-expense-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>
        {old === null ? tr('খরচ যোগ') : tr('খরচ বদলান')}
      </h2>
      <LedgerField
        prefix={groupMarkAlone(group)}
        hint={tr('কত টাকা')}
        label={tr('কত টাকা')}
        keyboardType="decimal"
        controller={amountField}
        autofocus={old === null}
      />
      <LedgerField
        icon={GroupGlyphs.note}
        hint={tr('কী কিনলেন? যেমন বাজার')}
        label={tr('কী কিনলেন? যেমন বাজার')}
        controller={noteField}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <strong>{several ? tr('কে কত দিলেন') : tr('কে দিয়েছেন')}</strong>
        <LedgerPrimaryButton variant="text" fullWidth={false} onPressed={switchPayers}>
          {several ? tr('একজন দিয়েছেন') : tr('কয়েকজন মিলে')}
        </LedgerPrimaryButton>
      </div>
      {several ? (
        <VaziGroup footer={gapNote(paidSum, 'আরও {0} কেউ দেননি')}>
          {group.members.map((m) => (
            <VaziRow
              key={m.uid}
              title={name(m.uid)}
              trailing={
                <div style={{ width: fieldWidth }}>
                  <LedgerField
                    hint={`${group.mark}${digits(0)}`}
                    label={trf('{0} দিয়েছেন', [name(m.uid)])}
                    keyboardType="decimal"
                    controller={paid.get(m.uid)}
                    alignEnd
                    dense
                  />
                </div>
              }
            />
          ))}
        </VaziGroup>
      ) : (
        <MemberChips group={group} selected={paidBy} onPick={setPaidBy} />
      )}
      <div style={{ display: 'grid', gap: 8 }}>
        <strong>{tr('কার মধ্যে ভাগ')}</strong>
        <VaziSegments
          segments={[
            { value: true, label: tr('সমান') },
            { value: false, label: tr('আলাদা টাকা') },
          ]}
          selected={new Set([equal])}
          onChanged={(next) => setEqual([...next][0] ?? true)}
        />
      </div>
      {equal ? (
        <VaziGroup
          footer={
            inSplit.length === 0 ? undefined : trf('প্রত্যেকে {0}', [groupCash(group, total / inSplit.length)])
          }
        >
          {group.members.map((m) => {
            // Tapping a row removes the member or appends them at the end, so after a few taps the
            // list follows tap order rather than member order, and the equal shares are sent in
            // that order.
            const on = inSplit.includes(m.uid);
            return (
              <VaziRow
                key={m.uid}
                title={name(m.uid)}
                trailing={
                  <span role="img" aria-label={on ? tr('ভাগে আছেন') : tr('ভাগে নেই')}>
                    <Icon
                      glyph={on ? selectedGlyph : unselectedGlyph}
                      size={22}
                      color={on ? LedgerPalette.ink : LedgerPalette.grey}
                    />
                  </span>
                }
                onTap={() => setInSplit(on ? inSplit.filter((uid) => uid !== m.uid) : [...inSplit, m.uid])}
              />
            );
          })}
        </VaziGroup>
      ) : (
        <VaziGroup footer={gapNote(customSum, 'আরও {0} ভাগ বাকি')}>
          {group.members.map((m) => (
            <VaziRow
              key={m.uid}
              title={name(m.uid)}
              trailing={
                <div style={{ width: `clamp(110px, calc(110px * var(--text-scale, 1)), 143px)` }}>
                  <LedgerField
                    hint={tr('৳০')}
                    label={trf('{0}-এর ভাগ', [name(m.uid)])}
                    keyboardType="decimal"
                    controller={custom.get(m.uid)}
                    alignEnd
                    dense
                  />
                </div>
              }
            />
          ))}
        </VaziGroup>
      )}
      <LedgerPrimaryButton
        label={old === null ? tr('খরচ লিখুন') : tr('বদল সেভ করুন')}
        busy={busy}
        onPressed={save}
        floatsOverKeyboard
      />
    </div>
  );
}
