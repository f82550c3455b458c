/*
 * Three sheets that end a mess month or move the manager's role. They read one MessData snapshot,
 * send a change through the repository and, on success, pop themselves with the month data the
 * call returned, so the opener receives the new state. On failure they stay open and show the
 * error as a toast. The close sheet runs its own sequence with a busy flag, while the two picker
 * sheets share useChoose, where one tap on a row is the whole action. choiceOf gives the close
 * sheet and the next-manager sheet the same idea of who is currently chosen.
 */
import { useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { GroupChips, groupError } from '../../../groups/groups_kit_exits';
import type { MessData } from '../../data/mess_data';
import type { MessRepository } from '../../data/mess_repository';
import { messRepositoryToken } from '../../mess_tokens';
import { MessGlyphs as G } from '../widgets/mess_glyphs';
import { balanceColor, balanceText, messMonth } from '../widgets/mess_texts';

/**
 * A null nextManagerUid means the present manager carries on. With manager 'a' and next null the
 * choice is 'a'; with next 'b' it is 'b'.
 */
const choiceOf = (data: MessData) => data.settings.nextManagerUid ?? data.settings.managerUid;

/** Closes the month and names next month's manager; the hand-over line shows the cash to pass on. */
export function MessCloseSheet({ data }: { readonly data: MessData }) {
  const repository = useService(messRepositoryToken);
  const mounted = useIsMounted();
  // Starts on the choice already stored, so closing without touching the chips keeps it.
  const [next, setNext] = useState(choiceOf(data));
  const [busy, setBusy] = useState(false);
  // A missing cash figure counts as 0, which hides both cash lines below.
  const cash = data.cashInHand ?? 0;
  const close = async () => {
    setBusy(true);
    try {
      // The choice is stored only if it differs from the saved one, and before the close, because
      // closing is what passes the duty on. A failure here skips the close altogether.
      if (next !== choiceOf(data)) await repository.setNextManager(data.groupId, next);
      const month = await repository.close(data.groupId, data.month);
      // The sheet may have been dismissed while the request ran; popping then would remove
      // whatever screen is on top instead.
      if (mounted()) appNavigator.pop(month);
    } catch (failure) {
      // Busy is released only on failure, so the user can try again. After success the sheet is
      // gone and the button needs no reset.
      if (mounted()) {
        setBusy(false);
        showTopToast(groupError(failure));
      }
    }
  };
  // Balances are listed for all members, including those who have left, but only members with no
  // leaving day can be picked as next manager. The cash lines need at least half a unit either
  // way: 0.4 shows neither, 120 shows the hand-over unless the viewer stays on, and -120 shows the
  // out-of-pocket line whoever is next.
  return (
    <div data-testid="mess-close-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 10 }}>
      <h2 style={{ margin: 0, fontSize: 20 }}>{trf('{0} বন্ধ করুন', [messMonth(data.month)])}</h2>
      <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
        {data.cur(
          trf('মিল রেট ৳{0} · বাজার ৳{1} · ফিক্সড ৳{2}', [
            money(data.mealRate),
            money(data.mealCost),
            money(data.fixedCost),
          ]),
        )}
      </div>
      {data.members.map((m) => (
        <div key={m.uid} style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{m.uid === data.myUid ? tr('আমি') : m.name}</span>
          <span style={{ fontWeight: 600, color: balanceColor(m.balance ?? 0) }}>
            {data.cur(balanceText(m.uid === data.myUid, m.balance ?? 0))}
          </span>
        </div>
      ))}
      <hr style={{ border: 0, borderTop: `1px solid ${LedgerPalette.divider}`, width: '100%' }} />
      <strong>{tr('পরের মাসে ম্যানেজার')}</strong>
      <GroupChips
        options={data.members
          .filter((m) => m.leftOn === null)
          .map((m) => ({ value: m.uid, label: m.uid === data.myUid ? tr('আমিই থাকছি') : m.name }))}
        selected={(uid) => uid === next}
        onPick={setNext}
      />
      {next !== data.myUid && cash >= 0.5 && (
        <div data-testid="mess-handover">
          {data.cur(trf('{0}-কে হাতে থাকা ৳{1} বুঝিয়ে দিন।', [data.name(next), money(cash)]))}
        </div>
      )}
      {cash <= -0.5 && (
        <div>
          {data.cur(trf('আপনি নিজের পকেট থেকে ৳{0} বেশি দিয়েছেন; সেটা আপনার পাওনায় আছে।', [money(cash)]))}
        </div>
      )}
      <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
        {tr('বন্ধ করলে এই মাস আর বদলাবে না। সবার পাবো/দেবো পরের মাসে যোগ হবে।')}
      </div>
      <LedgerPrimaryButton label={tr('মাস বন্ধ করুন')} busy={busy} onPressed={close} />
    </div>
  );
}

/**
 * Gives the picker sheets one function for sending a choice. The caller passes only the repository
 * call, and the popping and error handling stay the same for both.
 */
function useChoose() {
  const repository = useService(messRepositoryToken);
  const mounted = useIsMounted();
  // Failures are caught here and shown, which is why the rows can drop the returned promise with
  // void. The sheet stays open after a failure, so another tap can retry.
  return async (send: (r: MessRepository) => Promise<MessData>) => {
    try {
      const month = await send(repository);
      if (mounted()) appNavigator.pop(month);
    } catch (failure) {
      if (mounted()) showTopToast(groupError(failure));
    }
  };
}

/** Hands the manager's role to another member at once. */
export function MessManagerSheet({ data }: { readonly data: MessData }) {
  const choose = useChoose();
  // The present manager is left out of the rows, since handing the role to the same person would
  // change nothing.
  return (
    <div style={{ paddingBottom: 16 }}>
      <h2 style={{ margin: '0 16px 8px', fontSize: 20 }}>{tr('নতুন ম্যানেজার বেছে নিন')}</h2>
      {data.members
        .filter((m) => !m.isManager)
        .map((m) => (
          <VaziRow
            key={m.uid}
            title={m.name}
            onTap={() => void choose((r) => r.setManager(data.groupId, m.uid))}
          />
        ))}
    </div>
  );
}

/** Names who takes over the duty and the cash when the month is closed. */
export function MessNextManagerSheet({ data }: { readonly data: MessData }) {
  const choose = useChoose();
  const manager = data.settings.managerUid;
  const chosen = choiceOf(data);
  // Tapping the present manager sends null rather than a uid, which clears the separate choice.
  // With manager 'a' and next 'b' the check mark sits on 'b'; tapping 'a' stores null, and
  // choiceOf then falls back to 'a'.
  return (
    <div style={{ paddingBottom: 16 }}>
      <h2 style={{ margin: '0 16px 4px', fontSize: 20 }}>{tr('পরের মাসের ম্যানেজার')}</h2>
      <div style={{ margin: '0 16px 8px', color: LedgerPalette.grey, fontSize: 13 }}>
        {tr('মাস বন্ধ করলে দায়িত্ব আর হাতের টাকা তাঁর কাছে যাবে।')}
      </div>
      {data.members
        .filter((m) => m.leftOn === null)
        .map((m) => (
          <VaziRow
            key={m.uid}
            title={
              m.uid === manager
                ? trf('{0} (এখনকার ম্যানেজার)', [m.uid === data.myUid ? tr('আমি') : m.name])
                : m.name
            }
            subtitle={m.onVazi ? undefined : tr('Zide-এ নেই')}
            trailing={m.uid === chosen ? <Icon glyph={G.check} size={20} /> : undefined}
            onTap={() => void choose((r) => r.setNextManager(data.groupId, m.uid === manager ? null : m.uid))}
          />
        ))}
    </div>
  );
}
