/*
 * Shows the outcome of a saved ledger entry: the balance before, the amount, and the balance
 * after, which is computed here from the two props instead of being read from the server. The same
 * new balance picks the headline, the colour of the last row and the text of the default WhatsApp
 * message. Whether a message can be built decides the buttons: with one, the primary button sends
 * the statement link and a text button goes back; without one, going back is the primary button.
 */
import { useEffect, useRef } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { midSentence } from '../../../../core/i18n/text_forms';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { openWhatsApp } from '../../../../core/share/whatsapp';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { money } from '../../../../ui/format/ledger_format';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../data/ledger_account';
import { ledgerRepositoryToken } from '../../ledger_tokens';
import { StatementLinkCubit } from '../bloc/statement_link_cubit';
import { defaultEntryMessage, settledNow, sideWord } from '../widgets/entry/entry_texts';
import '../widgets/entry/entry.css';

const doneGlyph = 57894;

export interface EntrySuccessPageProps {
  /** The account the entry was written on. */
  readonly account: LedgerAccount;
  /** The account's balance before the entry. */
  readonly previousBalance: number;
  /**
   * Added to the previous balance as it stands, so its sign carries the direction: for a contact,
   * zero or more is labelled দিলাম and a negative amount পেলাম.
   */
  readonly signedAmount: number;
  /** Turns the statement link into the message to send; left out, a contact not on the app gets the default. */
  readonly messageBuilder?: ((link: string) => string) | null;
}

/** The confirmation that replaces the entry form after a new entry was saved. Leaving it answers true. */
export function EntrySuccessPage({
  account,
  previousBalance,
  signedAmount,
  messageBuilder = null,
}: EntrySuccessPageProps) {
  const entry = useEntry();
  const services = useServices();
  const isMounted = useIsMounted();
  // The cubit gets a function that resolves the repository, not the repository itself, so drawing
  // this page does not need it to be resolved first.
  const links = useHolder(() => new StatementLinkCubit(() => services.resolve(ledgerRepositoryToken)));
  // Rounded to two places because adding decimals leaves binary noise: 0.1 + 0.2 gives
  // 0.30000000000000004, which becomes 0.3. The comparison with zero, the message and the shown
  // total all use this one rounded value.
  const next = roundHalfAway(previousBalance + signedAmount, 2);
  const contact = account.isContact;

  // A builder passed in wins for any account. Without one, only a contact with no userUid gets the
  // default message; everyone else ends with null, which also removes the WhatsApp button below.
  // Passing null is the same as leaving the prop out, so it does not turn the default off.
  const builder =
    messageBuilder ??
    (contact && (account.userUid ?? '') === ''
      ? (link: string) => defaultEntryMessage(signedAmount, next, link)
      : null);

  const tell = async () => {
    if (builder === null) return;
    try {
      // Starts as true so that the toast below speaks only of an attempt that was made: if the
      // callback never runs, nothing is reported as unopened.
      let opened = true;
      // The callback receives the link, builds the text from it and hands its outcome out through
      // the outer variable, which is read after the send has ended.
      await links.send(account.id, async (link) => {
        opened = await openWhatsApp(services, builder(link), { phone: account.phone, channel: 'statement' });
      });
      // A blocked pop-up, or a browser that cannot hand the link to WhatsApp, is told as everywhere else.
      if (!opened && isMounted()) showTopToast(tr('WhatsApp খোলা যায়নি'));
    } catch (error) {
      // Failures in getting the link, building the text or opening WhatsApp all end here. The page
      // may have been left during the wait, so it speaks only while still mounted.
      if (isMounted()) showTopError(serverSaid(error, tr('লিংক হয়নি, আবার চেষ্টা করুন')));
    }
  };
  const goBack = () => entry.pop(true);
  const title = useRef<HTMLHeadingElement>(null);
  // The form this replaces took the focused Confirm button with it; the outcome is where focus goes next.
  useEffect(() => {
    // Focus moves only when no element holds it, so it is not taken from something the user has
    // already reached. The heading can receive it because of its tabIndex of -1, and preventScroll
    // keeps the page where it is.
    const active = document.activeElement;
    if (active === null || active === document.body) title.current?.focus({ preventScroll: true });
  }, []);

  // A contact's row is named by the direction of the entry; for other accounts the side word for
  // the amount is set into the "today's" phrase.
  const middleLabel = contact
    ? tr(signedAmount >= 0 ? 'দিলাম' : 'পেলাম')
    : trf('আজকের {0}', [midSentence(sideWord(account, signedAmount))]);
  // Only a contact's non-zero balance is coloured: 500 with an entry of -700 gives -200 and the
  // bad colour, while 500 with -300 gives 200 and the good one. A settled balance stays in ink.
  const totalColor =
    !contact || next === 0 ? LedgerPalette.ink : next > 0 ? LedgerPalette.goodText : LedgerPalette.bad;

  return (
    <div className="entry-success" data-testid="entry-success">
      <div className="entry-success-mark">
        <Icon glyph={doneGlyph} size={40} />
      </div>
      <h1 ref={title} className="entry-success-title" tabIndex={-1}>
        {settledNow(account, previousBalance, next) ? tr('হিসাব মিটে গেছে') : tr('লেনদেনটি রেকর্ড করা হয়েছে।')}
      </h1>
      <div className="entry-success-account">{account.title}</div>
      <div className="entry-success-card">
        <div className="entry-success-row">
          <span>{trf('পূর্বের {0}', [midSentence(sideWord(account, previousBalance))])}</span>
          <span>{trf('৳{0}', [money(previousBalance)])}</span>
        </div>
        <div className="entry-success-row">
          <span>{middleLabel}</span>
          <span>{trf('৳{0}', [money(signedAmount)])}</span>
        </div>
        <div className="entry-success-row entry-success-row--total">
          <span>{trf('বর্তমান {0}', [midSentence(sideWord(account, next))])}</span>
          <span style={{ color: totalColor }} data-testid="entry-success-balance">
            {trf('৳{0}', [money(next)])}
          </span>
        </div>
      </div>
      <div className="entry-success-actions">
        {builder !== null ? (
          <>
            <LedgerPrimaryButton label={tr('WhatsApp-এ জানান')} onPressed={tell} />
            <button type="button" className="entry-text-button" onClick={goBack}>
              {tr('পিছনে যান')}
            </button>
          </>
        ) : (
          <LedgerPrimaryButton label={tr('পিছনে যান')} onPressed={goBack} />
        )}
      </div>
    </div>
  );
}
