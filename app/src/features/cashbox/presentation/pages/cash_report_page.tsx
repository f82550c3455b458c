/*
 * Draws the cash report for a day or a month, either as the whole cash book or, when a kind is
 * given, as that kind's entries alone. A cubit holds the span, the day, the report and the
 * entries; the controls call its load, previous and next, and the page redraws from the state that
 * comes back. The whole book goes through BookView, which turns the report into opening, per-kind,
 * total and closing rows and then lists the entries. Both views end in EntryList, and a tap on a
 * tile travels back up to takeBack, which can reload the cubit quietly.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { monthName } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LoadStates } from '../../../../ui/components/load_states';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { minusFor } from '../../../../ui/format/minus_for';
import { cashboxExits } from '../../cashbox_exits';
import { cashboxRepositoryToken } from '../../cashbox_tokens';
import { appClock } from '../../data/app_day';
import type { CashEntry } from '../../data/cash_entry';
import { CashKind, shownCashNote } from '../../data/cash_kind';
import type { CashboxRepository } from '../../data/cashbox_repository';
import { CashReportCubit } from '../bloc/cash_report_cubit';
import type { CashReportSpan, CashReportState } from '../bloc/cash_report_state';
import { cashColors } from '../widgets/cash_colors';
import { cashEntryRow } from '../widgets/cash_entry_row';
import { takeBackCashEntry } from '../widgets/take_back_cash_entry';
import '../widgets/cashbox.css';

const calendarGlyph = 57443;
const backGlyph = 57454;
const forwardGlyph = 57455;
const emptyGlyph = 57860;

/**
 * Narrowed to the three methods needed here, so a caller can hand in any object that has them
 * instead of a full repository.
 */
export type CashReportSourceAll = Pick<CashboxRepository, 'report' | 'entries' | 'voidEntry'>;

/** Where the cash of a day or a month came from and went; a tap on an entry offers to take it back. */
export function CashReportPage({
  kind = null,
  repository: given,
  now,
}: {
  /** None (or left out): the whole cash book. */
  readonly kind?: CashKind | null;
  readonly repository?: CashReportSourceAll;
  /**
   * Handed to the cubit as it is; the page itself never reads the time.
   */
  readonly now?: () => Date;
}) {
  const repository = useService(cashboxRepositoryToken, given);
  const services = useServices();
  const cubit = useHolder(() => new CashReportCubit(repository, { kind, now }));
  // The forward button reads canGoForward straight from the cubit during render, so it depends on
  // this subscription to be worked out again after the period changes.
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();

  // The first load waits for the mount and is tied to the cubit, so changing the span or the day
  // does not run it again; those controls call the cubit themselves.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // The return and receipt exits are looked up at the tap, not during render. The reload is passed
  // as a callback for the take-back flow to call, and isMounted goes along because the page may be
  // gone by the time the flow finishes.
  const takeBack = (entry: CashEntry) =>
    void takeBackCashEntry(
      cubit,
      entry,
      () => cubit.load({ quiet: true }),
      isMounted,
      cashboxExits(services).saleReturn,
      cashboxExits(services).saleReceipt,
    );

  // Data is null only while loading with no entries in hand. A reload that still holds entries
  // keeps passing the state, so the rows need not give way to the spinner.
  const body = (
    <LoadStates
      data={state.status === 'loading' && state.entries.length === 0 ? null : state}
      failed={state.status === 'failure'}
      failure={{ icon: emptyGlyph, text: tr('রিপোর্ট আনা যায়নি'), retry: () => void cubit.load() }}
      empty={{
        icon: emptyGlyph,
        text: tr('কোন লেনদেন নেই।'),
        // Only a single-kind report counts as empty. The whole book with no entries still has
        // opening, total and closing cash to show.
        when: (s) => kind !== null && s.entries.length === 0,
      }}
      loading={<div className="cash-spinner" role="progressbar" />}
    >
      {(s) =>
        kind === null ? (
          <BookView state={s} onTap={takeBack} />
        ) : (
          <EntryList entries={s.entries} named={false} onTap={takeBack} />
        )
      }
    </LoadStates>
  );

  return (
    <div className="cash-page">
      <LedgerAppBar title={kind === null ? tr('ক্যাশ হিসাব') : trf('{0} রিপোর্ট', [CashKind.label(kind)])} />
      <div className="cash-report-controls">
        <VaziSegments<CashReportSpan>
          segments={[
            { value: 'day', label: tr('আজকের রিপোর্ট') },
            { value: 'month', label: tr('মাসের রিপোর্ট') },
          ]}
          selected={new Set([state.span])}
          onChanged={(s) => {
            // The selection arrives as a set, and its first member is the new span. An empty set
            // gives undefined, and choosing the span already shown does nothing, so neither starts
            // a load.
            const [span] = s;
            if (span !== undefined && span !== state.span) void cubit.load({ span });
          }}
        />
        <div className="cash-date-pill">
          <Icon glyph={calendarGlyph} size={16} />
          <span className="cash-date-label" data-testid="report-period">
            {spanLabel(state)}
          </span>
          <button
            type="button"
            className="cash-icon-button"
            aria-label={tr('আগের')}
            onClick={() => void cubit.previous()}
          >
            <Icon glyph={backGlyph} size={18} />
          </button>
          <button
            type="button"
            className="cash-icon-button"
            aria-label={tr('পরের')}
            disabled={!cubit.canGoForward}
            onClick={() => cubit.next()}
          >
            <Icon glyph={forwardGlyph} size={18} />
          </button>
        </div>
      </div>
      <div className="cash-report-head">
        <span>{tr('বিবরণ')}</span>
        {kind === null ? (
          <>
            <span className="cash-col">{tr('পেলাম')}</span>
            <span className="cash-col">{tr('দিলাম')}</span>
          </>
        ) : (
          <span className="cash-col">{CashKind.label(kind)}</span>
        )}
      </div>
      <div className="cash-report-body">{body}</div>
    </div>
  );
}

/**
 * Labels the period in the date pill. For 5 March 2024 the day span gives the day and the month
 * name without a year, and the month span gives the month name and 2024.
 */
function spanLabel(state: CashReportState): string {
  // The state keeps an instant, so it is turned into a calendar date before the day, month and
  // year are read.
  const d = LocalDate.ofInstant(state.day);
  if (state.span === 'day') return digits(`${d.day} ${monthName(d.month)}`);
  return digits(`${monthName(d.month)} ${d.year}`);
}

/** A three-column row; bold rows always show both amounts, the others leave a 0 blank. */
function Row({
  label,
  cashIn,
  cashOut,
  bold = false,
}: {
  readonly label: string;
  /**
   * Null draws an empty cell instead of dropping it, which keeps the out column in its place.
   */
  readonly cashIn: string | null;
  readonly cashOut: string | null;
  /**
   * Only switches the CSS class; what the two amount cells hold is up to the caller.
   */
  readonly bold?: boolean;
}) {
  return (
    <div className={bold ? 'cash-report-row cash-report-row--bold' : 'cash-report-row'}>
      <span>{label}</span>
      <span className="cash-col" style={{ color: cashColors.goodText }}>
        {cashIn ?? ''}
      </span>
      <span className="cash-col" style={{ color: cashColors.bad }}>
        {cashOut ?? ''}
      </span>
    </div>
  );
}

/**
 * Lays out the book from top to bottom: opening cash, one row for each kind that moved money, the
 * totals, the closing band, then the entries if there are some. The figures come from the report
 * and are not added up from the entries here.
 */
function BookView({
  state,
  onTap,
}: {
  readonly state: CashReportState;
  readonly onTap: (e: CashEntry) => void;
}) {
  const report = state.report;
  // A negative opening shows in the in column with its minus, never as money that came in.
  const opening = `${minusFor(report.opening)}${money(report.opening)}`;
  // Strictly below zero, so a closing of exactly 0 keeps the normal text colour.
  const closingNegative = report.closing < 0;
  return (
    <div className="cash-book" data-testid="cash-book">
      <Row
        bold
        label={state.span === 'day' ? tr('দিনের শুরুতে ক্যাশ') : tr('মাসের শুরুতে ক্যাশ')}
        cashIn={opening}
        cashOut={money(0)}
      />
      {CashKind.values.map((k) => {
        // Walking CashKind.values fixes the row order whatever the order of the map. A kind that
        // is missing or sums to 0 gets no row. The sign picks the column: 300 fills the in cell
        // and leaves out blank, while -80 leaves in blank and fills out.
        const total = report.lines.get(k);
        if (total === undefined || total === 0) return null;
        return (
          <Row
            key={k}
            label={CashKind.label(k)}
            cashIn={total > 0 ? money(total) : null}
            cashOut={total < 0 ? money(total) : null}
          />
        );
      })}
      <Row bold label={tr('মোট')} cashIn={money(report.cashIn)} cashOut={money(report.cashOut)} />
      <div className="cash-band" data-testid="cash-closing">
        <span>{tr('মোট ক্যাশ')}</span>
        <span style={{ color: closingNegative ? cashColors.bad : undefined }}>
          {`${minusFor(report.closing)}৳${money(report.closing)}`}
        </span>
      </div>
      {state.entries.length > 0 && (
        <>
          <h2 className="cash-section">{tr('লেনদেন')}</h2>
          <EntryList entries={state.entries} named onTap={onTap} />
        </>
      )}
    </div>
  );
}

/** A phone screen of entries and a few more first, twenty more as the end nears the view. */
const entrySlices = { first: 20, more: 20 } as const;

/**
 * The entries of the span, drawn a slice at a time as the end of the drawn rows nears the view, so a busy day
 * or a month of hundreds opens as fast as a quiet one. Rows differ in height (notes wrap).
 */
function EntryList({
  entries,
  named,
  onTap,
}: {
  readonly entries: readonly CashEntry[];
  /**
   * True puts the kind's label at the front of each title. The single-kind report passes false
   * because its heading already names the kind.
   */
  readonly named: boolean;
  readonly onTap: (e: CashEntry) => void;
}) {
  // Only the first drawn entries are rendered. The marker after the list carries the endMark ref
  // and exists only while more is true, so it disappears once the whole list is out.
  const { drawn, more, endMark } = useDrawnSlice(entries.length, entrySlices);
  return (
    <>
      <ul className="cash-list cash-list--divided">
        {entries.slice(0, drawn).map((entry) => (
          <EntryTile key={entry.id} entry={entry} named={named} onTap={onTap} />
        ))}
      </ul>
      {more && <div ref={endMark} data-testid="cash-entries-more" />}
    </>
  );
}

/**
 * One tappable entry: a title built from whatever details it has, its date and time, and its
 * amount coloured by sign, where 0 takes the same colour as money in.
 */
function EntryTile({
  entry,
  named,
  onTap,
}: {
  readonly entry: CashEntry;
  readonly named: boolean;
  readonly onTap: (e: CashEntry) => void;
}) {
  const row = cashEntryRow(entry);
  // Collected in a fixed order: label, due text, category, note. A named entry with only a note
  // reads "label • note", and unnamed it reads just the note.
  const parts: string[] = [];
  if (named) parts.push(row.label);
  if (row.dueText !== null) parts.push(row.dueText);
  // Null and the empty string are both skipped, here and for the note, so no separator is left
  // with nothing beside it.
  if (entry.category !== null && entry.category !== '') parts.push(entry.category);
  if (entry.note !== null && entry.note !== '') parts.push(shownCashNote(entry.note));
  // An unnamed entry with no due text, category or note falls back to its label, so the row still
  // says what it is.
  const title = parts.length === 0 ? row.label : parts.join(' • ');
  return (
    <li>
      <button type="button" className="cash-list-row" onClick={() => onTap(entry)}>
        <span className="cash-list-text">
          <span className="cash-list-title">{title}</span>
          <span className="cash-grey cash-small">{`${bnDate(entry.createdAt)} · ${appClock(entry.createdAt)}`}</span>
        </span>
        <span
          className="cash-amount"
          style={{ color: row.amount < 0 ? cashColors.bad : cashColors.goodText }}
        >
          {money(row.amount)}
        </span>
      </button>
    </li>
  );
}
