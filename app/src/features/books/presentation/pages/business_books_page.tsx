import { memo, useEffect, useRef } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { roundHalfAway } from '../../../../core/utils/round_half_away';
import { LedgerCard } from '../../../../ui/components/ledger_card';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { useDrawnSlice } from '../../../../ui/components/use_drawn_slice';
import { VaziFigure } from '../../../../ui/components/vazi_figure';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { businessBooksRepositoryToken } from '../../books_tokens';
import type { BusinessBooks, BusinessBooksLine } from '../../data/business_books';
import { BusinessBooksCubit } from '../bloc/business_books_cubit';
import { BooksGlyphs } from '../widgets/books_glyphs';
import '../books.css';

const customerGlyph = 58476;
const supplierGlyph = 58323;
/** A big shop's dues run to a thousand parties: a screen of them first, the rest as the list's end nears. */
const lineSlices = { first: 30, more: 40 } as const;
const taka = (value: number) => trf('৳{0}', [money(value, { whole: true })]);

function Totals({
  books,
  allTime,
  loading,
  onPeriod,
}: {
  readonly books: BusinessBooks;
  readonly allTime: boolean;
  readonly loading: boolean;
  readonly onPeriod: (allTime: boolean) => void;
}) {
  // Read at paisa: 64.57 − 7.07 is 57.4999… in floating point, and ৳57.50 left must show as ৳58.
  const left = roundHalfAway(books.netSale - books.expenses, 2);
  return (
    <LedgerCard>
      <div className="books-totals-top">
        {loading && <SuiteSpinnerSkeleton width={16} height={16} />}
        <VaziSegments
          bounded={false}
          segments={[
            { value: false, label: tr('এই মাস') },
            { value: true, label: tr('সব') },
          ]}
          selected={new Set([allTime])}
          onChanged={(chosen) => {
            const [first] = chosen;
            if (first !== undefined) onPeriod(first);
          }}
        />
      </div>
      <div className="books-pair">
        <VaziFigure value={taka(books.receivable)} caption={tr('আপনি পাবেন')} color={LedgerPalette.good} />
        <VaziFigure value={taka(books.payable)} caption={tr('আপনি দেবেন')} color={LedgerPalette.bad} />
      </div>
      <hr className="books-divider" />
      <div className="books-figures-plain">
        <div className="books-figure">
          <strong>{taka(books.netSale)}</strong>
          <span>{tr('আয়')}</span>
        </div>
        <div className="books-figure">
          <strong>{taka(books.expenses)}</strong>
          <span>{tr('ব্যয়')}</span>
        </div>
        <div className="books-figure">
          <strong>{taka(Math.abs(left))}</strong>
          <span>{left < 0 ? tr('ঘাটতি') : tr('হাতে রইল')}</span>
        </div>
      </div>
    </LedgerCard>
  );
}

/** One due; drawn again only when its line or the language changes, not for every slice added below it. */
const DueRow = memo(function DueRow({
  line,
}: {
  readonly line: BusinessBooksLine;
  readonly language: string;
}) {
  const customer = line.kind === 'customer';
  return (
    <VaziRow
      icon={customer ? customerGlyph : supplierGlyph}
      title={line.title}
      subtitle={line.phone === null ? (customer ? tr('কাস্টমার') : tr('সাপ্লায়ার')) : digits(line.phone)}
      value={taka(line.amount)}
      valueColor={customer ? LedgerPalette.goodText : LedgerPalette.bad}
    />
  );
});

/**
 * The business's books tab: totals of the period and every party with an open due. It stays drawn while the
 * counter beside it is chosen (`shown` false): it reloads on every change all the same, but only a shown tab
 * tells of a failed refresh, which would cover the counter's own notice of the sale that caused it.
 */
export function BusinessBooksPage({
  cubit: given,
  shown = true,
}: {
  readonly cubit?: BusinessBooksCubit;
  readonly shown?: boolean;
}) {
  const language = useAppLanguage();
  const repository = useServiceIf(given === undefined, businessBooksRepositoryToken);
  const cubit = useHolder(() => given ?? new BusinessBooksCubit(repository!));
  const state = useHolderState(cubit);
  const isShown = useRef(shown);
  isShown.current = shown;

  useEffect(() => {
    const stop = cubit.refreshFailures.subscribe(() => {
      if (isShown.current) showTopToast(tr('রিফ্রেশ হয়নি'));
    });
    void cubit.load();
    return stop;
  }, [cubit]);

  const books = state.books;
  const { drawn, more, endMark } = useDrawnSlice(books?.lines.length ?? 0, lineSlices);
  return (
    <PullToRefresh onRefresh={() => cubit.load()}>
      <div className="books-body" data-testid="business-books">
        <LoadStates
          data={books}
          failed={books === null && state.failed}
          failure={{ icon: BooksGlyphs.report, text: tr('হিসাব লোড হয়নি'), retry: () => void cubit.load() }}
        >
          {(books) => (
            <>
              <Totals
                books={books}
                allTime={state.allTime}
                loading={state.loading}
                onPeriod={(allTime) => void cubit.period(allTime)}
              />
              {books.lines.length === 0 ? (
                <p className="books-text books-center">{tr('কারো সাথে বাকি নেই')}</p>
              ) : (
                <VaziGroup header={tr('বাকি')}>
                  {books.lines.slice(0, drawn).map((line, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: lines carry no id and may share a name
                    <DueRow key={i} line={line} language={language} />
                  ))}
                </VaziGroup>
              )}
              {more && <div ref={endMark} data-testid="books-more" />}
            </>
          )}
        </LoadStates>
      </div>
    </PullToRefresh>
  );
}
