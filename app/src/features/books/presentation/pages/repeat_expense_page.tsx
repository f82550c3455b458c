/*
 * Shows the repeating expenses with their monthly total, and lets the owner add one or stop one.
 * The cubit holds the list: the page loads it on mount, reloads it on pull or retry, and reports a
 * newly saved expense back to it. Adding goes through a sheet that closes with the saved expense,
 * and stopping goes through a confirm dialog before the cubit is called. Both wait on the user or
 * the server, so the page checks that it is still mounted before it acts on the answer.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { businessGrowRepositoryToken } from '../../books_tokens';
import type { RepeatExpense } from '../../data/repeat_expense';
import { monthlyTotal, RepeatExpensesCubit } from '../bloc/repeat_expense_cubits';
import { BooksGlyphs } from '../widgets/books_glyphs';
import { RepeatExpenseSheet } from '../widgets/repeat_expense_sheet';
import '../books.css';

/**
 * Used for the row amounts. The header calls money directly, because its ৳ is already part of the
 * translated pattern and {0} must receive the bare number.
 */
const taka = (value: number) => `৳${money(value, { whole: true })}`;

/** The expenses the server writes from the cash on their day every month. */
export function RepeatExpensePage({ cubit: given }: { readonly cubit?: RepeatExpensesCubit }) {
  useAppLanguage();
  // A repository is asked for under the same condition that makes the next line build a cubit.
  // Keep the two in step: if a cubit could be built while the lookup is skipped, the non-null
  // assertion would hide a missing repository.
  const repository = useServiceIf(given === undefined, businessGrowRepositoryToken);
  const cubit = useHolder(() => given ?? new RepeatExpensesCubit(repository!));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();

  useEffect(() => {
    // A cubit passed in through the props is loaded here too, so the caller need not load it
    // first. The effect runs again if the page ever gets another cubit.
    void cubit.load();
  }, [cubit]);

  const add = async () => {
    // The sheet works on the cubit's own repository, so an expense is saved in the same place the
    // list is read from, even when the cubit was passed in.
    const saved = await showAppSheet<RepeatExpense>(
      () => <RepeatExpenseSheet repository={cubit.repository} />,
      {
        showDragHandle: true,
      },
    );
    // undefined means the sheet was closed without saving, and then the list stays as it was.
    if (saved !== undefined && isMounted()) cubit.added(saved);
  };

  // Tapping a row lands here, so the dialog is what stands between a stray tap and ending the
  // expense.
  const stop = async (expense: RepeatExpense) => {
    const sure = await appNavigator.showDialog<boolean>(
      <AppAlertDialog
        title={trf('{0} আর লিখবে না?', [expense.title])}
        message={tr('আগে লেখা খরচগুলো যেমন আছে থাকবে।')}
        actions={[
          { label: tr('থাক'), value: false },
          { label: tr('বন্ধ করুন'), value: true, danger: true },
        ]}
      />,
    );
    // Anything but an explicit true counts as no, which covers both the keep button's false and a
    // dialog that closes without a value.
    if (sure !== true) return;
    // The answer is null on success and otherwise the text to show in the toast.
    const failed = await cubit.stop(expense);
    if (failed !== null && isMounted()) showTopToast(failed);
  };

  // null means no list has arrived yet, while an empty array is a loaded list with nothing in it.
  // The failure view needs null as well as the failed flag, so a failed refresh does not replace
  // rows already on screen. The add button gets no handler until there is a list to add to.
  const items = state.items;
  return (
    <div className="page books-page" data-testid="repeat-expense-page">
      <LedgerAppBar title={tr('মাসিক খরচ')} />
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="books-body">
          <LoadStates
            data={items}
            failed={items === null && state.failed}
            failure={{
              look: (
                <LedgerPrimaryButton
                  label={tr('আবার চেষ্টা করুন')}
                  variant="text"
                  onPressed={() => cubit.load()}
                />
              ),
            }}
          >
            {(items) =>
              items.length === 0 ? (
                <div className="books-gap books-gap--deep">
                  <LedgerEmpty
                    icon={BooksGlyphs.repeat}
                    text={tr('দোকান ভাড়া, বেতন, বিদ্যুৎ বিল একবার লিখুন। প্রতি মাসে ঠিক দিনে নিজে থেকে খরচ লেখা হবে।')}
                  />
                </div>
              ) : (
                <VaziGroup
                  header={trf('প্রতি মাসে ৳{0}', [money(monthlyTotal(items), { whole: true })])}
                  footer={tr('ঠিক দিনে ক্যাশ থেকে খরচ হিসেবে লেখা হয়, আপনাকে জানানো হয়।')}
                >
                  {items.map((expense) => (
                    <VaziRow
                      key={expense.id}
                      title={expense.title}
                      subtitle={trf('প্রতি মাসের {0} তারিখ · পরের বার {1}', [
                        digits(expense.day),
                        bnDate(expense.nextRun),
                      ])}
                      value={taka(expense.amount)}
                      onTap={() => void stop(expense)}
                    />
                  ))}
                </VaziGroup>
              )
            }
          </LoadStates>
        </div>
      </PullToRefresh>
      <div className="books-bottom">
        <LedgerPrimaryButton label={tr('মাসিক খরচ যোগ করুন')} onPressed={items === null ? undefined : add} />
      </div>
    </div>
  );
}
