/*
 * Shows one name field and one person field per row of the controller, with a button that adds a
 * row. The text lives in each row's own controllers, so this component holds no form state. A
 * controller that has had no `addRow` call shows the button alone.
 */
import { useSyncExternalStore } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { PersonField } from '../../../../ui/person/person_field';
import { GroupGlyphs } from './group_glyphs';
import type { GroupPeopleController } from './group_people_controller';

/** The editable people rows, and "আরও একজন" below them. Rows are never removed; a blank one is skipped. */
export function GroupPeopleFields({ controller }: { readonly controller: GroupPeopleController }) {
  // The snapshot is the length because `rows` hands out the same array, changed in place: React
  // would compare it equal and never draw the new row. This works as long as rows are only added;
  // replacing one would leave the length, and so the screen, unchanged.
  const rows = useSyncExternalStore(
    (change) => controller.subscribe(change),
    () => controller.rows.length,
  );
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      {controller.rows.slice(0, rows).map((row, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever added at the end
          key={i}
          data-testid={`group-person-row-${i}`}
          style={{ display: 'grid', gap: 6 }}
        >
          <LedgerField
            icon={GroupGlyphs.offApp}
            hint={tr('নাম')}
            label={tr('নাম')}
            controller={row.name}
            capitalizeWords
          />
          <PersonField controller={row.person} />
        </div>
      ))}
      <LedgerPrimaryButton variant="text" onPressed={() => controller.addRow()}>
        <Icon glyph={GroupGlyphs.add} size={18} /> {tr('আরও একজন')}
      </LedgerPrimaryButton>
    </div>
  );
}
