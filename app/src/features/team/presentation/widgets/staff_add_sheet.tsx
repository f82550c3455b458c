/*
 * Adds a staff member from a contact, a name and a role. The contact and the name live in
 * controllers that this component makes once and disposes of, the role in component state, and the
 * busy flag and error in a cubit. A look-up behind the contact field may fill in the name; save
 * then checks both, sends them through the cubit and closes the sheet with the new member.
 */
import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { PersonController } from '../../../../ui/person/person_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { ChoiceChips } from '../../crew/presentation/widgets/choice_chips';
import type { StaffRepository } from '../../data/staff_repository';
import { StaffAddCubit } from '../bloc/staff_add_cubit';
import { staffRoles } from './staff_roles';

/** Adds a person to the staff by phone, e-mail or username, with a role. Closes with the new member. */
export function StaffAddSheet({ staff }: { readonly staff: Pick<StaffRepository, 'add'> }) {
  const services = useServices();
  // The initialiser form builds the controller on mount only; a new one per render would lose the
  // typed text.
  const [name] = useState(() => new TextController(''));
  // The container's look-up finds the person behind a username, phone or e-mail.
  const [person] = useState(
    () =>
      new PersonController({
        services,
        // A name already typed wins over the one found; a field of spaces counts as empty and is
        // overwritten.
        onFound: (card) => {
          if (name.text.trim().length === 0) name.text = card.name;
        },
      }),
  );
  // Has to equal one of the wire values from staffRoles, or no chip would show as chosen.
  const [role, setRole] = useState('cashier');
  const cubit = useHolder(() => new StaffAddCubit(staff));
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();
  useEffect(
    () => () => {
      // The person controller goes first because its onFound writes to the name controller.
      person.dispose();
      name.dispose();
    },
    [person, name],
  );

  const save = async () => {
    const value = person.value;
    const title = name.text.trim();
    // The order of the messages matters. An empty field is named first; a usable contact means
    // only the name is missing; with no value yet, a running look-up is reported before "nobody
    // found", so "rina_k" is not called unknown while its answer is still pending.
    if (value === null || title.length === 0) {
      cubit.refuse(
        person.kind === 'empty'
          ? tr('ফোন, ইমেইল বা ইউজারনেম দিন')
          : value !== null
            ? tr('নাম লিখুন')
            : person.searching
              ? tr('খুঁজছি, একটু পরে আবার চাপুন')
              : person.kind === 'username'
                ? tr('এই ইউজারনেমে কাউকে পাওয়া যায়নি')
                : tr('ফোন, ইমেইল বা ইউজারনেম ঠিক করে লিখুন'),
      );
      return;
    }
    const member = await cubit.add(title, value, role);
    // On null the sheet stays open with what was typed; the mounted check covers a sheet closed
    // during the request.
    if (member !== null && mounted()) appNavigator.pop(member);
  };

  return (
    <div data-testid="staff-add-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('স্টাফ যোগ করুন')}</h2>
      <PersonField controller={person} autoFocus />
      <LedgerField label={tr('নাম')} controller={name} capitalizeWords />
      <ChoiceChips
        choices={staffRoles().map((r) => [r.wire, r.label] as const)}
        chosen={role}
        onChosen={setRole}
      />
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('যোগ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
