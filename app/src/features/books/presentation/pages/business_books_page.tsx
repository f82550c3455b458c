import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerCard } from '../../../../ui/components/ledger_card';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { SuiteSpinnerSkeleton } from '../../../../ui/components/suite_spinner_skeleton';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { money } from '../../../../ui/format/ledger_format';
import { showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { businessBooksRepositoryToken } from '../../books_tokens';
import type { BusinessBooks } from '../../data/business_books';
import { BusinessBooksCubit } from '../bloc/business_books_cubit';

const customerGlyph = 57720;
const supplierGlyph = 57716;
const taka = (amount: number) => trf('৳{0}', [money(amount, { whole: true })]);

/** The business's books: dues both ways and this month's (or all time's) income and expenses, then every open due. */
export function BusinessBooksPage() {
  useAppLanguage();
  const repository = useService(businessBooksRepositoryToken);
  const books = useHolder(() => new BusinessBooksCubit(repository));
  const state = useHolderState(books);
  const mounted = useIsMounted();

  const run = async (task: Promise<boolean>) => {
    if ((await task) && mounted()) showTopToast(tr('রিফ্রেশ হয়নি'));
  };
  useEffect(() => {
    void books.load().then((failed) => {
      if (failed && mounted()) showTopToast(tr('রিফ্রেশ হয়নি'));
    });
  }, [books, mounted]);

  if (state.books === null) {
    return state.failed ? (
      <LedgerEmpty
        icon={Glyphs.alert}
        text={tr('হিসাব লোড হয়নি')}
        actionLabel={tr('আবার চেষ্টা করুন')}
        onAction={() => void run(books.load())}
      />
    ) : (
      <SuiteSpinnerSkeleton />
    );
  }
  return (
    <div data-testid="business-books-page" style={{ padding: 16, display: 'grid', gap: 16 }}>
      <Totals
        books={state.books}
        loading={state.loading}
        allTime={state.allTime}
        onPeriod={(allTime) => void run(books.period(allTime))}
      />
      <Parties books={state.books} />
    </div>
  );
}

function Totals({
  books,
  loading,
  allTime,
  onPeriod,
}: {
  readonly books: BusinessBooks;
  readonly loading: boolean;
  readonly allTime: boolean;
  readonly onPeriod: (allTime: boolean) => void;
}) {
  const left = books.netSale - books.expenses;
  const figure = (amount: string, label: string, color?: string, big = false) => (
    <div style={{ flex: 1 }}>
      <div style={{ fontSize: big ? 22 : 15, fontWeight: 700, color }}>{amount}</div>
      <div style={{ color: LedgerPalette.grey, fontSize: 13 }}>{label}</div>
    </div>
  );
  return (
    <LedgerCard>
      <div
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}
      >
        <span style={{ width: 16, height: 16 }}>
          {loading && <SuiteSpinnerSkeleton width={16} height={16} />}
        </span>
        <VaziSegments<boolean>
          bounded={false}
          segments={[
            { value: false, label: tr('এই মাস') },
            { value: true, label: tr('সব') },
          ]}
          selected={new Set([allTime])}
          onChanged={(s) => {
            const [next] = s;
            if (next !== undefined) onPeriod(next);
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: 12 }}>
        {figure(taka(books.receivable), tr('আপনি পাবেন'), LedgerPalette.good, true)}
        {figure(taka(books.payable), tr('আপনি দেবেন'), LedgerPalette.bad, true)}
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${LedgerPalette.divider}`, margin: '12px 0' }} />
      <div style={{ display: 'flex', gap: 12 }}>
        {figure(taka(books.netSale), tr('আয়'))}
        {figure(taka(books.expenses), tr('ব্যয়'))}
        {figure(taka(Math.abs(left)), left < 0 ? tr('ঘাটতি') : tr('হাতে রইল'))}
      </div>
    </LedgerCard>
  );
}

function Parties({ books }: { readonly books: BusinessBooks }) {
  if (books.lines.length === 0) {
    return <p style={{ textAlign: 'center', color: LedgerPalette.grey }}>{tr('কারো সাথে বাকি নেই')}</p>;
  }
  return (
    <VaziGroup header={tr('বাকি')}>
      {books.lines.map((line, i) => {
        const customer = line.kind === 'customer';
        return (
          <VaziRow
            // Lines carry no id; their order is the list's own.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            title={line.title}
            icon={customer ? customerGlyph : supplierGlyph}
            subtitle={line.phone ?? (customer ? tr('কাস্টমার') : tr('সাপ্লায়ার'))}
            value={taka(line.amount)}
            valueColor={customer ? LedgerPalette.good : LedgerPalette.bad}
          />
        );
      })}
    </VaziGroup>
  );
}
