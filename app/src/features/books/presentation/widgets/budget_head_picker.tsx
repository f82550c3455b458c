/*
 * Loads the expense heads and closes with the one that is tapped. The view follows a single state:
 * waiting, failed with a retry, or ready, where an empty list offers to add a head. A row shows
 * its amount when the head is in the budgeted set or its budget is above zero, so a budgeted head
 * at 0 still shows a zero while an unbudgeted one shows nothing.
 */
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import type { LedgerAccount } from '../../../ledger/data/ledger_account';
import { AccountFormPage } from '../../../ledger/presentation/pages/account_form_page';
import { BooksGlyphs } from './books_glyphs';

/**
 * Accounts exist on the ready case alone, so the view cannot read a list before checking that one
 * has arrived.
 */
type Loaded =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly accounts: readonly LedgerAccount[] };

export interface BudgetHeadPickerProps {
  readonly load: () => Promise<readonly LedgerAccount[]>;
  /** Accounts that already have a budget row this month. */
  readonly budgeted: ReadonlySet<string>;
}

/** Picks an expense head; closes with the chosen account. */
export function BudgetHeadPicker({ load, budgeted }: BudgetHeadPickerProps) {
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'waiting' });

  // Serves the first load, the retry and the reload after adding a head. Going back to waiting
  // first removes the old message and its button while the request runs.
  const ask = () => {
    setLoaded({ kind: 'waiting' });
    load().then(
      (accounts) => {
        if (isMounted()) setLoaded({ kind: 'ready', accounts });
      },
      () => {
        if (isMounted()) setLoaded({ kind: 'failed' });
      },
    );
  };
  // The effect below has no dependency list and runs after every render. Without this flag, each
  // state change made by ask would start another load without end. It also means that a new load
  // function from the parent does not trigger a reload.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    ask();
  });

  const addHead = async () => {
    await appNavigator.push(<AccountFormPage />);
    // The form's result is not looked at: the list is simply asked for again, whether or not a
    // head was added.
    if (isMounted()) ask();
  };

  return (
    <div className="books-sheet books-picker" data-testid="budget-head-picker">
      <h2 className="sheet-title">{tr('কোন খাতে?')}</h2>
      {loaded.kind === 'waiting' && <SuiteSpinnerSkeleton />}
      {loaded.kind === 'failed' && (
        <LedgerEmpty
          icon={BooksGlyphs.wallet}
          text={tr('খাত লোড হয়নি')}
          actionLabel={tr('আবার চেষ্টা করুন')}
          onAction={ask}
        />
      )}
      {loaded.kind === 'ready' && loaded.accounts.length === 0 && (
        <LedgerEmpty
          icon={BooksGlyphs.wallet}
          text={tr('ব্যয়ের কোন খাত নেই')}
          actionLabel={tr('খাত যোগ করুন')}
          onAction={() => void addHead()}
        />
      )}
      {loaded.kind === 'ready' &&
        loaded.accounts.map((account) => (
          <VaziRow
            key={account.id}
            title={account.title}
            value={
              budgeted.has(account.id) || account.budget > 0
                ? `৳${money(account.budget, { whole: true })}`
                : undefined
            }
            onTap={() => pop(account)}
          />
        ))}
    </div>
  );
}
