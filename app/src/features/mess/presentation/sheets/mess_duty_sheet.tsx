/*
 * Edits the bazar rota: who takes part, in what order and for how many days a turn. dutyStart
 * builds the first list from the saved rota and the present members, and the sheet then keeps the
 * order and the ticks as separate state. Saving joins the two into the list that is sent, and the
 * same function also switches the rota off. Success pops the sheet with the returned month.
 */
import { useState } from 'react';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { GroupChips, groupError } from '../../../groups/groups_kit_exits';
import type { MessData } from '../../data/mess_data';
import { messRepositoryToken } from '../../mess_tokens';

/**
 * A saved length outside this list selects no chip, but it is still sent unless another is picked.
 */
const dayChoices = [1, 2, 3, 5, 7];

/** The starting order: the saved order's members still here, then the others still here, in member order. */
export function dutyStart(data: MessData): { order: string[]; on: Set<string> } {
  const here = data.members.filter((m) => m.leftOn === null).map((m) => m.uid);
  const saved = data.duty?.order ?? [];
  // With saved order [c, x, a] and present members [a, b, c], x is dropped and b is appended,
  // giving [c, a, b].
  const order = [...saved.filter((uid) => here.includes(uid)), ...here.filter((uid) => !saved.includes(uid))];
  // Without a rota everyone present starts ticked. With one, only its saved members do, so a
  // newcomer is listed last and unticked. A departed uid may remain in this set, but it does no
  // harm because saving goes through the order list.
  return { order, on: new Set(data.duty === null ? here : saved) };
}

/** Who does the bazar in turn, in which order and for how many days each. */
export function MessDutySheet({ data }: { readonly data: MessData }) {
  const repository = useService(messRepositoryToken);
  const mounted = useIsMounted();
  // Computed once per opening, so a later render with new data does not overwrite the user's
  // edits.
  const [start] = useState(() => dutyStart(data));
  const [order, setOrder] = useState(start.order);
  const [on, setOn] = useState(start.on);
  const [days, setDays] = useState(data.duty?.days ?? 1);
  const [busy, setBusy] = useState(false);
  // Moves one row by taking it out and putting it back: in [a, b, c], move(2, 1) gives [a, c, b].
  // A target outside the list is ignored. The work is done on a copy, since React needs a new
  // array to notice the change.
  const move = (from: number, to: number) => {
    if (to < 0 || to >= order.length) return;
    const next = [...order];
    const [item] = next.splice(from, 1);
    if (item !== undefined) next.splice(to, 0, item);
    setOrder(next);
  };
  const save = async (off: boolean) => {
    // Keeps the on-screen order and leaves out unticked members: order [c, a, b] with c and b
    // ticked sends [c, b].
    const sent = order.filter((uid) => on.has(uid));
    // An empty rota is refused only when saving one. Switching off works with no one ticked.
    if (!off && sent.length === 0) return showTopToast(tr('পালায় অন্তত একজনকে রাখুন'));
    setBusy(true);
    try {
      // Null days is the signal for switching the rota off; the ticked list is still passed along.
      const month = await repository.setDuty(data.groupId, off ? null : days, sent);
      if (mounted()) appNavigator.pop(month);
    } catch (failure) {
      // On failure the order and ticks remain, so nothing has to be entered again.
      if (mounted()) {
        setBusy(false);
        showTopToast(groupError(failure));
      }
    }
  };
  return (
    <div data-testid="mess-duty-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 10 }}>
      <h2 style={{ margin: 0, fontSize: 20 }}>{tr('বাজারের পালা')}</h2>
      <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>
        {tr('আজ থেকে এই ক্রমে পালা চলবে। কেউ বাদ গেলে টিক তুলে দিন।')}
      </div>
      <strong>{tr('একেকজন কত দিন')}</strong>
      <GroupChips
        options={dayChoices.map((n) => ({ value: n, label: trf('{0} দিন', [digits(n)]) }))}
        selected={(n) => n === days}
        onPick={setDays}
      />
      {order.map((uid, i) => {
        // Unticking only fades the row. It keeps its place and number, so ticking it again
        // restores the member to the same position.
        const ticked = on.has(uid);
        const name = uid === data.myUid ? tr('আমি') : data.name(uid);
        return (
          <div key={uid} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <input
              type="checkbox"
              aria-label={name}
              checked={ticked}
              onChange={(event) => {
                // A new set is needed because React compares state by reference and would skip the
                // render if the old one were changed in place.
                const next = new Set(on);
                if (event.target.checked) next.add(uid);
                else next.delete(uid);
                setOn(next);
              }}
            />
            <span style={{ flex: 1, color: ticked ? LedgerPalette.ink : LedgerPalette.faint }}>
              {`${digits(i + 1)}. ${name}`}
            </span>
            <button
              type="button"
              className="kit-button kit-button--text"
              title={tr('উপরে')}
              aria-label={`${tr('উপরে')}: ${name}`}
              disabled={i === 0}
              onClick={() => move(i, i - 1)}
            >
              ↑
            </button>
            <button
              type="button"
              className="kit-button kit-button--text"
              title={tr('নিচে')}
              aria-label={`${tr('নিচে')}: ${name}`}
              disabled={i === order.length - 1}
              onClick={() => move(i, i + 1)}
            >
              ↓
            </button>
          </div>
        );
      })}
      <LedgerPrimaryButton
        label={data.duty === null ? tr('পালা চালু করুন') : tr('পালা সেভ করুন')}
        busy={busy}
        onPressed={() => save(false)}
      />
      {data.duty !== null && (
        <button
          type="button"
          className="kit-button kit-button--text"
          style={{ color: LedgerPalette.bad, justifySelf: 'center' }}
          disabled={busy}
          onClick={() => void save(true)}
        >
          {tr('পালা বন্ধ করুন')}
        </button>
      )}
    </div>
  );
}
