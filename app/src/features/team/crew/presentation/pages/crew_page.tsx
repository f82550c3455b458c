import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useService } from '../../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import type { LocalDate } from '../../../../../core/utils/local_date';
import { Icon } from '../../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { PullToRefresh } from '../../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../../ui/components/suite_spinner_skeleton';
import { money, qty } from '../../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { showTopToast } from '../../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import { MemoPrinter } from '../../../../cart/printing/memo_printer';
import { ledgerRepositoryToken } from '../../../../ledger/ledger_tokens';
import { AccountLedgerPage } from '../../../../ledger/presentation/pages/account_ledger_page';
import { crewRepositoryToken } from '../../../team_tokens';
import type { Crew } from '../../data/crew';
import type { CrewBook } from '../../data/crew_book';
import type { CrewStatus } from '../../data/crew_enums';
import { crewOvertime } from '../../data/crew_overtime';
import type { CrewSettleResult } from '../../data/crew_settle_result';
import type { CrewWorker } from '../../data/crew_worker';
import type { CrewWorkerRow } from '../../data/crew_worker_row';
import { CrewPageCubit } from '../bloc/crew_page_cubit';
import { CrewAdvanceSheet } from '../widgets/crew_advance_sheet';
import { type CrewDayChoice, CrewDaySheet } from '../widgets/crew_day_sheet';
import { crewStatusLabels } from '../widgets/crew_kinds';
import { type CrewMenuChoice, CrewMenuSheet } from '../widgets/crew_menu_sheet';
import { crewSay } from '../widgets/crew_say';
import { CrewSettleSheet } from '../widgets/crew_settle_sheet';
import { CrewSettledSheet } from '../widgets/crew_settled_sheet';
import { CrewSheet } from '../widgets/crew_sheet';
import { type CrewWorkerAction, CrewWorkerActionsSheet } from '../widgets/crew_worker_actions_sheet';
import { CrewWorkerSheet } from '../widgets/crew_worker_sheet';

const statusLabel = (status: CrewStatus): string =>
  crewStatusLabels().find(([s]) => s === status)?.[1] ?? status;
const shortDay = (day: LocalDate): string => digits(day.day);
const moreGlyph = 0xe0b7;
const good = '#1F8A4C';
const bad = '#C8323C';

/** One crew: its period's attendance grid, advances and settlement. */
export function CrewPage({ id }: { readonly id: string }) {
  useAppLanguage();
  const repository = useService(crewRepositoryToken);
  const ledger = useService(ledgerRepositoryToken);
  const printer = useService(MemoPrinter);
  const page = useHolder(() => new CrewPageCubit(repository, id, { ledger, printer }));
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

  const say = (text: string) => crewSay(text);

  const editWorker = async (worker: CrewWorker | null) => {
    const crew = page.state.book?.crew;
    if (crew === undefined) return;
    const saved = await showAppSheet<boolean>(() => (
      <CrewWorkerSheet crew={crew} worker={worker} repository={repository} />
    ));
    if (saved === true && mounted()) await page.load();
  };

  const advance = async (worker: CrewWorker) => {
    const done = await showAppSheet<boolean>(() => (
      <CrewAdvanceSheet worker={worker} repository={repository} />
    ));
    if (done !== true || !mounted()) return;
    say(trf('{0}-কে অগ্রিম দিলেন, হিসাবে উঠেছে', [worker.name]));
    await page.load();
  };

  const openLedger = async (accountId: string) => {
    const account = await page.account(accountId);
    if (!mounted()) return;
    if (account === null) {
      say(tr('হিসাব খোলা যায়নি'));
      return;
    }
    await appNavigator.push(<AccountLedgerPage account={account} asContact={false} />);
    if (mounted()) await page.load();
  };

  const workerActions = async (row: CrewWorkerRow) => {
    const action = await showAppSheet<CrewWorkerAction>(() => <CrewWorkerActionsSheet worker={row.worker} />);
    if (action === undefined || !mounted()) return;
    if (action === 'advance') await advance(row.worker);
    else if (action === 'ledger') await openLedger(row.worker.accountId);
    else if (action === 'wage') await editWorker(row.worker);
    else say(await page.left(row.worker));
  };

  const print = async () => {
    const problem = await page.print();
    if (problem !== null && mounted()) say(problem);
  };

  const crewMenu = async () => {
    const current = page.state.book;
    if (current === null) return;
    const choice = await showAppSheet<CrewMenuChoice>(() => <CrewMenuSheet />);
    if (choice === undefined || !mounted()) return;
    if (choice === 'add') await editWorker(null);
    else if (choice === 'print') await print();
    else {
      const saved = await showAppSheet<Crew>(() => <CrewSheet repository={repository} crew={current.crew} />);
      if (saved !== undefined && mounted()) await page.load();
    }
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
  const showTotal = Math.abs(book.dueTotal) >= 0.5;
  const menu = (
    <button
      type="button"
      className="kit-icon-button"
      title={tr('আরও')}
      aria-label={tr('আরও')}
      onClick={() => void crewMenu()}
    >
      <Icon glyph={moreGlyph} />
    </button>
  );
  return (
    <div data-testid="crew-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ledgerAppBar(book.crew.title, { action: menu })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PullToRefresh onRefresh={() => page.load()}>
          {book.workers.length === 0 ? (
            <LedgerEmpty icon={57764} text={tr('এখনো কোনো কর্মী নেই')} />
          ) : (
            <div style={{ padding: '0 8px' }}>
              {showTotal && (
                <div style={{ padding: '8px 8px 12px' }}>
                  <div data-testid="crew-due-total" style={{ fontSize: 28, fontWeight: 700 }}>
                    {trf('৳{0}', [money(Math.abs(book.dueTotal), { whole: true })])}
                  </div>
                  <div style={{ color: book.isDeposit ? good : bad }}>
                    {book.isDeposit ? tr('জমা বাকি') : tr('মোট পাওনা')}
                  </div>
                </div>
              )}
              <table style={{ borderCollapse: 'collapse', width: '100%' }}>
                <thead>
                  <tr>
                    <th scope="col" />
                    {days.map((day) => (
                      <th
                        key={day.toString()}
                        scope="col"
                        style={{ fontSize: 12, color: LedgerPalette.grey }}
                      >
                        {shortDay(day)}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {book.workers.map((row) => (
                    <tr key={row.worker.id} data-testid="crew-worker-row">
                      <th scope="row" style={{ textAlign: 'start', padding: '6px 4px' }}>
                        <button
                          type="button"
                          className="kit-button kit-button--text"
                          style={{ display: 'grid', justifyItems: 'start', padding: 0, minHeight: 40 }}
                          onClick={() => void workerActions(row)}
                        >
                          <span style={{ fontWeight: 600 }}>{row.worker.name}</span>
                          <span style={{ fontSize: 12, color: LedgerPalette.grey, fontWeight: 400 }}>
                            {rowLine(row)}
                          </span>
                          {row.period !== null && Math.abs(row.period.due) >= 0.5 && (
                            <span
                              style={{
                                fontSize: 12,
                                fontWeight: 700,
                                fontVariantNumeric: 'tabular-nums',
                                color: row.worker.rateUnit === 'deposit' ? good : bad,
                              }}
                            >
                              {trf('৳{0}', [money(Math.abs(row.period.due), { whole: true })])}
                            </span>
                          )}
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
                              disabled={day.isAfter(book.today) || !row.worker.worksOn(day)}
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
            </div>
          )}
        </PullToRefresh>
      </div>
      <div style={{ padding: 16 }}>
        {book.workers.length === 0 ? (
          <LedgerPrimaryButton label={tr('কর্মী যোগ করুন')} onPressed={() => editWorker(null)} />
        ) : (
          <LedgerPrimaryButton
            label={book.isDeposit ? tr('জমা মেলান ও নিন') : tr('হিসাব মেলান ও দিন')}
            onPressed={book.open.length > 0 ? () => settle(book) : undefined}
          />
        )}
      </div>
    </div>
  );
}

/** The grey line under a worker's name: settled, or the period's days and advances. */
function rowLine(row: CrewWorkerRow): string {
  const period = row.period;
  if (period === null) return tr('হিসাব মেলানো');
  const parts = [trf('{0} দিন', [qty(period.days)])];
  if (period.advances >= 0.5) parts.push(trf('অগ্রিম ৳{0}', [money(period.advances, { whole: true })]));
  return parts.join(' · ');
}
