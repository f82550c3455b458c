import { useCallback, useEffect, useState } from 'react';
import { useService } from '../../../../../core/di/service_provider';
import { tr } from '../../../../../core/i18n/tr';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../../ui/components/icon';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { LedgerAccount } from '../../../data/ledger_account';
import type { LedgerDue } from '../../../data/ledger_due';
import type { LedgerDuesRepository } from '../../../data/ledger_dues_repository';
import type { ReminderInsight } from '../../../data/reminder_insight';
import { ledgerDuesRepositoryToken } from '../../../ledger_tokens';
import { DueSheet, type DueSheetResult } from '../../sheets/due_sheet';
import { dueLabel } from './due_label';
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
  const [due, setDue] = useState<LedgerDue | null>(null);
  const [advice, setAdvice] = useState<ReminderInsight | null>(null);
  const [loaded, setLoaded] = useState(false);
  const payable = account.amount < 0;

  const load = useCallback(async () => {
    try {
      const answer = await repo.due(account.id);
      if (isMounted()) setDue(answer);
    } catch {
      // Without a due the row still offers to set one.
    }
    if (isMounted()) setLoaded(true);
    if (payable) return;
    try {
      const answer = await repo.reminderInsight(account.id);
      if (isMounted()) setAdvice(answer);
    } catch {
      // Only the suggestion and the usual-hour wording go.
    }
  }, [repo, account.id, payable, isMounted]);

  // The row loads once; a save in the sheet loads it again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: first showing only
  useEffect(() => {
    void load();
  }, []);

  const open = async () => {
    const result = await showAppSheet<DueSheetResult>(() => (
      <DueSheet account={account} due={due} advice={advice} repository={repo} />
    ));
    if (result === undefined || !isMounted()) return;
    setDue(result.due);
    void load();
  };

  const label = dueLabel(due) ?? tr(payable ? 'কবে দেবেন, তারিখ দিন' : 'আদায়ের তারিখ দিন');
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
