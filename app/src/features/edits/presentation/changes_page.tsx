import { useEffect } from 'react';
import { serverSaid } from '../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../core/bloc/use_holder';
import { DataChanges } from '../../../core/changes/data_changes';
import { useService } from '../../../core/di/service_provider';
import { AppLanguage } from '../../../core/i18n/app_language';
import { toAsciiDigits, tr } from '../../../core/i18n/tr';
import { LedgerAppBar } from '../../../ui/components/ledger_app_bar';
import { PullToRefresh } from '../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../ui/components/vazi_group';
import { VaziRow } from '../../../ui/components/vazi_row';
import { bnDate } from '../../../ui/format/ledger_format';
import { showTopToast } from '../../../ui/toasts/top_toast';
import { LedgerPalette } from '../../../ui/tokens/ledger_palette';
import type { ChangeRepository } from '../data/change_repository';
import type { VaziChange } from '../data/vazi_change';
import { changeRepositoryToken } from '../edits_tokens';
import { ChangesCubit } from './changes_cubit';
import './changes_page.css';
import { LoadStates } from '../../../ui/components/load_states';

const deleteGlyph = 57742;
const editGlyph = 57849;
const historyGlyph = 57845;

export interface ChangesPageProps {
  /** The history of one record. */
  readonly targetId?: string | null;
  /** The history of everything under one parent. */
  readonly parentId?: string | null;
  /** Keep only changes of these kinds. */
  readonly kinds?: ReadonlySet<string> | null;
  readonly repository?: ChangeRepository;
  readonly effects?: ChangesPageEffects;
}

/** The page's ways out: announcing a data change and a toast. */
export interface ChangesPageEffects {
  readonly announce: () => void;
  readonly toast: (message: string) => void;
}

const appEffects: ChangesPageEffects = {
  announce: () => DataChanges.announce(),
  toast: (message) => showTopToast(message),
};

/** The history of a record's edits and deletions, with a way to bring back what the server can undo. */
export function ChangesPage({
  targetId,
  parentId,
  kinds,
  repository,
  effects = appEffects,
}: ChangesPageProps) {
  const repo = useService(changeRepositoryToken, repository);
  const cubit = useHolder(
    () =>
      new ChangesCubit(
        repo,
        { targetId, parentId, kinds },
        {
          announce: effects.announce,
          restored: () => effects.toast(tr('ফেরত আনা হয়েছে')),
          restoreFailed: (failure) => effects.toast(serverSaid(failure, tr('হয়নি, আবার চেষ্টা করুন'))),
        },
      ),
  );
  const state = useHolderState(cubit);

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const body = (
    <LoadStates
      data={state.changes}
      failed={state.failed}
      failure={{ icon: historyGlyph, text: tr('খোলা যায়নি'), retry: () => void cubit.load() }}
      empty={{ icon: historyGlyph, text: tr('কিছু বদলানো বা মোছা হয়নি'), when: (all) => all.length === 0 }}
      loading={
        <div className="changes-center">
          <span
            className="kit-button-spinner changes-spinner"
            role="progressbar"
            aria-label={tr('লোড হচ্ছে…')}
          />
        </div>
      }
    >
      {(changes) => (
        <PullToRefresh onRefresh={() => cubit.load()}>
          <VaziGroup>
            {changes.map((change) => (
              <ChangeRow
                key={change.id}
                change={change}
                restoring={state.restoring === change.id}
                onRestore={() => void cubit.restore(change)}
              />
            ))}
          </VaziGroup>
        </PullToRefresh>
      )}
    </LoadStates>
  );

  return (
    <div className="changes-page">
      <LedgerAppBar title={tr('বদলের ইতিহাস')} />
      <div className="changes-body">{body}</div>
    </div>
  );
}

/** One change: its summary, when and why, and a way to bring it back when the server can. */
function ChangeRow({
  change,
  restoring,
  onRestore,
}: {
  change: VaziChange;
  restoring: boolean;
  onRestore: () => void;
}) {
  const date = change.at === null ? '' : bnDate(change.at);
  const subtitle = change.reason === null ? date : date === '' ? change.reason : `${date} · ${change.reason}`;
  const trailing = !change.restorable ? (
    <span />
  ) : restoring ? (
    <span className="kit-button-spinner changes-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
  ) : (
    <button type="button" className="changes-restore" onClick={onRestore}>
      {tr('ফেরত আনুন')}
    </button>
  );
  return (
    <VaziRow
      icon={change.isDelete ? deleteGlyph : editGlyph}
      iconColor={change.isDelete && change.restorable ? LedgerPalette.bad : LedgerPalette.faint}
      title={summaryShown(change.summary)}
      subtitle={subtitle === '' ? undefined : subtitle}
      trailing={trailing}
    />
  );
}

/** The server writes the summary with Bengali digits; English shows its own digits, the words as written. */
function summaryShown(summary: string): string {
  return AppLanguage.isEnglish ? toAsciiDigits(summary) : summary;
}
