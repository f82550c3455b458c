import { tr } from '../../../../../core/i18n/tr';
import { useEntry } from '../../../../../core/navigation/navigator_host';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import type { CrewWorker } from '../../data/crew_worker';

export type CrewWorkerAction = 'advance' | 'ledger' | 'wage' | 'left';

const advanceGlyph = 0xe5b8;
const ledgerGlyph = 0xe05f;
const wageGlyph = 0xe052;
const leftGlyph = 0xe1a1;

/** What can be done with one worker; the sheet closes with the chosen action and the page runs it. */
export function CrewWorkerActionsSheet({ worker }: { readonly worker: CrewWorker }) {
  const entry = useEntry();
  const here = worker.leftOn === null;
  const title = worker.role === null || worker.role === '' ? worker.name : `${worker.name} · ${worker.role}`;
  const choose = (action: CrewWorkerAction) => () => entry.pop(action);
  return (
    <div data-testid="crew-worker-actions" style={{ paddingBottom: 16 }}>
      <VaziGroup header={title}>
        {here && (
          <VaziRow
            icon={advanceGlyph}
            title={worker.rateUnit === 'deposit' ? tr('ধার দিন') : tr('অগ্রিম দিন')}
            onTap={choose('advance')}
          />
        )}
        <VaziRow icon={ledgerGlyph} title={tr('হিসাব খুলুন')} onTap={choose('ledger')} />
        <VaziRow icon={wageGlyph} title={tr('মজুরি বদলান')} onTap={choose('wage')} />
        {here && <VaziRow icon={leftGlyph} title={tr('দল ছেড়েছেন')} danger onTap={choose('left')} />}
      </VaziGroup>
    </div>
  );
}
