/*
 * Lists the business's activity log, with pull to refresh. One LoadCubit wraps the repository's
 * activity() call; the first load on mount, the pull and the retry button all go through its
 * load(). LoadStates receives the resulting data and failed flag along with the spinner, the
 * failure and empty texts, and the rows.
 */
import { useEffect } from 'react';
import { LoadCubit } from '../../../../core/bloc/load_cubit';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { bnDateClock } from '../../../../core/i18n/bn_clock';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { LoadStates } from '../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { money } from '../../../../ui/format/ledger_format';
import { businessMoreRepositoryToken } from '../../../books/books_tokens';
import type { BusinessMoreRepository } from '../../../books/data/business_more_repository';
import { SettingsGlyphs } from '../widgets/settings_glyphs';
import { SettingsScaffold } from '../widgets/settings_scaffold';
import { SettingsSpinner } from '../widgets/settings_spinner';

/** Who changed or deleted which entry: the business's activity log, or its error state. */
export function ActivityPage({
  repository,
}: {
  /**
   * Handed to useService along with the token. Narrowed to the one method used, so a small object
   * is enough to stand in.
   */
  readonly repository?: Pick<BusinessMoreRepository, 'activity'>;
}) {
  useAppLanguage();
  const books = useService(businessMoreRepositoryToken, repository);
  // A pull can overlap an earlier load; only the last one started is shown.
  const cubit = useHolder(() => new LoadCubit(() => books.activity()));
  const state = useHolderState(cubit);

  useEffect(() => {
    // The promise is not awaited; the page learns the outcome from the cubit's state.
    void cubit.load();
  }, [cubit]);

  // Empty parts are filtered out before joining, so a row without detail shows just its time and
  // no stray dot. The amount loses its sign: -250 is formatted as 250. A null amount leaves the
  // value out, while 0 is still shown.
  const body = (
    <LoadStates
      data={state.data}
      failed={state.failed}
      failure={{ icon: SettingsGlyphs.activity, text: tr('খোলা যায়নি'), retry: () => void cubit.load() }}
      empty={{
        icon: SettingsGlyphs.activity,
        text: tr('কিছু বদলানো বা মোছা হয়নি'),
        // An empty list is an answer, unlike data that has not arrived, and so gets its own text.
        when: (items) => items.length === 0,
      }}
      loading={<SettingsSpinner />}
    >
      {(items) => (
        <PullToRefresh onRefresh={() => cubit.load()}>
          <VaziGroup>
            {items.map((item, i) => (
              <VaziRow
                // Rows carry no id; the server's order is theirs.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={i}
                title={item.actorName}
                subtitle={[item.detail, bnDateClock(item.at)].filter((t) => t !== '').join(' · ')}
                value={item.amount === null ? undefined : trf('৳{0}', [money(Math.abs(item.amount))])}
              />
            ))}
          </VaziGroup>
        </PullToRefresh>
      )}
    </LoadStates>
  );

  return <SettingsScaffold title={tr('কে কী বদলালেন')}>{body}</SettingsScaffold>;
}
