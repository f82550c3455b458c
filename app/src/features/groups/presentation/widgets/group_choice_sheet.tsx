import { appNavigator } from '../../../../core/navigation/app_navigator';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';

/** One choice of an action sheet: red when it ends or removes something. */
export interface GroupOption {
  readonly destructive?: boolean;
  readonly icon: number;
  readonly label: string;
}

function GroupChoiceSheet({
  title,
  options,
}: {
  readonly title?: string;
  readonly options: readonly GroupOption[];
}) {
  return (
    <div data-testid="group-choice-sheet" style={{ padding: '0 0 16px' }}>
      <VaziGroup header={title}>
        {options.map((option, i) => (
          <VaziRow
            key={option.label}
            title={option.label}
            icon={option.icon}
            danger={option.destructive === true}
            trailing={<span />}
            onTap={() => appNavigator.pop(i)}
          />
        ))}
      </VaziGroup>
    </div>
  );
}

/** Opens a sheet with one row per option; answers the tapped row's index, or undefined when dismissed. */
export function chooseGroupOption(
  options: readonly GroupOption[],
  title?: string,
): Promise<number | undefined> {
  return showAppSheet<number>(() => <GroupChoiceSheet title={title} options={options} />, {
    showDragHandle: true,
  });
}
