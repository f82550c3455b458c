/*
 * Shows which products to buy again, which sell and earn most, and which sit unsold, for a period
 * of 7, 30 or 90 days. The cubit loads the figures when the page opens and holds the chosen
 * period; choosing a segment, pulling down or retrying goes back through it. The page turns the
 * loaded data into up to four groups of rows, and small helpers format the amounts, units and days
 * left.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerEmpty } from '../../../../ui/components/ledger_empty';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { money } from '../../../../ui/format/ledger_format';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { businessMoreRepositoryToken } from '../../../books/books_tokens';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import type { ProductInsights } from '../../../books/data/product_insights';
import { ProductInsightsCubit } from '../bloc/product_insights_cubit';
import { StockGlyphs } from '../stock_glyphs';
import { StockLoading } from '../widgets/stock_loading';

/**
 * The value is the number of days handed to the cubit. Labels stay untranslated here because this
 * list is built once at load; they go through tr on each render, so a language change can reach
 * them.
 */
const periods = [
  { value: 7, label: '৭ দিন' },
  { value: 30, label: '৩০ দিন' },
  { value: 90, label: '৯০ দিন' },
] as const;

/** A whole number as it is, anything else with one decimal. */
export function shortNumber(value: number): string {
  // 12 gives 12, and 1.26 gives 1.3. A fraction that rounds to a whole keeps its decimal, so 2.96
  // gives 3.0.
  return digits(Number.isInteger(value) ? String(value) : value.toFixed(1));
}

/**
 * The unit is trimmed first, so a blank one leaves the bare number with no trailing space.
 */
export function withUnit(value: number, unit: string): string {
  const u = unit.trim();
  return u === '' ? shortNumber(value) : `${shortNumber(value)} ${u}`;
}

/**
 * Rounds down so the stock is never promised for longer than it lasts: 3.8 days reads as 3.
 * Anything under 1, including zero or less, reads as finishing today, so a count of 0 days is not
 * shown.
 */
export function daysLeftText(days: number): string {
  return days < 1 ? tr('আজই শেষ') : trf('{0} দিনে শেষ', [digits(Math.floor(days))]);
}

const taka = (value: number) => trf('৳{0}', [money(value, { whole: true })]);

/** What to buy again, what sells, what earns and what sits, over a chosen period. */
export function ProductInsightsPage({ repository }: { readonly repository?: BusinessMoreRepository }) {
  useAppLanguage();
  const books = useService(businessMoreRepositoryToken, repository);
  const cubit = useHolder(() => new ProductInsightsCubit(books));
  const state = useHolderState(cubit);
  // Loads once for each cubit; later loads come from the segments, the pull or the retry.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // A failure takes over the body only while there is no data. If a later refresh fails, the lists
  // already loaded stay on screen.
  const body = (
    <LoadStates
      data={state.data}
      failed={state.failed && state.data === null}
      failure={{ icon: StockGlyphs.box, text: tr('প্রোডাক্টের হিসাব আনা যায়নি'), retry: () => void cubit.load() }}
      loading={<StockLoading />}
    >
      {(data) => (
        <PullToRefresh onRefresh={() => cubit.load()}>
          <InsightLists data={data} />
        </PullToRefresh>
      )}
    </LoadStates>
  );
  // The period segments sit outside the load states, so another period can be chosen while loading
  // or after a failure.
  return (
    <div data-testid="product-insights-page">
      {ledgerAppBar(tr('পণ্যের হিসাব'))}
      <div style={{ padding: '8px 16px' }}>
        <VaziSegments
          segments={periods.map((p) => ({ value: p.value, label: tr(p.label) }))}
          selected={new Set([state.days])}
          onChanged={(chosen) => {
            // The segments report a set, though the page uses a single period: the first entry is
            // taken, and an empty set changes nothing.
            const [days] = [...chosen];
            if (days !== undefined) void cubit.choose(days);
          }}
        />
      </div>
      {body}
    </div>
  );
}

/**
 * The rows share field names, but the meaning depends on the list. The value is printed as days
 * left under reorder and as taka under slow; the quantity is worded as a daily rate under reorder
 * and as the amount sold under top sellers.
 */
function InsightLists({ data }: { readonly data: ProductInsights }) {
  // One entry in any of these three lists is enough to show the groups instead of the hint.
  if (data.topSold.length === 0 && data.slow.length === 0 && data.reorder.length === 0) {
    return (
      <div style={{ marginTop: 24 }}>
        <LedgerEmpty icon={StockGlyphs.box} text={tr('পণ্য বেচা হলে এখানে দেখাবে কোনটা চলে, কোনটা পড়ে আছে।')} />
      </div>
    );
  }
  // A group without rows is left out together with its header. In the profit group zero still
  // takes the good colour; only a loss, such as -20, takes the bad one.
  return (
    <>
      {data.reorder.length > 0 && (
        <VaziGroup header={tr('আবার কিনুন')}>
          {data.reorder.map((s) => (
            <VaziRow
              key={s.itemId}
              icon={StockGlyphs.moveIn}
              title={s.title}
              subtitle={trf('আছে {0} · দিনে {1} বিক্রি', [
                withUnit(s.onHand, s.unit),
                withUnit(s.quantity, s.unit),
              ])}
              value={daysLeftText(s.value)}
              valueColor={LedgerPalette.bad}
            />
          ))}
        </VaziGroup>
      )}
      {data.topSold.length > 0 && (
        <VaziGroup header={tr('সবচেয়ে বেশি বিক্রি')}>
          {data.topSold.map((s) => (
            <VaziRow
              key={s.itemId}
              icon={StockGlyphs.moveOut}
              title={s.title}
              subtitle={withUnit(s.quantity, s.unit)}
              value={taka(s.revenue)}
              valueColor={LedgerPalette.grey}
            />
          ))}
        </VaziGroup>
      )}
      {data.topProfit.length > 0 && (
        <VaziGroup header={tr('সবচেয়ে বেশি লাভ')}>
          {data.topProfit.map((s) => (
            <VaziRow
              key={s.itemId}
              icon={StockGlyphs.box}
              title={s.title}
              subtitle={trf('বিক্রি {0}', [taka(s.revenue)])}
              value={taka(s.profit)}
              valueColor={s.profit >= 0 ? LedgerPalette.goodText : LedgerPalette.bad}
            />
          ))}
        </VaziGroup>
      )}
      {data.slow.length > 0 && (
        <VaziGroup
          header={trf('পড়ে আছে · {0} আটকে', [taka(data.slowValue)])}
          footer={tr('৩০ দিনে একটাও বিক্রি হয়নি। ছাড় দিয়ে বা কম কিনে টাকা ছাড়ান।')}
        >
          {data.slow.map((s) => (
            <VaziRow
              key={s.itemId}
              icon={StockGlyphs.damage}
              title={s.title}
              subtitle={trf('আছে {0}', [withUnit(s.onHand, s.unit)])}
              value={taka(s.value)}
              valueColor={LedgerPalette.grey}
            />
          ))}
        </VaziGroup>
      )}
    </>
  );
}
