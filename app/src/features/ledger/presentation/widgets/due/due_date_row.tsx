/*
 * Shows an account's due date as a button and opens the due sheet from it. A cubit holds the due,
 * the advice and the loaded flag; the first load waits for the page's first frame, and the button
 * stays disabled until loading is reported. The sheet works on the same cubit, and its result goes
 * back into the cubit before a fresh load.
 */
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useService } from '../../../../../core/di/service_provider';
import { tr } from '../../../../../core/i18n/tr';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../../ui/components/icon';
import { dueLabel } from '../../../../../ui/format/due_label';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerDuesRepository } from '../../../data/ledger_dues_repository';
import { ledgerDuesRepositoryToken } from '../../../ledger_tokens';
import { DueDateCubit } from '../../bloc/due_date_cubit';
import { DueSheet, type DueSheetResult } from '../../sheets/due_sheet';
import { useReadOnceDrawn } from '../account/use_read_once_drawn';
import { dueNote } from './due_note';
import './due.css';

const calendarGlyph = 57443;

export interface DueDateRowProps {
  readonly account: LedgerAccount;
  readonly repository?: Pick<LedgerDuesRepository, 'due' | 'reminderInsight' | 'setDue'>;
}

/** The account's due date and what happens on it; a tap (once the due has loaded) sets or changes it. */
export function DueDateRow({ account, repository }: DueDateRowProps) {
  const repo = useService(ledgerDuesRepositoryToken, repository);
  const isMounted = useIsMounted();
  const cubit = useHolder(() => new DueDateCubit(repo, account.id));
  const { due, advice, loaded } = useHolderState(cubit);
  // A negative balance is money the user owes. A balance of 0 counts as receivable, so it gets the
  // collection wording.
  const payable = account.amount < 0;

  // The row loads once the page is drawn; a save in the sheet loads it again.
  useReadOnceDrawn(() => void cubit.load(payable));

  const open = async () => {
    const result = await showAppSheet<DueSheetResult>(() => (
      <DueSheet account={account} due={due} advice={advice} dues={cubit} />
    ));
    // An undefined result means nothing was chosen. The row may also have gone while the sheet was
    // open, and then the cubit is left alone.
    if (result === undefined || !isMounted()) return;
    // The result is handed over first, so the reload that follows is not what the row has to wait
    // for to learn of the save.
    cubit.saved(result.due);
    void cubit.load(payable);
  };

  const label = dueLabel(due) ?? tr(payable ? 'কবে দেবেন, তারিখ দিন' : 'আদায়ের তারিখ দিন');
  // A set due gets its own note. Without one, the hint about what a date would do appears after
  // loading, because until then a null due may just mean "not known yet".
  const note =
    due !== null
      ? dueNote(due, advice, payable)
      : loaded
        ? tr(payable ? 'ওই দিন আপনাকে মনে করাবে' : 'ওই দিন নিজে থেকে তাগাদা যাবে')
        : '';
  return (
    <button type="button" className="due-row" disabled={!loaded} onClick={() => void open()}>
      <Icon glyph={calendarGlyph} size={22} color={LedgerPalette.ink} />
      <span className="due-row-text">
        <span className="due-row-label">{label}</span>
        {note !== '' && <span className="due-row-note">{note}</span>}
      </span>
    </button>
  );
}
