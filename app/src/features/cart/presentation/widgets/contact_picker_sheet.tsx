/*
 * Shows a searchable list of contacts in a sheet and resolves to the account that was tapped or
 * newly added. Typing goes to the cubit, whose state feeds both the list and the button that
 * offers the search text as a new contact. Either way of choosing ends by popping the sheet's
 * entry, which settles the promise returned by show.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { money } from '../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { ContactPickerCubit, type ContactSource } from '../bloc/contact_picker_cubit';

export const ContactPickerSheet = {
  /** Lists and searches the business book's contacts, can add one; answers the chosen account. */
  show(ledger: ContactSource): Promise<LedgerAccount | undefined> {
    // Resolves to undefined when the sheet is closed without a choice.
    return showAppSheet<LedgerAccount>(() => <ContactPickerView ledger={ledger} />, { showDragHandle: true });
  },
};

function ContactPickerView({ ledger }: { readonly ledger: ContactSource }) {
  const entry = useEntry();
  const cubit = useHolder(() => new ContactPickerCubit(ledger));
  const state = useHolderState(cubit);
  const [adding, setAdding] = useState(false);
  useEffect(() => {
    // An empty search fills the list before anything is typed.
    void cubit.search('');
  }, [cubit]);
  // Taken from the cubit's state and not from the field. The same trimmed text labels the add
  // button and becomes the new contact's name; a search of spaces hides the button.
  const name = state.search.trim();

  const add = async () => {
    // Disables the add button while the request runs, so a second tap cannot create the contact
    // twice.
    setAdding(true);
    try {
      // On success the flag stays set, because the sheet closes with the new account.
      entry.pop(await cubit.add(name));
    } catch {
      // After a failure the sheet stays open and the button works again, so the user can retry.
      setAdding(false);
    }
  };

  return (
    <div data-testid="contact-picker" style={{ padding: '4px 16px 16px', display: 'grid', gap: 8 }}>
      <h2 style={{ fontSize: 20, fontWeight: 700, margin: 0 }}>{tr('কাস্টমার বাছুন')}</h2>
      <LedgerField
        hint={tr('নাম খুঁজুন')}
        keyboardType="search"
        autofocus
        onChanged={(t) => void cubit.search(t)}
      />
      {state.failed && <div style={{ color: LedgerPalette.bad }}>{tr('লোড হয়নি')}</div>}
      <div style={{ maxHeight: '50vh', overflowY: 'auto', display: 'grid' }}>
        {state.accounts.map((account) => (
          <button
            key={account.id}
            type="button"
            className="kit-button kit-button--text"
            style={{ display: 'flex', justifyContent: 'space-between' }}
            onClick={() => entry.pop(account)}
          >
            <span>{account.title}</span>
            {account.amount !== 0 && (
              <span style={{ color: LedgerPalette.grey }}>{`৳${money(account.amount)}`}</span>
            )}
          </button>
        ))}
      </div>
      {name !== '' && (
        <button
          type="button"
          className="kit-button kit-button--outlined"
          disabled={adding}
          onClick={() => void add()}
        >
          {trf('নতুন: {0}', [name])}
        </button>
      )}
    </div>
  );
}
