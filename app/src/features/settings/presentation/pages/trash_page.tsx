/*
 * Shows deleted accounts and entries and restores them one at a time. The cubit loads both lists
 * after mounting, and the page passes them on as one value, so a shared wrapper can choose between
 * spinner, failure, empty text and content. Each restore button calls the cubit, and the outcome
 * it returns decides which toast appears.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { LoadStates } from '../../../../ui/components/load_states';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { bnDate, money } from '../../../../ui/format/ledger_format';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { ledgerRepositoryToken } from '../../../ledger/ledger_tokens';
import { type RestoreOutcome, TrashCubit, type TrashRepository } from '../bloc/trash_cubit';
import { SettingsGlyphs } from '../widgets/settings_glyphs';
import { SettingsScaffold } from '../widgets/settings_scaffold';
import { SettingsSpinner } from '../widgets/settings_spinner';

/** Deleted accounts and entries, each with a way to bring it back. */
export function TrashPage({ repository }: { readonly repository?: TrashRepository }) {
  useAppLanguage();
  // A repository passed in is used instead of the registered one, which lets the page run on its
  // own data source.
  const accounts = useService(ledgerRepositoryToken, repository);
  const cubit = useHolder(() => new TrashCubit(accounts));
  const state = useHolderState(cubit);

  // Loading waits until after mount, and the cubit from `useHolder` is the dependency, so redraws
  // do not load again. The retry button calls the same `load`.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // `done` is an untranslated text, translated just when shown. An outcome other than `restored`
  // or `failed` stays silent.
  const report = (outcome: RestoreOutcome, done: string) => {
    if (outcome === 'restored') showTopToast(tr(done));
    else if (outcome === 'failed') showTopError(tr('ফিরিয়ে আনা যায়নি'));
  };

  // Shared by both lists. The button is disabled while its id is among those being restored, which
  // blocks a second tap on the same row yet leaves other rows usable.
  const restoreButton = (id: string, restore: () => Promise<void>) => (
    <button
      type="button"
      className="settings-small-button"
      disabled={state.restoring.includes(id)}
      onClick={() => void restore()}
    >
      {tr('ফিরিয়ে আনুন')}
    </button>
  );

  // Content needs both lists. If entries are there and accounts are still null, the result is null
  // and not a half-filled page that could pass for an empty trash.
  const lists =
    state.entries !== null && state.accounts !== null
      ? { entries: state.entries, accounts: state.accounts }
      : null;
  // `failed` counts just while no entries are held, so a later failure does not replace lists
  // already on screen with the error view.
  const body = (
    <LoadStates
      data={lists}
      failed={state.failed && state.entries === null}
      failure={{ icon: SettingsGlyphs.trash, text: tr('ট্রাশ লোড হয়নি'), retry: () => void cubit.load() }}
      empty={{
        icon: SettingsGlyphs.trash,
        text: tr('ট্রাশ খালি।'),
        // Both must be empty: with 0 entries and 2 accounts the content shows, and the entries
        // group is left out by its own length check.
        when: ({ entries, accounts }) => entries.length === 0 && accounts.length === 0,
      }}
      loading={<SettingsSpinner />}
    >
      {({ entries, accounts }) => (
        <>
          {accounts.length > 0 && (
            <VaziGroup header={tr('মুছে ফেলা খাতা')}>
              {accounts.map((account) => (
                <VaziRow
                  key={account.id}
                  title={account.title}
                  trailing={restoreButton(account.id, async () =>
                    report(await cubit.restoreAccount(account), 'হিসাব ফিরিয়ে আনা হয়েছে'),
                  )}
                />
              ))}
            </VaziGroup>
          )}
          {entries.length > 0 && (
            <VaziGroup header={tr('লেনদেন')}>
              {entries.map((entry) => (
                <VaziRow
                  key={entry.id}
                  title={`৳${money(entry.total)}`}
                  subtitle={[entry.note ?? '', bnDate(entry.createdAt)].filter((t) => t !== '').join(' · ')}
                  trailing={restoreButton(entry.id, async () =>
                    report(await cubit.restoreEntry(entry), 'লেনদেন ফিরিয়ে আনা হয়েছে'),
                  )}
                />
              ))}
            </VaziGroup>
          )}
        </>
      )}
    </LoadStates>
  );

  // The scaffold surrounds every load state, so the title stays in place during loading and after
  // a failure.
  return <SettingsScaffold title={tr('ট্রাশ')}>{body}</SettingsScaffold>;
}
