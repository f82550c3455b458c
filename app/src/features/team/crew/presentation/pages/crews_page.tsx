/*
 * Lists the crews with their head count, today's marks and open money, and leads into a crew's
 * page. CrewsCubit holds the list; this page loads it on mounting, after a crew page closes, on a
 * pull and on retry. Creating a crew goes on through the same open step, so a new crew is shown at
 * once and the list is read again afterwards.
 */
import { createElement, useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useService } from '../../../../../core/di/service_provider';
import { digits, tr, trf } from '../../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../../ui/components/load_states';
import { PullToRefresh } from '../../../../../ui/components/pull_to_refresh';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import { money } from '../../../../../ui/format/ledger_format';
import { showAppSheet } from '../../../../../ui/sheets/show_app_sheet';
import { Glyphs } from '../../../../../ui/tokens/glyphs';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import { crewRepositoryToken } from '../../../team_tokens';
import type { Crew } from '../../data/crew';
import { CrewsCubit } from '../bloc/crews_cubit';
import { crewIcon } from '../widgets/crew_kinds';
import { CrewSheet } from '../widgets/crew_sheet';
import { CrewPage } from './crew_page';

const plusGlyph = 57680;

/** The list of work crews; a row opens its crew. */
export function CrewsPage() {
  useAppLanguage();
  const repository = useService(crewRepositoryToken);
  const list = useHolder(() => new CrewsCubit(repository));
  const { crews, failed } = useHolderState(list);
  const mounted = useIsMounted();

  useEffect(() => {
    void list.load();
  }, [list]);

  // The push is awaited until the crew page closes, since marks, workers and money may have
  // changed there. The reload is skipped if this page has gone too.
  const open = async (id: string) => {
    await appNavigator.push(createElement(CrewPage, { id }));
    if (mounted()) await list.load();
  };
  // A dismissed sheet gives undefined and ends here. No reload is needed before opening, because
  // open does one on the way back.
  const create = async () => {
    const crew = await showAppSheet<Crew>(() => <CrewSheet repository={repository} />);
    if (crew !== undefined && mounted()) await open(crew.id);
  };

  // A null list is still loading and an empty one gets its own text. On a row, open money under
  // half a taka is left out, and a negative amount shows without its sign: -120 reads 120. The
  // colour depends on the crew's kind, not on that sign.
  const body = (
    <LoadStates
      data={crews}
      failed={failed}
      failure={{ icon: Glyphs.alert, text: tr('দলের তালিকা আনা যায়নি'), retry: () => void list.load() }}
      empty={{ icon: crewIcon('site'), text: tr('এখনো কোনো দল নেই'), when: (all) => all.length === 0 }}
    >
      {(all) => (
        <VaziGroup>
          {all.map((summary) => (
            <VaziRow
              key={summary.crew.id}
              title={summary.crew.title}
              icon={crewIcon(summary.crew.kind)}
              subtitle={
                summary.workerCount === 0
                  ? tr('কেউ নেই এখনো')
                  : trf('{0} জন · আজ {1} জনের হাজিরা', [
                      digits(summary.workerCount),
                      digits(summary.markedToday),
                    ])
              }
              value={
                Math.abs(summary.openDue) >= 0.5
                  ? trf('৳{0}', [money(Math.abs(summary.openDue), { whole: true })])
                  : undefined
              }
              valueColor={summary.crew.kind === 'garage' ? LedgerPalette.goodText : LedgerPalette.bad}
              onTap={() => void open(summary.crew.id)}
            />
          ))}
        </VaziGroup>
      )}
    </LoadStates>
  );

  // The plus button appears only beside a list with crews in it. An empty list offers the large
  // button at the bottom instead, and before the first answer there is neither.
  const action =
    crews !== null && crews.length > 0 ? (
      <button
        type="button"
        className="kit-button kit-button--text"
        title={tr('নতুন দল')}
        aria-label={tr('নতুন দল')}
        onClick={() => void create()}
      >
        <Icon glyph={plusGlyph} size={22} />
      </button>
    ) : undefined;

  // Pulling is offered only over a filled list whose last load did not fail; otherwise a plain
  // scrolling area holds the loading, empty or retry state. The bottom button looks at the list
  // alone, so a failed reload of an empty list keeps it.
  return (
    <div data-testid="crews-page" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {ledgerAppBar(tr('হাজিরা ও মজুরি'), { action })}
      {crews !== null && crews.length > 0 && !failed ? (
        <PullToRefresh onRefresh={() => list.load()}>{body}</PullToRefresh>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>{body}</div>
      )}
      {crews !== null && crews.length === 0 && (
        <div style={{ padding: 16 }}>
          <LedgerPrimaryButton label={tr('দল খুলুন')} onPressed={create} />
        </div>
      )}
    </div>
  );
}
