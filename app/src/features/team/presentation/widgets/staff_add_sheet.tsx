import { useEffect, useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { PersonController } from '../../../../core/person/person_controller';
import { PersonField } from '../../../../core/person/person_field';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { ChoiceChips } from '../../crew/presentation/widgets/choice_chips';
import type { StaffMember } from '../../data/staff_member';
import type { StaffRepository } from '../../data/staff_repository';
import { staffRoles } from './staff_roles';

/** Adds a person to the staff by phone, e-mail or username, with a role. Closes with the new member. */
export function StaffAddSheet({ staff }: { readonly staff: Pick<StaffRepository, 'add'> }) {
  const [name] = useState(() => new TextController(''));
  const [person] = useState(
    () =>
      new PersonController({
        onFound: (card) => {
          if (name.text.trim().length === 0) name.text = card.name;
        },
      }),
  );
  const [role, setRole] = useState('cashier');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useIsMounted();
  useEffect(
    () => () => {
      person.dispose();
      name.dispose();
    },
    [person, name],
  );

  const save = async () => {
    const value = person.value;
    const title = name.text.trim();
    if (value === null || title.length === 0) {
      setError(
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
    setBusy(true);
    setError(null);
    let member: StaffMember;
    try {
      member = await staff.add(title, value, role);
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(serverSaid(failure, tr('যোগ হয়নি, আবার চেষ্টা করুন')));
      return;
    }
    if (mounted()) appNavigator.pop(member);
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
