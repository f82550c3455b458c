/*
 * Shows a searchable list of a ledger book's contacts in a sheet and closes with the account that
 * was chosen. Typing changes `typed`, which starts a new repository query whose answer replaces
 * the list. Tapping a contact pops the sheet with it, while the add row first creates the account
 * and then pops with the new one. `contactPickerOver` binds a repository, so that callers need to
 * pass only the book.
 */
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../../../core/api/failure_text';
import { tr, trf } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { SuiteFormField } from '../../../../ui/fields/suite_form_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopError } from '../../../../ui/toasts/top_toast';
import type { LedgerAccount } from '../../data/ledger_account';
import type { LedgerBook } from '../../data/ledger_enums';
import type { LedgerRepository } from '../../data/ledger_repository';
import type { ContactPicker } from '../widgets/entry/contact_picker';

export type ContactPickerRepository = Pick<LedgerRepository, 'accounts' | 'createAccount'>;

/**
 * Applies before accounts that are not contacts are filtered out, so fewer rows than this may be
 * left.
 */
const pickerLimit = 50;
const addGlyph = 57762;
const personGlyph = 57759;

interface ContactPickerSheetProps {
  readonly book: LedgerBook;
  readonly repository: ContactPickerRepository;
}

/** The book's contacts to choose from, searched as typed; a typed name not among them can be added. */
export function ContactPickerSheet({ book, repository }: ContactPickerSheetProps) {
  const entry = useEntry();
  const isMounted = useIsMounted();
  const [search] = useState(() => new TextController(''));
  const [typed, setTyped] = useState('');
  // Null until the first answer arrives; it is drawn like an empty list.
  const [contacts, setContacts] = useState<readonly LedgerAccount[] | null>(null);
  const [adding, setAdding] = useState(false);
  // Number of the latest search. A ref, so raising it causes no render and older callbacks read
  // the current value.
  const asked = useRef(0);

  useEffect(() => {
    // Only the answer to the latest search is shown.
    const ask = ++asked.current;
    repository
      .accounts({ book, filter: 'all', search: typed, first: pickerLimit })
      .then((page) => {
        if (isMounted() && ask === asked.current) setContacts(page.items.filter((a) => a.isContact));
      })
      .catch(() => {
        // Clearing the list keeps contacts of an earlier search from standing under the new text.
        if (isMounted() && ask === asked.current) setContacts([]);
      });
  }, [book, typed, repository, isMounted]);

  // Trimmed for the add row and the new account, while the search sends the text as typed. Spaces
  // alone give no add row.
  const name = typed.trim();
  const add = async () => {
    // A second tap while the first request runs must not create the contact twice.
    if (adding || name === '') return;
    setAdding(true);
    try {
      const created = await repository.createAccount('contact', name, { book });
      entry.pop(created);
    } catch (error) {
      showTopError(failureText(error, tr('যোগ করা যায়নি, আবার চেষ্টা করুন')));
      // Reset only after a failure, to allow another try; after a success the sheet is closing.
      // The toast above needs no mounted check, as it lives outside the sheet.
      if (isMounted()) setAdding(false);
    }
  };

  return (
    <div className="acl-sheet" data-testid="contact-picker">
      <SuiteFormField controller={search} hint={tr('নাম লিখে খুঁজুন')} onChanged={setTyped} />
      <VaziGroup>
        {name !== '' && !(contacts ?? []).some((c) => c.title === name) && (
          <VaziRow key="add" icon={addGlyph} title={trf('"{0}" যোগ করুন', [name])} onTap={() => void add()} />
        )}
        {(contacts ?? []).map((contact) => (
          <VaziRow
            key={contact.id}
            icon={personGlyph}
            title={contact.title}
            onTap={() => entry.pop(contact)}
          />
        ))}
      </VaziGroup>
    </div>
  );
}

/** The picker as the entry form and the dues page ask for it. */
export function contactPickerOver(repository: ContactPickerRepository): ContactPicker {
  return (book) =>
    showAppSheet<LedgerAccount>(() => <ContactPickerSheet book={book} repository={repository} />);
}
