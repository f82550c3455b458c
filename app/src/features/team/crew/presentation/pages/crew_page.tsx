import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useService } from '../../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import type { LocalDate } from '../../../../../core/utils/local_date';
import { ledgerAppBar } from '../../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { SuiteSpinnerSkeleton } from '../../../../../ui/components/suite_spinner_skeleton';
import { money } from '../../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import { crewRepositoryToken } from '../../../team_tokens';
import type { CrewBook } from '../../data/crew_book';
import type { CrewStatus } from '../../data/crew_enums';
import { crewOvertime } from '../../data/crew_overtime';
import type { CrewSettleResult } from '../../data/crew_settle_result';
import type { CrewWorkerRow } from '../../data/crew_worker_row';
import { CrewPageCubit } from '../bloc/crew_page_cubit';
import { CrewAdvanceSheet } from '../widgets/crew_advance_sheet';
import { type CrewDayChoice, CrewDaySheet } from '../widgets/crew_day_sheet';
import { crewStatusLabels } from '../widgets/crew_kinds';
import { CrewSettleSheet } from '../widgets/crew_settle_sheet';
import { CrewSettledSheet } from '../widgets/crew_settled_sheet';
import { CrewWorkerEditSheet, CrewWorkerSheet } from '../widgets/crew_worker_sheet';

const statusLabel = (status: CrewStatus): string =>
  crewStatusLabels().find(([s]) => s === status)?.[1] ?? status;
const shortDay = (day: LocalDate): string => digits(day.day);

/** One crew: its period's attendance grid, advances and settlement. */
export function CrewPage({ id }: { readonly id: string }) {
  useAppLanguage();
  const repository = useService(crewRepositoryToken);
  const page = useHolder(() => new CrewPageCubit(repository, id));
  const { book, failed } = useHolderState(page);
  const mounted = useIsMounted();

  useEffect(() => {
    void page.load();
  }, [page]);

  const markDay = async (row: CrewWorkerRow, day: LocalDate) => {
    const today = page.state.book?.today;
    if (today === undefined) return;
    const choice = await showAppSheet<CrewDayChoice>(() => (
      <CrewDaySheet row={row} day={day} today={today} />
    ));
    if (choice === undefined || !mounted()) return;
    const failure = await page.mark(row.worker.id, day, choice.status, {
      note: choice.note,
      overtime: crewOvertime(row.worker, choice.status, choice.overtime),
    });
    if (failure !== null && mounted()) showTopToast(failure);
  };

  const addWorker = async () => {
    const worker = await showAppSheet(() => <CrewWorkerSheet crewId={id} repository={repository} />);
    if (worker !== undefined && mounted()) await page.load();
  };

  const editWorker = async (row: CrewWorkerRow) => {
    const saved = await showAppSheet(() => (
      <CrewWorkerEditSheet crewId={id} worker={row.worker} repository={repository} />
    ));
    if (saved !== undefined && mounted()) await page.load();
  };

  const advance = async (row: CrewWorkerRow) => {
    const done = await showAppSheet<boolean>(() => (
      <CrewAdvanceSheet worker={row.worker} repository={repository} />
    ));
    if (done !== true || !mounted()) return;
    showTopToast(trf('{0}-কে অগ্রিম দিলেন, হিসাবে উঠেছে', [row.worker.name]));
    await page.load();
  };

  const settle = async (current: CrewBook) => {
    const result = await showAppSheet<CrewSettleResult | 'reread'>(() => (
      <CrewSettleSheet book={current} onSettle={(payments, sms) => page.settle(payments, sms)} />
    ));
    if (result === undefined || result === 'reread' || !mounted()) return;
    await page.load();
    if (mounted()) await showAppSheet(() => <CrewSettledSheet result={result} deposit={current.isDeposit} />);
  };

  if (book === null) {
    return (
      <div data-testid="crew-page">
        {ledgerAppBar(tr('হাজিরা'))}
        {failed ? (
          <LedgerEmpty
            icon={Glyphs.alert}
            text={tr('হাজিরার খাতা আনা যায়নি')}
            actionLabel={tr('আবার চেষ্টা করুন')}
            onAction={() => void page.load()}
          />
        ) : (
          <SuiteSpinnerSkeleton />
        )}
      </div>
    );
  }

  const days = book.days;
  return (
    <div data-testid="crew-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(book.crew.title)}
      <div style={{ flex: 1, overflow: 'auto', padding: '0 8px' }}>
        {book.workers.length === 0 ? (
          <LedgerEmpty icon={57764} text={tr('এখনো কোনো কর্মী নেই')} />
        ) : (
          <table style={{ borderCollapse: 'collapse', width: '100%' }}>
            <thead>
              <tr>
                <th scope="col" />
                {days.map((day) => (
                  <th key={day.toString()} scope="col" style={{ fontSize: 12, color: LedgerPalette.grey }}>
                    {shortDay(day)}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {book.workers.map((row) => (
                <tr key={row.worker.id} data-testid="crew-worker-row">
                  <th scope="row" style={{ textAlign: 'start', padding: '6px 4px' }}>
                    <div>{row.worker.name}</div>
                    <div style={{ fontSize: 12, color: LedgerPalette.grey, fontWeight: 400 }}>
                      {trf('৳{0}', [money(Math.abs(row.period?.due ?? 0), { whole: true })])}
                    </div>
                    <button
                      type="button"
                      className="kit-button kit-button--text"
                      style={{ fontSize: 12, padding: 0, minHeight: 24 }}
                      onClick={() => void advance(row)}
                    >
                      {tr('অগ্রিম দিন')}
                    </button>
                    <button
                      type="button"
                      className="kit-button kit-button--text"
                      style={{ fontSize: 12, padding: 0, minHeight: 24 }}
                      onClick={() => void editWorker(row)}
                    >
                      {tr('মজুরি বদলান')}
                    </button>
                  </th>
                  {days.map((day) => {
                    const status = row.on(day)?.status ?? null;
                    const label = status === null ? '' : statusLabel(status);
                    return (
                      <td key={day.toString()} style={{ padding: 1 }}>
                        <button
                          type="button"
                          aria-label={`${row.worker.name} ${day.toString()} ${label}`.trim()}
                          disabled={day.isAfter(book.today)}
                          onClick={() => void markDay(row, day)}
                          style={{
                            width: 30,
                            height: 30,
                            borderRadius: 8,
                            border: `1px solid ${LedgerPalette.divider}`,
                            background:
                              status === 'full' || status === 'half'
                                ? LedgerPalette.goodPale
                                : LedgerPalette.fill,
                            fontSize: 11,
                          }}
                        >
                          {label.slice(0, 1)}
                        </button>
                      </td>
                    );
                  })}
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </div>
      <div style={{ padding: 16, display: 'grid', gap: 8 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <span>{tr('মোট পাওনা')}</span>
          <strong data-testid="crew-due-total">
            {trf('৳{0}', [money(Math.abs(book.dueTotal), { whole: true })])}
          </strong>
        </div>
        <LedgerPrimaryButton label={tr('কর্মী যোগ করুন')} variant="outlined" onPressed={addWorker} />
        <LedgerPrimaryButton
          label={book.isDeposit ? tr('জমা মেলান ও নিন') : tr('হিসাব মেলান ও দিন')}
          onPressed={book.open.length > 0 ? () => settle(book) : undefined}
        />
      </div>
    </div>
  );
}
