/*
 * Searches the contacts of one book as the user types and closes with the account that is tapped.
 * Each change of the query sends a new request, and its answer replaces the list on screen.
 * Replies may come back out of order, so a counter decides which one may be shown.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import type { LedgerBook } from '../../../ledger/data/ledger_enums';
import type { LedgerRepository } from '../../../ledger/data/ledger_repository';
import { BooksGlyphs } from './books_glyphs';

const searchGlyph = 57681;
const pickLimit = 50;

/** Picks one contact of a book by name or number; closes with the account. */
export function BillContactPicker({
  accounts,
  book,
}: {
  readonly accounts: Pick<LedgerRepository, 'accounts'>;
  readonly book: LedgerBook;
}) {
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const [query, setQuery] = useState('');
  // null is the first wait, 'failed' a rejected request, and an array a finished search. A new
  // query does not reset it, so the previous result stays visible until the next answer.
  const [found, setFound] = useState<readonly LedgerAccount[] | null | 'failed'>(null);
  // Number of the latest request. If request 1 answers after request 2 was sent, 1 no longer
  // equals 2 and the late answer is dropped.
  const asked = useRef(0);

  useEffect(() => {
    const ask = ++asked.current;
    accounts.accounts({ book, search: query, first: pickLimit }).then(
      (page) => {
        // Accounts that are not contacts are removed after the reply, so fewer than the 50 asked
        // for may be listed.
        if (isMounted() && ask === asked.current) setFound(page.items.filter((a) => a.isContact));
      },
      () => {
        if (isMounted() && ask === asked.current) setFound('failed');
      },
    );
  }, [accounts, book, query, isMounted]);

  return (
    <div className="books-sheet books-picker" data-testid="bill-contact-picker">
      <h2 className="sheet-title">{tr('কাকে বিল দেবেন')}</h2>
      <LedgerField icon={searchGlyph} label={tr('খুঁজুন')} onChanged={setQuery} autofocus dense />
      {found === null && <SuiteSpinnerSkeleton />}
      {found === 'failed' && <LedgerEmpty icon={BooksGlyphs.receipt} text={tr('হিসাব খোলা যায়নি')} />}
      {Array.isArray(found) && found.length === 0 && (
        <LedgerEmpty icon={BooksGlyphs.receipt} text={tr('কোন হিসাব পাওয়া যায়নি।')} />
      )}
      {Array.isArray(found) &&
        found.map((account) => <VaziRow key={account.id} title={account.title} onTap={() => pop(account)} />)}
    </div>
  );
}
