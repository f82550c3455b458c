/*
 * Prepares a reminder to one account and sends it through the share sheet or as an SMS. Opening
 * the page starts the cubit, whose state brings the share link, the last reminder and what was
 * learned of the account; the message is read from the cubit at each redraw. Sharing and copying
 * need the link and wait for it, while the SMS button depends only on a phone number and on no
 * other SMS being under way. Results that arrive after the page is gone are not shown.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { copyTold } from '../../../../core/share/copy_told';
import { shareService } from '../../../../core/share/share_service';
import { avatarInitials } from '../../../../core/utils/avatar_initials';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerAvatar } from '../../../../ui/components/ledger_avatar';
import { LedgerCard } from '../../../../ui/components/ledger_card';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { bnAge, money } from '../../../../ui/format/ledger_format';
import { showSmsCreditEmpty } from '../../../../ui/toasts/sms_credit_empty_toast';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import {
  ledgerDuesRepositoryToken,
  ledgerPaymentsRepositoryToken,
  ledgerRepositoryToken,
} from '../../../ledger/ledger_tokens';
import { shareSheetsToken } from '../../../share/share_tokens';
import { learnedLine, ReminderSendCubit } from '../bloc/reminder_send_cubit';
import '../widgets/collab.css';

const learnedGlyph = 58389;

/** A reminder to one account: what they owe, what was learned of their paying, and the message to send. */
export function ReminderSendPage({ account }: { readonly account: LedgerAccount }) {
  const ledger = useService(ledgerRepositoryToken);
  const services = useServices();
  const dues = useService(ledgerDuesRepositoryToken);
  const payments = useService(ledgerPaymentsRepositoryToken);
  // The account is fixed when the cubit is built, and the three repositories are passed together
  // as one object.
  const cubit = useHolder(() => new ReminderSendCubit({ ledger, dues, payments }, account));
  const state = useHolderState(cubit);
  const shown = useIsMounted();
  // Takes the text or null that a cubit call or a copy gives back; null shows nothing.
  const toast = (text: string | null) => {
    if (text !== null && shown()) showTopToast(text);
  };
  // The callback lets the cubit report a text while it is still opening, at a moment the page
  // cannot know. It checks that the page is mounted at each call and not just once at the start.
  useEffect(() => {
    void cubit.open((text) => shown() && showTopToast(text));
  }, [cubit, shown]);
  // Read from the cubit and not from the state, so it is refreshed only because a change of state
  // renders the page again.
  const message = cubit.message;
  // A null line means there is nothing learned to tell, and its whole block is left out.
  const learned = learnedLine(state.insight);
  // The stored number as it is; the send sheet makes its own channel's form of it.
  const phone = account.phone === null ? null : String(account.phone);
  // The sheet service is looked up at the tap. A null link is passed as undefined, though the
  // button has no handler until the link is there. The list of people holds just this account, and
  // its phone may be null.
  const send = () =>
    services.get(shareSheetsToken).send('reminder', 'account', message, {
      people: [{ accountId: account.id, phone, name: account.title }],
      vazi: state.shareLink ?? undefined,
    });
  // Leaving the page does not take back a message already asked for; it only drops the toast. Any
  // outcome other than 'sent' and 'credit_empty' falls to the text that asks the user to try
  // again.
  const sendSms = async () => {
    const outcome = await cubit.sendSms();
    if (!shown()) return;
    if (outcome === 'sent') showTopToast(tr('তাগাদা মেসেজ পাঠানো হয়েছে'));
    else if (outcome === 'credit_empty') showSmsCreditEmpty();
    else showTopToast(tr('মেসেজ পাঠানো যায়নি, আবার চেষ্টা করুন'));
  };
  const copyLink = async () => {
    // The button is already without a handler when the link is null; this test also narrows the
    // type for the call below.
    if (state.shareLink === null) return;
    await copyTold(shareService(services), state.shareLink, tr('লিংক কপি হয়েছে'), toast);
  };
  // A null link alone means it is still awaited, so the send button shows as busy. Only linkFailed
  // puts the retry button in its place, which loads the link again and toasts the answer. The SMS
  // button loses its handler while one is being sent, so a second tap cannot send another. An
  // account title that gives no initials shows '?' in the avatar.
  return (
    <div className="collab-page">
      <LedgerAppBar title={tr('তাগাদা পাঠাই')} />
      <div className="collab-body">
        <div className="collab-pad">
          <LedgerCard>
            <div className="collab-row" style={{ padding: 0 }}>
              <LedgerAvatar initials={avatarInitials(account.title) || '?'} size={44} />
              <span className="collab-tile-lines">
                <span className="collab-strong">{account.title}</span>
                <span className="collab-green">{`${tr('পাবো  ')}${money(account.amount)}`}</span>
              </span>
              <span className="collab-tile-lines" style={{ flex: 'none', textAlign: 'right' }}>
                <span className="collab-grey collab-small">{tr('সর্বশেষ তাগাদা')}</span>
                <span>{state.lastReminder === null ? tr('এখনো দেওয়া হয়নি') : bnAge(state.lastReminder)}</span>
              </span>
            </div>
          </LedgerCard>
        </div>
        {learned !== null && (
          <div className="collab-pad collab-grey">
            <Icon glyph={learnedGlyph} size={16} /> {learned}
          </div>
        )}
        <div className="collab-message">{message}</div>
        <div className="collab-pad">
          <LedgerPrimaryButton
            variant="text"
            fullWidth
            label={tr('কপি লিংক')}
            onPressed={state.shareLink === null ? undefined : copyLink}
          />
        </div>
      </div>
      <div className="collab-bottom">
        {state.linkFailed ? (
          <LedgerPrimaryButton label={tr('আবার চেষ্টা করুন')} onPressed={() => cubit.loadVazi().then(toast)} />
        ) : (
          <LedgerPrimaryButton
            label={tr('পাঠান')}
            busy={state.shareLink === null}
            onPressed={state.shareLink === null ? undefined : send}
          />
        )}
        <LedgerPrimaryButton
          variant="outlined"
          fullWidth
          label={account.phone === null ? tr('নম্বর নেই') : tr('SMS পাঠাই')}
          onPressed={account.phone === null || state.sendingSms ? undefined : sendSms}
        />
      </div>
    </div>
  );
}
