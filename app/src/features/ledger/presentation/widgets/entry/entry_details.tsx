/*
 * Draws one entry in full inside a sheet and closes with a word naming the action the user picked;
 * the change itself is left to whoever opened the sheet. Who may act follows from three facts:
 * whether the user views as the contact, whether the entry mirrors the other side's, and whether
 * the sharing is active. From these come the lock on the tools and the request for an answer. The
 * offers then remove actions whose page is absent, and the small functions at the end turn stored
 * values into words and amounts.
 */
import { bnDateClock } from '../../../../../core/i18n/bn_clock';
import { tr, trf } from '../../../../../core/i18n/tr';
import { useEntry } from '../../../../../core/navigation/navigator_host';
import { LedgerTag } from '../../../../../ui/components/ledger_tag';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import { bnDate, money } from '../../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerEntry } from '../../../data/ledger_entry';
import type { EntryHistory } from '../../../khata_vazi_calls_tokens';
import { entryColumns, runningBalanceLine } from '../account/account_signs';
import { responseWord } from './response_word';
import './entry.css';

/** The word the details close with: what the account ledger should do next. */
export type EntryDetailsAction =
  'thread' | 'receipt' | 'repeat' | 'tags' | 'proof' | 'edit' | 'delete' | 'confirm' | 'dispute';

export interface EntryDetailsProps {
  readonly account: LedgerAccount;
  readonly entry: LedgerEntry;
  /** The user is the customer in another user's ledger: nothing can be changed. */
  readonly asContact: boolean;
  /** The ledger is shared with the contact and the link is active. */
  readonly sharedActive?: boolean;
  /**
   * Steps are drawn in the order given, and an empty list hides the whole group. Time and action
   * together form a step's React key, so that pair should be unique within the list.
   */
  readonly history?: readonly EntryHistory[];
  /** Which actions that lead into other features have their page; the others are not drawn. */
  readonly offers: EntryDetailsOffers;
}

export interface EntryDetailsOffers {
  /**
   * Controls just whether the answer row can be tapped; the row itself shows whenever there is an
   * answer.
   */
  readonly thread: boolean;
  /**
   * Necessary but not sufficient: the receipt button also needs a contact account and a total
   * below 0. It does not depend on the lock, so it can appear on an entry the user may not edit.
   */
  readonly receipt: boolean;
  /**
   * Hides the button for changing tags. Tags already on the entry are drawn regardless.
   */
  readonly tags: boolean;
}

/** Everything about one entry, with the actions the user may take on it. */
export function EntryDetails({
  account,
  entry,
  asContact,
  sharedActive = false,
  history = [],
  offers,
}: EntryDetailsProps) {
  const { pop } = useEntry();
  // Narrows what the sheet can close with to the known action words, so a mistyped one fails to
  // compile.
  const close = (action: EntryDetailsAction) => pop(action);
  // The other side's copy in a live shared ledger is theirs to change, not the user's.
  const locked = asContact || (entry.mirrorOf !== null && sharedActive);
  // An unanswered mirrored entry asks the user to confirm or dispute it. Whenever this is true,
  // locked is true as well, so the answer buttons and the editing tools never appear together.
  // Once the sharing is no longer active, the question goes away, and the tools open up unless the
  // user is viewing as the contact.
  const awaitsAnswer = entry.mirrorOf !== null && sharedActive && entry.contactResponse === null;
  // The split depends on the account type and on which side is looking, so the heading uses these
  // two values instead of the raw total. It shows the given amount when that is above 0, otherwise
  // the received one.
  const [given, received] = entryColumns(account.accountType, asContact, entry.total);
  // A null note and an empty one are treated alike: no row.
  const note = entry.note ?? '';

  // The answer row and the "not yet accepted" row exclude each other, since one needs a response
  // and the other needs none. The waiting row also needs the user's own entry in an active shared
  // ledger; on a mirrored entry the answer buttons take its place.
  return (
    <div className="entry-details" data-testid="entry-details">
      <div className="entry-details-head">
        <div className="entry-details-kind">{kindWord(account, given, received)}</div>
        <div
          className="entry-details-amount"
          style={{ color: given > 0 ? LedgerPalette.bad : LedgerPalette.good }}
        >
          {trf('৳{0}', [money(given > 0 ? given : received)])}
        </div>
        <div className="entry-details-date">{bnDateClock(entry.createdAt)}</div>
      </div>
      <VaziGroup>
        {note !== '' && <VaziRow key="note" title={note} subtitle={tr('বিবরণ')} />}
        <VaziRow key="balance" title={runningBalanceLine(account.isContact, asContact, entry.balance)} />
        {entry.contactResponse !== null && (
          <VaziRow
            key="response"
            title={responseWord(entry.contactResponse)}
            onTap={offers.thread ? () => close('thread') : undefined}
          />
        )}
        {entry.contactResponse === null && sharedActive && entry.mirrorOf === null && (
          <VaziRow key="waiting" title={tr('অন্যজন এখনো মানেননি')} />
        )}
        {entry.recurringInterval !== null && (
          <VaziRow
            key="repeat"
            title={repeatWord(entry.recurringInterval)}
            subtitle={
              entry.recurringNextRun === null
                ? undefined
                : trf('{0} নিজে থেকে লেখা হবে', [bnDate(entry.recurringNextRun)])
            }
          />
        )}
        {(entry.reference ?? '') !== '' && (
          <VaziRow key="trx" title={tr('TrxID')} value={entry.reference ?? ''} />
        )}
        {entry.hasProof && (
          <VaziRow
            key="proof"
            title={tr(entry.bothConfirmed ? 'দুই পক্ষ নিশ্চিত' : 'প্রমাণ আছে · অন্যজন এখনো মানেননি')}
          />
        )}
      </VaziGroup>
      {history.length > 0 && (
        <VaziGroup header={tr('বদলের ইতিহাস')}>
          {history.map((step) => (
            <VaziRow
              key={`${step.at.getTime()}-${step.action}`}
              title={historyWord(step.action)}
              subtitle={bnDateClock(step.at)}
              value={historyAmounts(step)}
            />
          ))}
        </VaziGroup>
      )}
      {entry.tags.length > 0 && (
        <div className="entry-details-tags">
          {entry.tags.map((tag) => (
            <LedgerTag key={tag} text={tag} tone="neutral" />
          ))}
        </div>
      )}
      <div className="entry-details-actions">
        {awaitsAnswer && (
          <div className="entry-details-answer">
            <button type="button" className="entry-details-button" onClick={() => close('dispute')}>
              {tr('ভুল')}
            </button>
            <button
              type="button"
              className="entry-details-button entry-details-button--primary"
              onClick={() => close('confirm')}
            >
              {tr('ঠিক আছে')}
            </button>
          </div>
        )}
        {offers.receipt && account.isContact && entry.total < 0 && (
          <button type="button" className="entry-details-button" onClick={() => close('receipt')}>
            {tr('রসিদ পাঠান')}
          </button>
        )}
        {!locked && (
          <div className="entry-details-tools">
            <button type="button" className="entry-details-button" onClick={() => close('repeat')}>
              {tr('নিয়মিত')}
            </button>
            {offers.tags && (
              <button type="button" className="entry-details-button" onClick={() => close('tags')}>
                {tr('ট্যাগ')}
              </button>
            )}
            <button type="button" className="entry-details-button" onClick={() => close('proof')}>
              {tr(entry.hasProof ? 'প্রমাণ বদলান' : 'প্রমাণ যোগ করুন')}
            </button>
            <button type="button" className="entry-details-button" onClick={() => close('edit')}>
              {tr('এডিট')}
            </button>
            <button
              type="button"
              className="entry-details-button entry-details-button--danger"
              onClick={() => close('delete')}
            >
              {tr('ডিলিট')}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * For expense and income accounts the type alone decides the word, so the amounts matter just for
 * the remaining types.
 */
function kindWord(account: LedgerAccount, given: number, received: number): string {
  if (account.accountType === 'expense') return tr('ব্যয়');
  if (account.accountType === 'income') return tr('আয়');
  // With both columns at 0 the entry reads as given. For example, given 0 and received 300 reads
  // as received, while 0 and 0 reads as given.
  return tr(given > 0 || received === 0 ? 'দিলাম' : 'পেলাম');
}

/**
 * An interval other than the two tested here reads as plain monthly, so a new kind of repeat needs
 * its own line to be told apart.
 */
function repeatWord(interval: string): string {
  if (interval === 'weekly') return tr('প্রতি সপ্তাহে');
  if (interval === 'monthly_ask') return tr('প্রতি মাসে, এলে জিজ্ঞেস করে');
  return tr('প্রতি মাসে');
}

/** A step of the entry's history in words; a step this app does not know reads as a change. */
function historyWord(action: string): string {
  // Lower-casing lets "Created" and "created" find the same word.
  const word = action.toLowerCase();
  // Matches a part of the name, so longer action names that contain "delete" also read as a
  // deletion; the tests below need the exact word.
  if (word.includes('delete')) return tr('লেনদেন মুছেছেন');
  if (word === 'created') return tr('লিখেছেন');
  if (word === 'disputed') return tr('আপত্তি');
  if (word === 'confirmed' || word === 'accepted') return tr('মেনেছেন');
  if (word === 'settled') return tr('মিটেছে');
  return tr('লেনদেন বদলেছেন');
}

/**
 * Gives the amount text beside a history step, or undefined when the step carries no amounts and
 * the row should show no value.
 */
function historyAmounts(step: EntryHistory): string | undefined {
  const { oldTotal, newTotal } = step;
  // An edit is a change of amount: both sides show, unsigned, and a missing one is a change from or to 0.
  if (step.action === 'edited') {
    // Old -500 and new 300 give ৳৫০০ → ৳৩০০, and a missing old amount with new -250 gives ৳০ →
    // ৳২৫০. An edit with neither amount still shows a change from 0 to 0.
    return `${trf('৳{0}', [money(Math.abs(oldTotal ?? 0))])} → ${trf('৳{0}', [money(Math.abs(newTotal ?? 0))])}`;
  }
  // Needs to come before the single-sided cases: otherwise a step without amounts, such as a
  // confirmation, would be shown as 0.
  if (oldTotal === null && newTotal === null) return undefined;
  // The new amount cannot be null here, since the line above has returned in that case; the
  // fallback to 0 satisfies the type checker.
  if (oldTotal === null) return trf('৳{0}', [money(newTotal ?? 0)]);
  // A deletion with an old total of 400 and no new one shows just ৳৪০০, the amount the entry had.
  if (newTotal === null) return trf('৳{0}', [money(oldTotal)]);
  // Reached with both amounts present on a step other than an edit; they go to the formatter with
  // their signs, unlike in the edit case.
  return `${trf('৳{0}', [money(oldTotal)])} → ${trf('৳{0}', [money(newTotal)])}`;
}
