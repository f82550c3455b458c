/*
 * Shows a person's income, spending and savings for a month, a year or all time, and compares
 * spending with the period before. The page holds the cubit and turns segment taps, month-bar
 * steps and row taps into calls on it; the state that comes back sets the title and feeds
 * ReportBody. The text and sign rules sit in small functions outside the components, two of them
 * exported, and work from their arguments without touching the cubit.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import type { LocalDate } from '../../../../core/utils/local_date';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerCard } from '../../../../ui/components/ledger_card';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { bengaliMonthNames } from '../../../../ui/format/bengali_months';
import { money } from '../../../../ui/format/ledger_format';
import { minusFor } from '../../../../ui/format/minus_for';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { PersonalReport, ReportRow } from '../../../ledger/data/personal_report';
import { ledgerReportRepositoryToken, ReportPeriod } from '../../../ledger/ledger_tokens';
import { PersonalReportCubit } from '../bloc/personal_report_cubit';
import { BooksGlyphs } from '../widgets/books_glyphs';
import { BooksMonthBar } from '../widgets/books_month_bar';
import '../books.css';

const lossColour = LedgerPalette.bad;
const gainColour = LedgerPalette.good;

/**
 * Months count from 1 while the name list counts from 0, so month 3 reads index 2. A number
 * outside the list gives an empty name rather than an error.
 */
const monthOf = (m: number) => tr(bengaliMonthNames[m - 1] ?? '');
/**
 * Source wording, put through tr at render. The Record type makes the compiler ask for a label
 * when a period is added.
 */
const periodLabels: Record<ReportPeriod, string> = { month: 'মাস', year: 'বছর', all: 'সব' };

/** An amount in whole taka with its minus sign. */
export function signed(amount: number): string {
  // Sign and digits come from separate calls, and both get the whole option so that the sign is
  // decided for the same whole-taka figure that is printed.
  return trf('{0}৳{1}', [minusFor(amount, { whole: true }), money(amount, { whole: true })]);
}

/** How this period's spending stands against the last one; null when there is nothing to compare. */
export function comparison(report: PersonalReport): { text: string; worse: boolean } | null {
  const prev = report.prevExpense;
  // A previous spending of zero must stop here, as it is the divisor of the percentage below. A
  // period without entries gets no comparison either, so an empty month is not praised for
  // spending less.
  if (prev === null || prev <= 0 || report.entries <= 0) return null;
  const year = report.period === 'year';
  // At paisa, so a difference of exactly one taka is not lost to floating point (128.01 − 127.01).
  const d = roundHalfAway(report.expense - prev, 2);
  // Taken from the raw amounts, not the rounded difference; the caller uses it to pick the red or
  // green of the sentence.
  const worse = report.expense > prev;
  // Less than one taka apart counts as equal, since the amount is printed in whole taka. A
  // difference of 0.99 ends here, while exactly 1 goes on to the wording with a percentage.
  if (Math.abs(d) < 1) return { text: tr(year ? 'ব্যয় গত বছরের সমান' : 'ব্যয় গত মাসের সমান'), worse };
  // The share is settled to a millionth first: 23 of 40 is 57.4999… in floating point, and must round to 58.
  const share = roundHalfAway((Math.abs(d) / prev) * 100, 6);
  // Both values are magnitudes, as the sentence itself says more or less. Spending 460 against 400
  // gives d = 60 and a share of 15, so it reads ৳60 more (15%); 300 against 400 gives ৳100 less
  // (25%).
  const values = [money(Math.abs(d), { whole: true }), digits(roundHalfAway(share, 0))];
  // Differences under one taka have already returned, so whatever is not at least 1 here is -1 or
  // lower.
  const text =
    d >= 1
      ? trf(year ? 'ব্যয় গত বছরের চেয়ে ৳{0} বেশি ({1}%)' : 'ব্যয় গত মাসের চেয়ে ৳{0} বেশি ({1}%)', values)
      : trf(year ? 'ব্যয় গত বছরের চেয়ে ৳{0} কম ({1}%)' : 'ব্যয় গত মাসের চেয়ে ৳{0} কম ({1}%)', values);
  return { text, worse };
}

/**
 * Names a row one step finer than the period: a year for all time, a month for a year, and day
 * with month for a month.
 */
function rowLabel(period: ReportPeriod, date: LocalDate): string {
  if (period === 'all') return digits(date.year);
  if (period === 'year') return monthOf(date.month);
  return `${digits(date.day)} ${monthOf(date.month)}`;
}

function ReportBody({
  report,
  period,
  onRow,
}: {
  readonly report: PersonalReport;
  /**
   * Decides whether rows can be tapped; titles, labels and filtering go by the report's own
   * period.
   */
  readonly period: ReportPeriod;
  readonly onRow: (row: ReportRow) => void;
}) {
  const compare = comparison(report);
  // A year keeps its quiet months so the run of months has no gaps. The other periods drop rows
  // where income and expense are both zero, which keeps a month from filling up with blank days.
  const rows =
    report.period === 'year' ? report.rows : report.rows.filter((r) => r.income !== 0 || r.expense !== 0);
  const rowsTitle = { all: 'বছর অনুযায়ী', year: 'মাস অনুযায়ী', month: 'দিন অনুযায়ী' }[report.period];
  // The summary card and the closing group of present balances are drawn even when the period has
  // no entries; the empty notice replaces just the parts between. In that closing group a null
  // pocketsTotal means cash in hand is shown instead, while a total of 0 still counts as a pocket
  // figure.
  return (
    <>
      <LedgerCard>
        <div className="books-figures-plain" data-testid="personal-report-summary">
          <VaziFigure value={signed(report.income)} caption={tr('আয়')} size={20} />
          <VaziFigure value={signed(report.expense)} caption={tr('ব্যয়')} size={20} />
          <VaziFigure
            value={signed(report.saved)}
            caption={tr('জমা')}
            size={20}
            color={report.saved < 0 ? lossColour : gainColour}
          />
        </div>
      </LedgerCard>
      {compare !== null && (
        <p className="books-text" style={{ color: compare.worse ? lossColour : gainColour }}>
          {compare.text}
        </p>
      )}
      {report.entries > 0 ? (
        <>
          {(report.gave > 0 || report.got > 0) && (
            <VaziGroup header={tr('মানুষের সাথে')}>
              <VaziRow title={tr('দিলাম')} value={`৳${money(report.gave, { whole: true })}`} />
              <VaziRow title={tr('পেলাম')} value={`৳${money(report.got, { whole: true })}`} />
            </VaziGroup>
          )}
          {rows.length > 0 && (
            <VaziGroup header={tr(rowsTitle)}>
              {rows.map((row) => {
                // Can be true in a year report alone, because the filter above removes such rows
                // elsewhere. A quiet month shows a dash and no subtitle instead of a line of
                // zeros.
                const quiet = row.income === 0 && row.expense === 0;
                // Month rows get no tap handler, as a day is the finest level here; in the other
                // periods a tap passes the row to the cubit's openRow.
                return (
                  <VaziRow
                    key={row.date.toString()}
                    title={rowLabel(report.period, row.date)}
                    subtitle={
                      quiet ? undefined : trf('আয় {0} • ব্যয় {1}', [signed(row.income), signed(row.expense)])
                    }
                    value={quiet ? '—' : signed(row.saved)}
                    valueColor={row.saved < 0 ? lossColour : LedgerPalette.ink}
                    onTap={period === 'month' ? undefined : () => onRow(row)}
                  />
                );
              })}
            </VaziGroup>
          )}
          {report.heads.length > 0 && (
            <VaziGroup header={tr('বড় খাত')}>
              {report.heads.map((head) => (
                <VaziRow
                  key={head.id}
                  title={head.title}
                  subtitle={head.income ? tr('আয়') : tr('ব্যয়')}
                  value={signed(head.amount)}
                  valueColor={LedgerPalette.ink}
                />
              ))}
            </VaziGroup>
          )}
        </>
      ) : (
        <LedgerEmpty icon={BooksGlyphs.report} text={tr('এই সময়ে কোনো হিসাব নেই')} />
      )}
      <VaziGroup header={tr('এখন')}>
        <VaziRow
          title={tr('আপনি পাবেন')}
          value={`৳${money(report.receivable, { whole: true })}`}
          valueColor={LedgerPalette.goodText}
        />
        <VaziRow
          title={tr('আপনি দেবেন')}
          value={`৳${money(report.payable, { whole: true })}`}
          valueColor={LedgerPalette.bad}
        />
        {report.pocketsTotal !== null ? (
          <VaziRow
            title={tr('পকেটে আছে')}
            value={signed(report.pocketsTotal)}
            valueColor={LedgerPalette.ink}
          />
        ) : (
          <VaziRow title={tr('হাতে নগদ')} value={signed(report.cashInHand)} valueColor={LedgerPalette.ink} />
        )}
      </VaziGroup>
    </>
  );
}

/** The signed-in user's own report: income, spending and what was saved, by period. */
export function PersonalReportPage({ cubit: given }: { readonly cubit?: PersonalReportCubit }) {
  useAppLanguage();
  // Needed when the page makes its own cubit; with one passed in, the repository is never used.
  const repository = useServiceIf(given === undefined, ledgerReportRepositoryToken);
  const cubit = useHolder(() => given ?? new PersonalReportCubit(repository!));
  const state = useHolderState(cubit);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Follows the chosen period in the state rather than the loaded report, so the bar has a title
  // before any report has arrived.
  const title =
    state.period === 'all'
      ? tr('শুরু থেকে আজ')
      : state.period === 'year'
        ? digits(state.year)
        : `${monthOf(state.month)} ${digits(state.year)}`;

  // Stepping back is disabled for all time, which has no earlier period, and stepping forward
  // whenever the cubit says it is at the present one. The segments and the bar sit outside
  // LoadStates, so the period can still be changed after a failed load.
  return (
    <div className="page books-page" data-testid="personal-report-page">
      <LedgerAppBar title={tr('রিপোর্ট')} />
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="books-body">
          <VaziSegments
            segments={ReportPeriod.values.map((p) => ({ value: p, label: tr(periodLabels[p]) }))}
            selected={new Set([state.period])}
            onChanged={(chosen) => {
              const [first] = chosen;
              // Skips an empty selection and the period already shown, so neither reaches the
              // cubit.
              if (first !== undefined && first !== state.period) void cubit.show(first);
            }}
          />
          <BooksMonthBar
            title={title}
            onStep={(by) => void cubit.step(by)}
            backDisabled={state.period === 'all'}
            forwardDisabled={cubit.atNow}
          />
          <LoadStates
            data={state.report}
            failed={state.report === null && state.failed}
            failure={{ icon: BooksGlyphs.report, text: tr('রিপোর্ট আনা যায়নি'), retry: () => void cubit.load() }}
          >
            {(report) => (
              <ReportBody report={report} period={state.period} onRow={(row) => void cubit.openRow(row)} />
            )}
          </LoadStates>
        </div>
      </PullToRefresh>
    </div>
  );
}
