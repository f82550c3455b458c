/*
 * Shows where the shared ledger with a customer stands and offers the steps open from there. The
 * cubit loads the state after the page is drawn, and the switch turns it into a title, a line
 * below and a set of buttons. A tap goes through run, which carries out the action and loads the
 * state again, so the row moves on by what the load brings back and not by a local guess.
 */
import { useState } from 'react';
import { failureText } from '../../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useServices } from '../../../../../core/di/service_provider';
import { tr } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../../ui/components/icon';
import { bnDate } from '../../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../../ui/sheets/app_alert_dialog';
import { showTopToast } from '../../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../data/ledger_account';
import { type KhataVaziCalls, khataVaziCalls } from '../../../khata_vazi_calls_tokens';
import { KhataVaziCubit } from '../../bloc/khata_vazi_cubit';
import { useReadOnceDrawn } from './use_read_once_drawn';

const linkGlyph = 57602;

export interface KhataVaziRowProps {
  readonly account: LedgerAccount;
  /**
   * Left out, the calls are looked up in the services; an explicit null goes to the cubit as it
   * is. The check below is therefore against undefined, since ?? would treat the two alike.
   */
  readonly calls?: KhataVaziCalls | null;
}

/** The shared ledger with the customer: offer, request, answer or the active link, by the server's state. */
export function KhataVaziRow({ account, calls: given }: KhataVaziRowProps) {
  const services = useServices();
  const isMounted = useIsMounted();
  const cubit = useHolder(
    () => new KhataVaziCubit(given === undefined ? khataVaziCalls(services) : given, account.id),
  );
  const share = useHolderState(cubit);
  const [busy, setBusy] = useState(false);

  // Read once the page is drawn; the row is keyed by account.
  useReadOnceDrawn(() => void cubit.load());

  // Nothing shows before the state is read, nor without the shared-ledger feature.
  if (share === null) return null;

  // Wraps each button's action. An error thrown by the action or by the reload ends in the same
  // toast, and a failed action skips the reload, leaving the row in its former state with its
  // buttons back.
  const run = async (action: () => Promise<unknown>) => {
    if (busy) return;
    // Swaps the buttons for the spinner. It stays on while the confirm dialog is open as well,
    // because the dialog is part of the action.
    setBusy(true);
    try {
      await action();
      await cubit.load();
    } catch (error) {
      showTopToast(failureText(error, tr('হয়নি, আবার চেষ্টা করুন'), { ownWords: true }));
    } finally {
      // The row may have left the page while the call was running, so the flag is reset only if it
      // is still mounted.
      if (isMounted()) setBusy(false);
    }
  };
  // Used by the pending and active states; can_connect sends its request without an id.
  const vaziId = share.vaziId ?? '';

  let title: string;
  let sub: string;
  let actions: { label: string; strong?: boolean; run: () => Promise<unknown> }[];
  // Each case that breaks out must set title, sub and actions, or the compiler rejects their use
  // in the markup below.
  switch (share.state) {
    case 'can_connect':
      title = tr('উনি Zide-এ আছেন');
      sub = tr('দুই পাশেই এক খাতা রাখুন');
      actions = [
        {
          label: tr('যুক্ত করুন'),
          strong: true,
          run: () => cubit.request(),
        },
      ];
      break;
    case 'pending_out':
      title = tr('এক খাতার অনুরোধ পাঠানো হয়েছে');
      sub = tr('উনি মানলে দুই পাশে একই হিসাব দেখাবে');
      // Withdrawing a request that is still waiting uses the same call as ending an active link.
      actions = [{ label: tr('বাতিল'), run: () => cubit.end(vaziId) }];
      break;
    case 'pending_in':
      title = tr('উনি এক খাতা রাখতে চান');
      sub = tr('মানলে দুই পাশে একই হিসাব দেখাবে');
      // Yes and no share one call and differ only in the flag.
      actions = [
        { label: tr('না'), run: () => cubit.respond(vaziId, false) },
        { label: tr('হ্যাঁ'), strong: true, run: () => cubit.respond(vaziId, true) },
      ];
      break;
    case 'active':
      title = tr('দুই পাশে একই খাতা');
      // Without a start date the line below the title is left out altogether.
      sub = share.since === null ? '' : bnDate(share.since);
      actions = [
        {
          label: tr('আলাদা করুন'),
          run: async () => {
            const sure = await appNavigator.showDialog<boolean>(
              <AppAlertDialog
                title={tr('আলাদা খাতা করবেন?')}
                message={tr('আগের লেখাগুলো দুই পাশেই থাকবে। নতুন লেখা আর অন্য পাশে যাবে না।')}
                actions={[
                  { label: tr('বাতিল'), value: false },
                  { label: tr('আলাদা করুন'), value: true, primary: true },
                ]}
              />,
            );
            // Compared with true, so both the cancel button's false and a dialog closed with no
            // value leave the link in place. run still reloads the state afterwards.
            if (sure === true) await cubit.end(vaziId);
          },
        },
      ];
      break;
    // A state with no case here hides the row instead of drawing it without a title or buttons.
    default:
      return null;
  }

  // A button's label is also its React key, so the labels within one state must differ from each
  // other.
  return (
    <div className="acl-info-row">
      <Icon glyph={linkGlyph} size={22} color={LedgerPalette.ink} />
      <span className="acl-info-text">
        <span className="acl-info-title">{title}</span>
        {sub !== '' && <span className="acl-info-sub">{sub}</span>}
      </span>
      {busy ? (
        <span className="acl-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
      ) : (
        actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`acl-small-button${action.strong === true ? ' acl-small-button--strong' : ''}`}
            onClick={() => void run(action.run)}
          >
            {action.label}
          </button>
        ))
      )}
    </div>
  );
}
