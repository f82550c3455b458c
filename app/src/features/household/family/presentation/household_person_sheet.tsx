/*
 * Collects a name, a contact and a role in a sheet and gives them back as one HouseholdInvitee.
 * showHouseholdPersonSheet opens it, add checks the input and pops the invitee, and the caller
 * receives it as the sheet's answer and decides what to do with it.
 */
import { useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { PersonController } from '../../../../ui/person/person_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { useOwnedPersonController } from '../../../../ui/person/use_owned_person_controller';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { HouseholdGlyphs } from '../../household_glyphs';
import { ChoiceChips, ErrorLine, SheetBody, useTextField } from '../../sheet_parts';
import { HouseholdInvitee } from '../data/household_invitee';
import { type HouseholdRole, householdRoles } from '../data/household_role';
import { roleText } from './household_role_text';

/** One person to add (a name and a phone, e-mail or username) and the role they get; nothing is sent. */
export function HouseholdPersonSheet({ suggested }: { readonly suggested: HouseholdRole }) {
  const [name, nameText] = useTextField('');
  const person = useOwnedPersonController(
    (services) =>
      new PersonController({
        services,
        // A found user's name fills an empty name field; a typed name is never overwritten.
        onFound: (card) => {
          // name.text is read when the card arrives. nameText would be the text of the render that
          // made this callback and could miss what was typed since.
          if (name.text.trim() === '') name.text = card.name;
        },
      }),
  );
  // The suggestion only sets the first choice; the chips can change it.
  const [role, setRole] = useState<HouseholdRole>(suggested);
  const [error, setError] = useState<string | null>(null);

  const add = () => {
    const value = person.value;
    // A name of spaces alone counts as empty, and a null value means the person field holds
    // nothing usable yet. The sheet stays open with the message.
    if (nameText.trim() === '' || value === null) return setError(tr('নাম আর ফোন, ইমেইল বা ইউজারনেম দিন'));
    // Passes both the controller's value and the text as typed, without outer spaces.
    appNavigator.pop(new HouseholdInvitee(nameText.trim(), value, person.text.trim(), role));
  };

  return (
    <SheetBody testId="household-person-sheet">
      <LedgerField icon={HouseholdGlyphs.person} label={tr('নাম')} controller={name} autofocus />
      <PersonField controller={person} />
      <ChoiceChips
        choices={householdRoles.map((r) => [r, roleText(r)] as const)}
        chosen={role}
        onChosen={setRole}
      />
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('যোগ করুন')} onPressed={add} floatsOverKeyboard />
    </SheetBody>
  );
}

/**
 * Callers that suggest no role start at manager.
 */
export function showHouseholdPersonSheet(suggested: HouseholdRole = 'manager') {
  return showAppSheet<HouseholdInvitee>(() => <HouseholdPersonSheet suggested={suggested} />);
}
