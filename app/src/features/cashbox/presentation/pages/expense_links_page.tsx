/*
 * Shows spending for a chosen span of days, first as totals per head and then, on tapping a head,
 * as its single entries. The chosen range lives in the first page's state, while an
 * ExpenseLinksCubit holds the breakdown loaded for it, so the two have to be changed together. The
 * second page receives the head, the range, the finished label and the same repository from the
 * first, and loads its entries through its own LoadCubit. Both pages withhold old data from their
 * lists while a load is running.
 */
import { useEffect, useState } from 'react';
import { LoadCubit } from '../../../../core/bloc/load_cubit';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { dateLocale } from '../../../../core/i18n/text_forms';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { LocalDate } from '../../../../core/utils/local_date';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPill } from '../../../../ui/components/ledger_pill';
import { LoadStates } from '../../../../ui/components/load_states';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import type { DateRange } from '../../../../ui/pickers/date_range';
import { type DayBounds, showDateRangePicker } from '../../../../ui/pickers/show_date_picker';
import { cashboxRepositoryToken } from '../../cashbox_tokens';
import type { CashEntry } from '../../data/cash_entry';
import type { CashboxRepository } from '../../data/cashbox_repository';
import type { ExpenseHeadTotal } from '../../data/expense_head_total';
import { ExpenseLinksCubit, midnight } from '../bloc/expense_links_cubit';
import { headEntries } from '../bloc/head_entries';
import { cashColors } from '../widgets/cash_colors';
import '../widgets/cashbox.css';

const calendarGlyph = 57443;
const emptyGlyph = 57860;

/**
 * The two reads these pages need: the breakdown for the heads and the entries for a single head.
 * Anything offering both can stand in for the full repository.
 */
export type ExpenseSource = Pick<CashboxRepository, 'expenseBreakdown' | 'entries'>;

/** From the first of this month to today. */
export function thisMonth(now: Date = new Date()): DateRange {
  // On 17 March this gives 1 March to 17 March; on the first of a month both ends are the same
  // day.
  const today = LocalDate.today(now);
  return { start: LocalDate.of(today.year, today.month, 1), end: today };
}

/** The days a range may hold: today and the 730 calendar days before it. */
export function expenseDays(now: Date): DayBounds {
  const today = LocalDate.today(now);
  return { first: today.plusDays(-730), last: today };
}

/** "d MMM yy – d MMM yy" in the app language's month names and digits. */
export function rangeLabel(range: DateRange): string {
  // The month name is taken from the 15th at midnight UTC and formatted in UTC as well. The
  // device's time zone therefore cannot push the date into a neighbouring month, as it could with
  // the 1st.
  const month = new Intl.DateTimeFormat(dateLocale(), { month: 'short', timeZone: 'UTC' });
  // LocalDate counts months from 1 and Date.UTC from 0, hence the minus one. The year keeps two
  // digits with a leading zero, so 2005 becomes "05".
  const text = (d: LocalDate) =>
    `${d.day} ${month.format(Date.UTC(d.year, d.month - 1, 15))} ${String(d.year % 100).padStart(2, '0')}`;
  // Digits are converted once over the finished text, which covers days and years alike.
  return digits(`${text(range.start)} – ${text(range.end)}`);
}

/** How much was spent in a range, head by head. */
export function ExpenseLinksPage({
  repository: given,
  now,
}: {
  readonly repository?: ExpenseSource;
  readonly now?: () => Date;
}) {
  const repository = useService(cashboxRepositoryToken, given);
  // The initial range is worked out once, on the first render; later renders keep what the user
  // picked.
  const [range, setRange] = useState(() => thisMonth(now?.()));
  // The range given here is only the starting one. Later choices reach the cubit through show, not
  // through a new cubit.
  const breakdown = useHolder(() => new ExpenseLinksCubit(repository, range));
  const state = useHolderState(breakdown);

  useEffect(() => {
    void breakdown.load();
  }, [breakdown]);

  // A dismissed picker changes nothing. After a choice, the state drives the label and the range
  // handed to the entries page, while show fetches the matching breakdown. Leaving out either step
  // would put one period's label over another period's figures.
  const pickRange = async () => {
    // The clock is read again at each opening, so the last selectable day is still today if the
    // page has stayed open past midnight.
    const current = now?.() ?? new Date();
    const picked = await showDateRangePicker(range, expenseDays(current));
    if (picked === undefined) return;
    setRange(picked);
    void breakdown.show(picked);
  };
  const label = rangeLabel(range);
  const data = state.data;

  // Data is passed as null during a load, so the heads of the previous range are not listed under
  // the new label. A head without a category uses "-" as its key, which stays unique only while
  // there is at most one such head.
  const body = (
    <LoadStates
      data={state.loading ? null : data}
      failed={state.failed}
      failure={{ icon: emptyGlyph, text: tr('খরচ লোড হয়নি'), retry: () => void breakdown.load() }}
      empty={{
        icon: emptyGlyph,
        text: tr('এই সময়ে কোন খরচ নেই।'),
        when: (shown) => shown.heads.length === 0,
      }}
      loading={<div className="cash-spinner" role="progressbar" />}
    >
      {(data) => (
        <>
          <div className="cash-grey cash-caption">
            {trf('খরচের ক্যাটাগরি ({0})', [digits(data.heads.length)])}
          </div>
          {data.heads.map((head) => (
            <VaziRow
              key={head.categoryId ?? '-'}
              title={head.title}
              subtitle={trf('{0} টি লেনদেন', [digits(head.count)])}
              value={trf('৳{0}', [money(head.total)])}
              onTap={() =>
                void appNavigator.push(
                  <HeadEntriesPage head={head} range={range} label={label} repository={repository} />,
                )
              }
            />
          ))}
        </>
      )}
    </LoadStates>
  );

  return (
    <div className="cash-page">
      <LedgerAppBar title={tr('খরচের খাত')} />
      <div className="cash-page-body">
        <div className="cash-pill-row">
          <LedgerPill icon={calendarGlyph} label={label} onTap={() => void pickRange()} />
        </div>
        <div className="cash-total-card">
          <span>{tr('সর্বমোট খরচ')}</span>
          <strong style={{ color: cashColors.bad }} data-testid="expense-total">
            {data === null || state.failed ? '…' : trf('৳{0}', [money(data.total)])}
          </strong>
        </div>
        {body}
      </div>
    </div>
  );
}

/** The expense entries of one head in the range. */
export function HeadEntriesPage({
  head,
  range,
  label,
  repository,
}: {
  readonly head: ExpenseHeadTotal;
  readonly range: DateRange;
  readonly label: string;
  readonly repository: ExpenseSource;
}) {
  // The loader takes the head and the range from this page's props and turns both ends into
  // midnights before asking. A retry runs the same loader again and so repeats the same question.
  const cubit = useHolder(
    () =>
      new LoadCubit<readonly CashEntry[]>(() =>
        headEntries(repository, head, midnight(range.start), midnight(range.end)),
      ),
  );
  const state = useHolderState(cubit);
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // An entry whose note is null or empty shows the head's title instead, so a row is not left
  // without a heading.
  const body = (
    <LoadStates
      data={state.loading ? null : state.data}
      failed={state.failed}
      failure={{ icon: emptyGlyph, text: tr('লোড হয়নি'), retry: () => void cubit.load() }}
      empty={{ icon: emptyGlyph, text: tr('কোন লেনদেন নেই।'), when: (entries) => entries.length === 0 }}
      loading={<div className="cash-spinner" role="progressbar" />}
    >
      {(entries) => (
        <ul className="cash-list cash-list--divided" data-testid="head-entries">
          {entries.map((entry) => (
            <li key={entry.id} className="cash-list-row">
              <span className="cash-list-text">
                <span className="cash-list-title">
                  {entry.note !== null && entry.note !== '' ? entry.note : head.title}
                </span>
                <span className="cash-grey cash-small">{bnDateClock(entry.createdAt)}</span>
              </span>
              <span className="cash-amount" style={{ color: cashColors.bad }}>
                {trf('৳{0}', [money(entry.total)])}
              </span>
            </li>
          ))}
        </ul>
      )}
    </LoadStates>
  );
  // The subtitle is the label made on the previous page, so both pages name the period in the same
  // words.
  return (
    <div className="cash-page">
      <LedgerAppBar title={head.title} subtitle={label} />
      <div className="cash-page-body">{body}</div>
    </div>
  );
}
