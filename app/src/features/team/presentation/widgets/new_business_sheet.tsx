/*
 * Collects a name and a kind and turns them into a new business. The two inputs live in component
 * state, while the busy flag and the error text come from the cubit, which also sends the request
 * through the staff repository. Pressing the button runs save, which either has the cubit show a
 * message or creates the business and closes the sheet with it.
 */
import { useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import type { BusinessCatalog } from '../../../shop/data/business_catalog';
import { ChoiceChips } from '../../crew/presentation/widgets/choice_chips';
import type { StaffRepository } from '../../data/staff_repository';
import { NewBusinessCubit } from '../bloc/new_business_cubit';

/** A further business of the user's own: its name and kind. Closes with the new business. */
export function NewBusinessSheet({
  catalog,
  staff,
}: {
  readonly catalog: BusinessCatalog;
  readonly staff: Pick<StaffRepository, 'createBusiness'>;
}) {
  const [name, setName] = useState('');
  // Null when the catalogue has no current kind; save then refuses until a chip is chosen.
  const [kind, setKind] = useState<string | null>(catalog.current);
  const cubit = useHolder(() => new NewBusinessCubit(staff));
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  const save = async () => {
    // Trimming comes before the length check, so "   " counts as empty, and the trimmed text is
    // what gets sent.
    const title = name.trim();
    if (title.length === 0 || kind === null) {
      cubit.refuse(tr('নাম আর ধরন দিন'));
      return;
    }
    const business = await cubit.create(kind, title);
    // A null result keeps the sheet open. The sheet may also have gone while the request ran, and
    // popping then would no longer close this sheet.
    if (business !== null && mounted()) appNavigator.pop(business);
  };

  return (
    <div data-testid="new-business-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('নতুন ব্যবসা')}</h2>
      <p style={{ color: LedgerPalette.grey, margin: 0 }}>{tr('নতুন ব্যবসার ক্যাশ, স্টক আর কাস্টমার আলাদা থাকবে')}</p>
      <LedgerField
        label={tr('ব্যবসার নাম')}
        hint={tr('যেমন: মা ফার্মেসি')}
        onChanged={setName}
        autofocus
        keyboardAction="done"
      />
      <ChoiceChips
        choices={catalog.kinds.map((k) => [k.code, tr(k.nameBn)] as const)}
        chosen={kind}
        onChosen={setKind}
      />
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('ব্যবসা খুলুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
