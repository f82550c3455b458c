import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import type { CrewStatus } from '../../data/crew_enums';
import { crewStatusLabels } from './crew_kinds';

/** One worker's day: the status to mark. Closes with the chosen status. */
export function CrewDaySheet({
  title,
  current,
}: {
  readonly title: string;
  readonly current: CrewStatus | null;
}) {
  return (
    <div data-testid="crew-day-sheet" style={{ paddingBottom: 16 }}>
      <h2 style={{ fontSize: 18, fontWeight: 600, margin: '0 16px 8px' }}>{title}</h2>
      <VaziGroup>
        {crewStatusLabels().map(([status, label]) => (
          <VaziRow
            key={status}
            title={label}
            trailing={status === current ? <span aria-hidden>✓</span> : <span />}
            onTap={() => appNavigator.pop(status)}
          />
        ))}
      </VaziGroup>
    </div>
  );
}
