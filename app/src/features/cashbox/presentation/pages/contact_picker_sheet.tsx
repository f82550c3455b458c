/*
 * Lets the user find a contact of one ledger book by name or add the typed name as a new one. Each
 * keystroke goes to the cubit, whose state holds the query, the rows and the failed and adding
 * flags; the sheet only draws that state. Both ways of choosing end by popping the sheet's own
 * navigator entry with the account, which becomes the answer of the promise that opened it. A
 * dismissed sheet answers undefined.
 */
import { useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { avatarInitials } from '../../../../core/utils/avatar_initials';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAvatar } from '../../../../ui/components/ledger_avatar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopError } from '../../../../ui/toasts/top_toast';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerBook } from '../../../ledger/data/ledger_enums';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { ContactPickerCubit, type ContactSource } from '../bloc/contact_picker_cubit';
import { cashColors } from '../widgets/cash_colors';
import '../widgets/cashbox.css';

const searchGlyph = 57681;
const plusGlyph = 57661;
const emptyGlyph = 57764;

/** Opens the contact picker of a book; answers the chosen or new contact, or none when dismissed. */
export function showContactPicker(book: LedgerBook): Promise<LedgerAccount | undefined> {
  return showAppSheet<LedgerAccount>(() => <ContactPickerSheet book={book} />);
}

/** Pick a customer or supplier of one book by name, or add one by typing a name that is not there. */
export function ContactPickerSheet({
  book,
  repository: given,
}: {
  readonly book: LedgerBook;
  readonly repository?: ContactSource;
}) {
  // A repository passed in as a prop is used in place of the registered one, which lets the sheet
  // run on a fake source.
  const repository = useService(ledgerRepositoryToken, given);
  const cubit = useHolder(() => new ContactPickerCubit(repository, book));
  const state = useHolderState(cubit);
  const entry = useEntry();
  // Remembers that the first load was started, so a repeated run of the effect focuses the field
  // again but does not search again.
  const started = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The sheet opens to search.
    field.current?.focus();
    if (started.current) return;
    started.current = true;
    // A search for nothing loads the unfiltered list, so contacts can be picked before a letter is
    // typed.
    void cubit.search('');
  }, [cubit]);

  const business = book === 'business';
  const q = state.query.trim();
  // The sheet may be dismissed while the contact is being created. A closed cubit is the sign of
  // that, and then neither the pop nor the error may follow. A null result leaves the sheet open.
  const add = async () => {
    try {
      const created = await cubit.add();
      if (created !== null && !cubit.isClosed) entry.pop(created);
    } catch {
      if (!cubit.isClosed) showTopError(tr('যোগ করা যায়নি, আবার চেষ্টা করুন'));
    }
  };

  // The order of the cases matters. Failure comes first, so its retry is shown whatever the rows
  // hold. Null rows mean no answer yet, while an empty list means nothing was found; that message
  // gives way when the typed name can be added, because the add row then needs the list.
  let body: React.ReactNode;
  if (state.failed) {
    body = (
      <LedgerEmpty
        icon={emptyGlyph}
        text={tr('লোড হয়নি')}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void cubit.search(state.query)}
      />
    );
  } else if (state.rows === null) {
    body = <div className="cash-spinner" role="progressbar" />;
  } else if (state.rows.length === 0 && !cubit.showAdd) {
    body = (
      <LedgerEmpty
        icon={emptyGlyph}
        text={business ? tr('নাম লিখে নতুন কাস্টমার যোগ করুন') : tr('কোন হিসাব পাওয়া যায়নি।')}
      />
    );
  } else {
    // The add row stands above the matches, so it keeps its place as the list below changes. An
    // account whose title yields no initials gets a question mark in its avatar.
    body = (
      <ul className="cash-list">
        {cubit.showAdd && (
          <li>
            <button
              type="button"
              className="cash-list-row"
              aria-busy={state.adding || undefined}
              onClick={() => void add()}
            >
              <span className="cash-icon-tile">
                <Icon glyph={plusGlyph} size={20} />
              </span>
              <span className="cash-list-title">{trf('"{0}" যোগ করুন', [q])}</span>
              {state.adding && <span className="cash-spinner cash-spinner--small" role="progressbar" />}
            </button>
          </li>
        )}
        {state.rows.map((account) => (
          <li key={account.id}>
            <button type="button" className="cash-list-row" onClick={() => entry.pop(account)}>
              <LedgerAvatar initials={avatarInitials(account.title) || '?'} size={36} />
              <span className="cash-list-title">{account.title}</span>
              <span className="cash-amount" style={{ color: cashColors.ofBalance(account.amount) }}>
                {money(account.amount)}
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }

  // The field stays mounted while the results below it switch between spinner, message and list,
  // so typing keeps its focus. Its value comes from the cubit's query, not from local state.
  return (
    <div className="cash-contact-picker" data-testid="contact-picker">
      <label className="cash-search">
        <Icon glyph={searchGlyph} size={18} />
        <input
          ref={field}
          type="search"
          aria-label={business ? tr('কাস্টমার বা সাপ্লায়ারের নাম') : tr('নাম দিয়ে খোঁজ')}
          placeholder={business ? tr('কাস্টমার বা সাপ্লায়ারের নাম') : tr('নাম দিয়ে খোঁজ')}
          value={state.query}
          onChange={(e) => void cubit.search(e.target.value)}
        />
      </label>
      <div className="cash-contact-results">{body}</div>
    </div>
  );
}
