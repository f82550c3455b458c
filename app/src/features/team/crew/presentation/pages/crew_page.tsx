/*
 * Shows one crew's attendance book and runs what can be done with it: marking days, paying
 * advances, changing workers, printing and settling. CrewPageCubit holds the book, and the
 * handlers here mostly follow one path: open a sheet, stop if it was dismissed or the page has
 * gone, do the work, then say the outcome or load the book again. The page draws from the cubit's
 * state, so a change made through a sheet's own repository call appears only after page.load().
 * The bottom button follows from the same book: add a worker, mark everyone present, or settle.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../../core/di/service_provider';
import { monthName } from '../../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { shareServiceToken } from '../../../../../core/share/share_service';
import type { LocalDate } from '../../../../../core/utils/local_date';
import { Icon } from '../../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../../ui/components/ledger_empty';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { money } from '../../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { Glyphs } from '../../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import { memoPrinterToken } from '../../../../cart/cart_tokens';
import { accountPagesToken } from '../../../../ledger/ledger_exits';
import { ledgerRepositoryToken } from '../../../../ledger/ledger_tokens';
import { crewRepositoryToken } from '../../../team_tokens';
import type { Crew } from '../../data/crew';
import type { CrewBook } from '../../data/crew_book';
import { crewWeekday } from '../../data/crew_date';
import { crewOvertime } from '../../data/crew_overtime';
import type { CrewAdvanceOutcome } from '../../data/crew_repository';
import type { CrewSettleResult } from '../../data/crew_settle_result';
import { crewNextStatus } from '../../data/crew_span_step';
import type { CrewWorker } from '../../data/crew_worker';
import type { CrewWorkerRow } from '../../data/crew_worker_row';
import { CrewPageCubit } from '../bloc/crew_page_cubit';
import { crewSpan } from '../crew_sheet_memo';
import { CrewAdvanceSheet } from '../widgets/crew_advance_sheet';
import { type CrewDayChoice, CrewDaySheet } from '../widgets/crew_day_sheet';
import { CrewGrid } from '../widgets/crew_grid';
import { type CrewMenuChoice, CrewMenuSheet } from '../widgets/crew_menu_sheet';
import { crewSay } from '../widgets/crew_say';
import { CrewSettleSheet } from '../widgets/crew_settle_sheet';
import { CrewSettledSheet } from '../widgets/crew_settled_sheet';
import { CrewSheet } from '../widgets/crew_sheet';
import { CrewStatusButton } from '../widgets/crew_status_button';
import { type CrewWorkerAction, CrewWorkerActionsSheet } from '../widgets/crew_worker_actions_sheet';
import { CrewWorkerSheet } from '../widgets/crew_worker_sheet';

const moreGlyph = 0xe0b7;
/** The money green for small text. */
const good = LedgerPalette.goodText;
const bad = LedgerPalette.bad;

/** One crew: its period's attendance grid, advances and settlement. */
export function CrewPage({ id }: { readonly id: string }) {
  useAppLanguage();
  const repository = useService(crewRepositoryToken);
  const ledger = useService(ledgerRepositoryToken);
  const printer = useService(memoPrinterToken);
  const page = useHolder(() => new CrewPageCubit(repository, id, { ledger, printer }));
  // A null chosen stands for the current period: the today group and the everyone-came button
  // appear only then, and the next-period button is disabled.
  const { book, failed, busy, chosen } = useHolderState(page);
  const mounted = useIsMounted();
  const services = useServices();
  // The first load starts after mounting; until it brings a book, the early return below draws the
  // page without a menu or bottom button.
  useEffect(() => {
    void page.load();
  }, [page]);

  // Marks one cell of the grid through a sheet, for whichever day was tapped. Today comes from the
  // cubit's state at the moment of the tap, and with no book loaded the tap does nothing.
  const markDay = async (row: CrewWorkerRow, day: LocalDate) => {
    const today = page.state.book?.today;
    if (today === undefined) return;
    const choice = await showAppSheet<CrewDayChoice>(() => (
      <CrewDaySheet row={row} day={day} today={today} />
    ));
    // The sheet may stay open for long, so besides a dismissal this also stops when the page was
    // left meanwhile; nothing is saved then.
    if (choice === undefined || !mounted()) return;
    // mark takes a map from worker id to status, so one worker is a map of one entry. The overtime
    // passes through crewOvertime with the chosen status instead of being sent as it was typed.
    const failure = await page.mark(day, new Map([[row.worker.id, choice.status]]), {
      note: choice.note,
      overtime: crewOvertime(row.worker, choice.status, choice.overtime),
    });
    // mark gives back a text only when it failed; a success is silent.
    if (failure !== null && mounted()) crewSay(failure);
  };

  // Steps today's mark on by one tap, without a sheet. The next status is worked out from the one
  // in the cubit's state, and a worker with no entry today starts from null.
  const markToday = async (row: CrewWorkerRow) => {
    const today = page.state.book?.today;
    if (today === undefined) return;
    services.get(shareServiceToken).tap();
    const next = crewNextStatus(row.on(today)?.status ?? null);
    const failure = await page.mark(today, new Map([[row.worker.id, next]]));
    if (failure !== null && mounted()) crewSay(failure);
  };

  // Marks the rest of today's workers in one go; the cubit picks them, so nothing is passed in.
  const allCame = async () => {
    const failure = await page.allCame();
    if (failure !== null && mounted()) crewSay(failure);
  };

  const say = (text: string) => crewSay(text);

  // Passing null opens the sheet for a new worker, passing a worker opens it for changing that
  // one. The sheet saves by itself and answers true, so the book is read again only after a real
  // save.
  const editWorker = async (worker: CrewWorker | null) => {
    const crew = page.state.book?.crew;
    if (crew === undefined) return;
    const saved = await showAppSheet<boolean>(() => (
      <CrewWorkerSheet crew={crew} worker={worker} repository={repository} />
    ));
    if (saved === true && mounted()) await page.load();
  };

  // An advance ends in one of two good outcomes: sent, or kept on the phone until there is a
  // connection. Each gets its own message and both are followed by a reload; a dismissed sheet
  // gets neither.
  const advance = async (worker: CrewWorker) => {
    const done = await showAppSheet<CrewAdvanceOutcome>(() => (
      <CrewAdvanceSheet worker={worker} repository={repository} />
    ));
    if (done === undefined || !mounted()) return;
    say(
      done === 'sent'
        ? trf('{0}-কে অগ্রিম দিলেন, হিসাবে উঠেছে', [worker.name])
        : tr('নেট নেই। লেনদেন ফোনে রাখা হলো, নেট এলে নিজে থেকে যাবে।'),
    );
    await page.load();
  };

  // Opens the worker's account in the ledger. The account is looked up by id first, and null means
  // it could not be had, so the user is told and stays here. The book is read again on return,
  // because entries made in the ledger can change what is owed.
  const openLedger = async (accountId: string) => {
    const account = await page.account(accountId);
    if (!mounted()) return;
    if (account === null) {
      say(tr('হিসাব খোলা যায়নি'));
      return;
    }
    await services.get(accountPagesToken).open(account, { asContact: false });
    if (mounted()) await page.load();
  };

  // Runs the action picked for a worker. The first three have handlers of their own; the last
  // branch takes the worker out of the crew.
  const workerActions = async (row: CrewWorkerRow) => {
    const action = await showAppSheet<CrewWorkerAction>(() => <CrewWorkerActionsSheet worker={row.worker} />);
    if (action === undefined || !mounted()) return;
    if (action === 'advance') await advance(row.worker);
    else if (action === 'ledger') await openLedger(row.worker.accountId);
    else if (action === 'wage') await editWorker(row.worker);
    else {
      // page.left can report through the callback and also returns a text. This flag keeps one
      // outcome from being announced twice: the returned text is said only when the callback did
      // not run, as it must be for a failure the callback was not told of.
      let told = false;
      const text = await page.left(row.worker, (done) => {
        told = true;
        // The save may finish after the page was closed; without this check the message would
        // appear over another screen.
        if (mounted()) say(done);
      });
      if (!told && mounted()) say(text);
    }
  };

  // A null answer means the print went out, so only a problem is spoken.
  const print = async () => {
    const problem = await page.print();
    if (problem !== null && mounted()) say(problem);
  };

  const crewMenu = async () => {
    // The book is taken before the menu opens, so the crew sheet below edits the crew as it stood
    // at that moment.
    const current = page.state.book;
    if (current === null) return;
    const choice = await showAppSheet<CrewMenuChoice>(() => (
      <CrewMenuSheet canPrint={printer.bluetoothSupported} />
    ));
    if (choice === undefined || !mounted()) return;
    if (choice === 'add') await editWorker(null);
    else if (choice === 'print') await print();
    else {
      // The remaining choice edits the crew itself; the sheet answers with the saved crew, or
      // undefined when it was dismissed.
      const saved = await showAppSheet<Crew>(() => <CrewSheet repository={repository} crew={current.crew} />);
      if (saved !== undefined && mounted()) await page.load();
    }
  };

  // Settles the given book. The sheet does the paying through page.settle and answers with the
  // result; a dismissal or 'reread' ends here with no summary. After a settlement the book is
  // loaded first, so the summary sheet opens over fresh figures.
  const settle = async (current: CrewBook) => {
    const result = await showAppSheet<CrewSettleResult | 'reread'>(() => (
      <CrewSettleSheet book={current} onSettle={(payments, sms) => page.settle(payments, sms)} />
    ));
    if (result === undefined || result === 'reread' || !mounted()) return;
    await page.load();
    // Deposit or wage wording comes from the book that was settled, not from the one just loaded.
    if (mounted()) await showAppSheet(() => <CrewSettledSheet result={result} deposit={current.isDeposit} />);
  };

  // The rows of a book come only with it; a failed reload hides the book it keeps, but the header and the
  // bottom button stay.
  const rows = (book: CrewBook) => {
    const days = book.days;
    // Less than half a taka either way counts as nothing owed: 0.4 hides the total, while -120
    // shows it as 120 because the sign is dropped when printed.
    const showTotal = Math.abs(book.dueTotal) >= 0.5;
    const working = book.workingToday;
    // The today header counts those already marked by subtraction: with 5 working and 2 unmarked
    // it reads 3/5.
    const unmarked = book.unmarkedToday;
    return (
      <PullToRefresh onRefresh={() => page.load()}>
        {book.workers.length === 0 ? (
          <LedgerEmpty icon={57764} text={tr('এখনো কোনো কর্মী নেই')} />
        ) : (
          <div style={{ padding: '0 8px' }}>
            {chosen === null && working.length > 0 && (
              <VaziGroup
                header={trf('আজ · {0} · {1}/{2} জন', [
                  digits(`${book.today.day} ${monthName(book.today.month)}`),
                  digits(working.length - unmarked.length),
                  digits(working.length),
                ])}
              >
                {working.map((row) => (
                  <div key={row.worker.id} className="vazi-row kit-row" data-testid="crew-today-row">
                    <button
                      type="button"
                      onClick={() => void workerActions(row)}
                      style={{
                        flex: 1,
                        minWidth: 0,
                        border: 'none',
                        background: 'none',
                        padding: 0,
                        textAlign: 'start',
                        color: 'inherit',
                        cursor: 'pointer',
                      }}
                    >
                      <span className="kit-row-text">
                        <span className="kit-row-title">{row.worker.name}</span>
                        {row.worker.role !== null && row.worker.role !== '' && (
                          <span className="kit-row-subtitle">{row.worker.role}</span>
                        )}
                      </span>
                    </button>
                    <CrewStatusButton
                      name={row.worker.name}
                      status={row.on(book.today)?.status ?? null}
                      deposit={row.worker.rateUnit === 'deposit'}
                      onTap={() => void markToday(row)}
                    />
                  </div>
                ))}
              </VaziGroup>
            )}
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <button
                type="button"
                className="kit-icon-button"
                title={tr('আগের')}
                aria-label={tr('আগের')}
                onClick={() => void page.go(-1)}
              >
                <Icon glyph={Glyphs.back} />
              </button>
              <span data-testid="crew-span" style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>
                {crewSpan(book.from, book.to)}
              </span>
              <button
                type="button"
                className="kit-icon-button"
                title={tr('পরের')}
                aria-label={tr('পরের')}
                disabled={chosen === null}
                onClick={() => void page.go(1)}
              >
                <Icon glyph={Glyphs.chevron} />
              </button>
            </div>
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
            <CrewGrid
              days={days}
              today={book.today}
              rows={book.workers}
              onRow={(row) => void workerActions(row)}
              onDay={(row, day) => void markDay(row, day)}
            />
          </div>
        )}
      </PullToRefresh>
    );
  };
  // A failure puts the retry block in this area alone. The app bar and the bottom button are drawn
  // outside it, so they outlast a failed reload.
  const content = (
    <LoadStates
      data={book}
      failed={failed}
      failure={{ icon: Glyphs.alert, text: tr('হাজিরার খাতা আনা যায়নি'), retry: () => void page.load() }}
    >
      {rows}
    </LoadStates>
  );
  // The menu and the bottom button both need a book, so before the first one arrives there is only
  // a general title over the loading or retry state.
  if (book === null) {
    return (
      <div data-testid="crew-page">
        {ledgerAppBar(tr('হাজিরা'))}
        {content}
      </div>
    );
  }

  const working = book.workingToday;
  // Both lists feed the button's label: if all 5 working are unmarked it says everyone came, if 2
  // of the 5 are it offers the remaining 2.
  const unmarked = book.unmarkedToday;
  // Everyone-came is offered in the current period while someone working today is unmarked, but not on the
  // crew's day off.
  const offerAllCame =
    chosen === null && unmarked.length > 0 && book.crew.restDay !== crewWeekday(book.today);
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
  // The middle part takes the height left over, and its minHeight of 0 lets it shrink below its
  // content, so a long list does not push the button off the screen. The button's cases are tried
  // in order: no workers, someone unmarked today, then settling, which has no handler while no
  // worker has anything open.
  return (
    <div data-testid="crew-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ledgerAppBar(book.crew.title, { action: menu })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{content}</div>
      <div style={{ padding: 16 }}>
        {book.workers.length === 0 ? (
          <LedgerPrimaryButton label={tr('কর্মী যোগ করুন')} onPressed={() => editWorker(null)} />
        ) : offerAllCame ? (
          <LedgerPrimaryButton
            label={
              unmarked.length === working.length
                ? tr('সবাই এসেছে')
                : trf('বাকি {0} জন এসেছে', [digits(unmarked.length)])
            }
            busy={busy}
            onPressed={allCame}
          />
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
