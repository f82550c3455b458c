/*
 * Draws a shop's profit report for a chosen span and shares it as a PDF. The page loads through
 * its cubit on mount and passes the cubit's report to Sections, which puts the profit figure
 * first, then the sum behind it, the day rows and a grid of metrics. A span picked in the segments
 * goes back to the cubit, with a date picker in between for the custom one. Sharing runs beside
 * this with its own progress state, which also keeps a second PDF from being started. Several
 * steps wait on something, so they ask whether the page is still mounted before touching state.
 */
import { memo, useEffect, useState } from 'react';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf, useServices } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { shareService } from '../../../../core/share/share_service';
import { debugLog } from '../../../../core/utils/debug_log';
import { LocalDate } from '../../../../core/utils/local_date';
import { Icon } from '../../../../ui/components/icon';
import { LedgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerIconTile } from '../../../../ui/components/ledger_icon_tile';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { money } from '../../../../ui/format/ledger_format';
import { minusFor } from '../../../../ui/format/minus_for';
import { sharePdf } from '../../../../ui/pdf/pages_to_pdf';
import { showDateRangePicker } from '../../../../ui/pickers/show_date_picker';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { businessReportPdf } from '../../../ledger/presentation/pdf/business_report_pdf';
import type { BusinessReport } from '../../../stock/data/business_report';
import { stockRepositoryToken } from '../../../stock/stock_tokens';
import { BusinessReportCubit, type ReportSpan } from '../bloc/business_report_cubit';
import { BooksGlyphs } from '../widgets/books_glyphs';
import { InfoTip } from '../widgets/info_tip';
import { dayWithWeekday, rangeLabel } from '../widgets/report_dates';
import '../books.css';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { VaziVoiceLearnedPageView } from '../../../voice_space/voice_space_exits';

const lossColour = LedgerPalette.bad;
const profitColour = LedgerPalette.good;
/** The profit green for the rows' small text. */
const profitTextColour = LedgerPalette.goodText;
/**
 * Used where a figure is neither gain nor loss: a profit of exactly zero, and metrics given no
 * colour.
 */
const inkColour = LedgerPalette.ink;
const greyColour = LedgerPalette.grey;
const pdfGlyph = 57548;
const voiceGlyph = 57624;
/** The custom range reaches back two years. */
const pickerDays = 730;

/**
 * Segments in display order. The labels stay in their source wording here and go through tr while
 * the page renders, because this array is built once at module load and would otherwise keep the
 * language of that moment.
 */
const spans: readonly { value: ReportSpan; label: string }[] = [
  { value: 'today', label: 'আজ' },
  { value: 'week', label: 'সপ্তাহ' },
  { value: 'month', label: 'মাস' },
  { value: 'custom', label: 'তারিখ' },
];

/**
 * No whole option is passed here, unlike the uncosted sales amount in the profit note, which is
 * shown in whole taka.
 */
const taka = (value: number) => trf('৳{0}', [money(value)]);
/**
 * For the rows taken off the sales. The minus is put in front whatever the value is, so the figure
 * is expected as a positive amount: less(120) reads as a minus, a space and the taka amount for
 * 120.
 */
const less = (value: number) => `\u2212 ${taka(value)}`;

/**
 * The headline profit or loss, with a note under it when missing buying prices make the profit
 * look larger than it is. Figures are read from the report by name.
 */
function ProfitHero({ report }: { readonly report: BusinessReport }) {
  // The sign of this one number picks the caption, the minus and the colour. At -250 the caption
  // is the loss word and the figure is red with a minus; at 0 the caption is still the profit
  // word, but the figure is in ink rather than green.
  const p = report.figure('profit');
  const uncosted = report.figure('uncostedItems');
  // Two cases bring up the note. Items known to lack a buying price give the text with their count
  // and sales; with none counted, sales of 500 against a cost of 0 still give the general text.
  // With 0 uncosted items and a cost above zero there is no note. Tapping it opens the stock page,
  // where the prices belong.
  const showNote = uncosted > 0 || (report.figure('netSale') > 0 && report.figure('costOfGoods') <= 0);
  return (
    <div className="books-hero" data-testid="report-profit">
      <span className="books-hero-caption">
        {p < 0 ? tr('লস') : tr('লাভ')}
        <InfoTip
          shownMs={6000}
          message={tr(
            'বিক্রি থেকে বিক্রির মালের কেনা দাম, খরচ আর নষ্ট মাল বাদ দিয়ে। প্রোডাক্ট ছাড়া লেখা বিক্রির কেনা দাম জানা নেই, তাই সেটা পুরোটাই লাভ ধরা হয়।',
          )}
        />
      </span>
      <strong
        className="books-hero-figure"
        style={{ color: p < 0 ? lossColour : p > 0 ? profitColour : inkColour }}
      >
        {trf('{0}৳{1}', [minusFor(p), money(p)])}
      </strong>
      {showNote && (
        <button
          type="button"
          className="books-text books-note-link"
          onClick={() => void appNavigator.pushNamed('/stock')}
        >
          {uncosted > 0
            ? trf('{0}টি পণ্যের কেনা দাম নেই, তাই ৳{1} বিক্রির পুরোটা লাভ দেখাচ্ছে · কেনা দাম লিখুন', [
                digits(Math.round(uncosted)),
                money(report.figure('uncostedSales'), { whole: true }),
              ])
            : tr('মালের কেনা দাম লেখা নেই, তাই পুরো বিক্রি লাভ দেখাচ্ছে · দাম দিন')}
        </button>
      )}
    </div>
  );
}

/**
 * One tile of the grid: icon, figure and label. It does no formatting of its own.
 */
function Metric({
  label,
  value,
  glyph,
  colour,
}: {
  readonly label: string;
  /**
   * Text ready to show; callers run the figure through taka or count first.
   */
  readonly value: string;
  readonly glyph: number;
  /**
   * When left out, the icon and the figure fall back to different colours, grey for the icon and
   * ink for the figure, so a caller passes undefined rather than choosing a neutral colour itself.
   */
  readonly colour?: string;
}) {
  return (
    <div className="books-metric">
      <LedgerIconTile icon={glyph} color={colour ?? greyColour} size={32} iconSize={18} />
      <strong style={{ color: colour ?? inkColour }}>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

// Kept from re-rendering its many rows while the PDF's progress changes around it.
const Sections = memo(function Sections({ report }: { readonly report: BusinessReport }) {
  // Copied before reversing, since reverse works in place and would otherwise turn round the
  // report's own array, flipping the order again on the next render. A day is dropped when both
  // numbers are zero; one with no sale but a profit of -50 stays, and its subtitle says there was
  // no sale.
  const days = [...report.daily].reverse().filter((d) => d.sale !== 0 || d.profit !== 0);
  // Counts lose any fraction instead of being rounded, so 7.9 would show as 7.
  const count = (name: string) => digits(Math.trunc(report.figure(name)));
  const loss = report.figure('loss');
  // The day group tests the unfiltered daily length, so a one-day report has no such group, as it
  // would repeat the headline, while a week with a single active day still shows that day. The
  // order count tile is left out at zero, and the loss tile turns red when its figure is above
  // zero.
  return (
    <>
      <ProfitHero report={report} />
      <VaziGroup header={tr('লাভ যেভাবে')}>
        <VaziRow title={tr('বিক্রি')} value={taka(report.figure('netSale'))} />
        <VaziRow title={tr('বিক্রির মালের কেনা দাম')} value={less(report.figure('costOfGoods'))} />
        <VaziRow title={tr('খরচ')} value={less(report.figure('expenses'))} />
        <VaziRow title={tr('নষ্ট মাল')} value={less(report.figure('damageValue'))} />
      </VaziGroup>
      {report.daily.length >= 2 && days.length > 0 && (
        <VaziGroup header={tr('দিনে দিনে')}>
          {days.map((day) => (
            <VaziRow
              key={day.date.toString()}
              title={dayWithWeekday(day.date)}
              subtitle={day.sale !== 0 ? trf('বিক্রি ৳{0}', [money(day.sale)]) : tr('বিক্রি নেই')}
              value={trf('{0}৳{1}', [minusFor(day.profit), money(day.profit)])}
              valueColor={day.profit < 0 ? lossColour : day.profit > 0 ? profitTextColour : undefined}
            />
          ))}
        </VaziGroup>
      )}
      <div className="books-grid">
        <Metric label={tr('নেট সেল')} value={taka(report.figure('netSale'))} glyph={BooksGlyphs.wallet} />
        {report.figure('orderCount') > 0 && (
          <Metric label={tr('মোট অর্ডার')} value={count('orderCount')} glyph={BooksGlyphs.receipt} />
        )}
        <Metric label={tr('লেন দেন')} value={count('transactionCount')} glyph={BooksGlyphs.repeat} />
        <Metric label={tr('মোট প্রডাক্ট')} value={count('productCount')} glyph={BooksGlyphs.report} />
        <Metric
          label={tr('স্টক ইন মূল্য')}
          value={taka(report.figure('stockInValue'))}
          glyph={BooksGlyphs.plus}
        />
        <Metric
          label={tr('স্টক আউট মূল্য')}
          value={taka(report.figure('stockOutValue'))}
          glyph={BooksGlyphs.calendar}
        />
        <Metric label={tr('ড্যামেজ মূল্য')} value={taka(report.figure('damageValue'))} glyph={BooksGlyphs.info} />
        <Metric
          label={tr('সর্বমোট মূল্য')}
          value={taka(report.figure('stockValue'))}
          glyph={BooksGlyphs.wallet}
        />
        <Metric
          label={tr('মোট লস')}
          value={taka(loss)}
          glyph={BooksGlyphs.info}
          colour={loss > 0 ? lossColour : undefined}
        />
      </div>
    </>
  );
});

/** The shop's profit report for today, this week, this month or picked dates, shared as a PDF. */
export function BusinessReportPage({ cubit: given }: { readonly cubit?: BusinessReportCubit }) {
  const services = useServices();
  useAppLanguage();
  // The repository is asked for when no cubit was passed in, which is the one case where the
  // factory below uses it; that is why its non-null assertion holds. The hook itself runs on each
  // render, as React's hook order demands.
  const repository = useServiceIf(given === undefined, stockRepositoryToken);
  const cubit = useHolder(() => given ?? new BusinessReportCubit(repository!));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();
  // One label serves the app bar, the PDF's heading data and the share title, so the three name
  // the range in the same words.
  const label = rangeLabel(state.range);
  // Pages drawn of the PDF being made, null when none is.
  const [making, setMaking] = useState<{ done: number; total: number } | null>(null);

  // Runs on mount, and again if the cubit is ever a different one.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Fixed spans go straight to the cubit; the custom one needs dates first, so the selected
  // segment does not move until a range has been picked.
  const select = async (span: ReportSpan) => {
    if (span === state.span) return;
    if (span !== 'custom') {
      void cubit.select(span);
      return;
    }
    const today = LocalDate.today();
    // The picker opens on the range now on screen and allows days from pickerDays ago up to today,
    // so no future day can be chosen.
    const picked = await showDateRangePicker(state.range, {
      first: today.plusDays(-pickerDays),
      last: today,
    });
    // An undefined result means no range was picked, and the current span stays. The page may also
    // have been left while the picker was open.
    if (picked !== undefined && isMounted()) void cubit.select('custom', picked);
  };

  // Makes the PDF, then hands it to the share service. Any failure on the way, in the report, the
  // user lookup, the drawing or the sharing, ends in the same log line and toast.
  const share = async () => {
    if (making !== null) return;
    // Set before the first await so the button is disabled from the start. A total of 0 stands for
    // a page count not known yet, and the status line then leaves the numbers out until onProgress
    // reports them.
    setMaking({ done: 0, total: 0 });
    try {
      // The report and the user are fetched side by side; if either rejects, the catch below takes
      // over. A missing user is no failure, since the name then falls back to an empty string.
      const [report, user] = await Promise.all([cubit.finished, AuthStorageHelper.getUser()]);
      if (!isMounted()) return;
      // Thrown inside the try on purpose of reaching the catch, so a report that is null tells the
      // user the same as a failed PDF.
      if (report === null) throw new Error('The report did not load');
      const file = await businessReportPdf(
        { userName: user?.name ?? '', rangeLabel: label, report },
        { onProgress: (done, total) => isMounted() && setMaking({ done, total }) },
      );
      // Cleared before sharing, as the file is finished by now; otherwise the status line would go
      // on saying that the PDF is being made for as long as sharePdf is pending.
      if (isMounted()) setMaking(null);
      await sharePdf(shareService(services), file, trf('ব্যবসার রিপোর্ট · {0}', [label]));
    } catch (error) {
      debugLog('Business report: PDF not made: ', error);
      if (isMounted()) showTopToast(tr('পিডিএফ বানানো যায়নি, আবার চেষ্টা করুন'));
    } finally {
      // Covers the paths that never reach the earlier reset. Without it a failure would leave
      // making set and the share button disabled for good.
      if (isMounted()) setMaking(null);
    }
  };

  return (
    <div className="page books-page" data-testid="business-report-page">
      <LedgerAppBar
        title={tr('ব্যবসার রিপোর্ট')}
        subtitle={label}
        action={
          <>
            <button
              type="button"
              className="books-icon-button"
              aria-label={tr('পিডিএফ শেয়ার')}
              disabled={making !== null}
              onClick={() => void share()}
            >
              <Icon glyph={pdfGlyph} size={22} />
            </button>
            <button
              type="button"
              className="books-icon-button"
              aria-label={tr('ভয়েস যা শিখেছে')}
              title={tr('ভয়েস যা শিখেছে')}
              onClick={() => void appNavigator.push(<VaziVoiceLearnedPageView />)}
            >
              <Icon glyph={voiceGlyph} size={22} />
            </button>
          </>
        }
      />
      {making !== null && (
        <p className="books-making" role="status">
          {making.total === 0
            ? tr('পিডিএফ তৈরি হচ্ছে…')
            : trf('পিডিএফ তৈরি হচ্ছে… পৃষ্ঠা {0} / {1}', [digits(making.done), digits(making.total)])}
        </p>
      )}
      <PullToRefresh onRefresh={() => cubit.load()}>
        <div className="books-body">
          <VaziSegments
            segments={spans.map((s) => ({ value: s.value, label: tr(s.label) }))}
            selected={new Set([state.span])}
            onChanged={(chosen) => {
              const [first] = chosen;
              // An empty selection gives undefined and is ignored.
              if (first !== undefined) void select(first);
            }}
          />
          <LoadStates
            data={state.report}
            failed={state.report === null && state.failed}
            failure={{ icon: BooksGlyphs.report, text: tr('রিপোর্ট আনা যায়নি'), retry: () => void cubit.load() }}
            loading={state.loading && <SuiteSpinnerSkeleton />}
          >
            {(report) => <Sections report={report} />}
          </LoadStates>
        </div>
      </PullToRefresh>
    </div>
  );
}
