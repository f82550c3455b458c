/*
 * Shows earlier stock counts as a list and opens the report of the one tapped. The page makes a
 * cubit, starts its load in an effect and redraws from the cubit's state, which LoadStates turns
 * into the loading, failure, empty or list view. A tapped row hands its whole count object to the
 * report page, so the report needs no read of its own.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LoadStates } from '../../../../ui/components/load_states';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { StockCountRepository } from '../../data/stock_count_repository';
import { stockCountRepositoryToken } from '../../stock_tokens';
import { StockCountHistoryCubit } from '../bloc/stock_count_history_cubit';
import { countResult } from '../stock_count_texts';
import { StockGlyphs } from '../stock_glyphs';
import { StockLoading } from '../widgets/stock_loading';
import { StockCountReportPage } from './stock_count_report_page';

/**
 * Keyed by the tone that countResult gives. Only a shortage takes the bad colour; a surplus stays
 * in plain ink. A tone added there needs a key here too.
 */
const toneColours = {
  short: LedgerPalette.bad,
  over: LedgerPalette.ink,
  matched: LedgerPalette.goodText,
} as const;

/** Earlier counts; each opens its report. The container's repository unless one is handed in. */
export function StockCountHistoryPage(props: { readonly counts?: Pick<StockCountRepository, 'history'> }) {
  useAppLanguage();
  const counts = useService(stockCountRepositoryToken, props.counts);
  const cubit = useHolder(() => new StockCountHistoryCubit(counts));
  const state = useHolderState(cubit);
  useEffect(() => {
    // An effect may return only a cleanup function, so the promise is dropped with void instead of
    // being returned.
    void cubit.load();
  }, [cubit]);
  // The counts are passed on only in the ready status. A ready list without counts is an empty
  // array, not null, and that keeps "none yet" apart from "not loaded".
  const body = (
    <LoadStates
      data={state.status === 'ready' ? state.counts : null}
      failed={state.status === 'failure'}
      failure={{ icon: StockGlyphs.history, text: tr('আগের গোনা আনা যায়নি'), retry: () => void cubit.load() }}
      empty={{
        icon: StockGlyphs.history,
        text: tr('এখনো কোনো গণনা হয়নি'),
        when: (counts) => counts.length === 0,
      }}
      loading={<StockLoading />}
    >
      {(counts) => (
        <VaziGroup>
          {counts.map((count) => {
            // Text and tone come from one call, so the words of a row and their colour cannot
            // disagree.
            const result = countResult(count);
            return (
              <VaziRow
                key={count.id}
                title={bnDateClock(count.createdAt)}
                subtitle={trf('{0}টি প্রোডাক্ট', [digits(count.lineCount)])}
                value={result.text}
                valueColor={toneColours[result.tone]}
                onTap={() => void appNavigator.push(<StockCountReportPage count={count} />)}
              />
            );
          })}
        </VaziGroup>
      )}
    </LoadStates>
  );
  return (
    <div data-testid="stock-count-history">
      {ledgerAppBar(tr('আগের গণনা'))}
      {body}
    </div>
  );
}
