/*
 * Builds a sheet that gathers a name, a person and a role, checks them, and pops the navigator
 * with one OrgPersonInput. The link between the two inputs runs one way: a found card may fill a
 * blank name, but typing a name never changes the person. The sheet makes no save request of its
 * own, so whoever opened it owns what happens to the record.
 */
import { useState } from 'react';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import type { PersonController } from '../../../../ui/person/person_controller';
import { PersonController as Controller } from '../../../../ui/person/person_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { useOwnedPersonController } from '../../../../ui/person/use_owned_person_controller';
import { ORG_ROLE_LABELS, ORG_ROLES, type OrgRole } from '../../data/org_enums';
import type { OrgPersonInput } from '../../data/org_records';
import { orgPersonError } from '../org_kit';
import { OrgChips, OrgError, OrgSheetTitle } from '../org_widgets';

/**
 * An edit that would pass the limit is dropped whole and the previous text stays, so a paste is
 * never cut in the middle. Length counts UTF-16 units, so 'কি' is 2: the letter and its vowel
 * sign.
 */
export const maxChars =
  (max: number) =>
  (next: string, previous: string): string =>
    next.length <= max ? next : previous;

/** The contact line of a person field: the found card's detail, else its name; else the typed text. */
export function orgPersonContact(controller: PersonController): string {
  const card = controller.card;
  if (card !== null) return card.detail !== '' ? card.detail : card.name;
  return controller.text.trim();
}

/** One person of a new committee; closes with the person, or nothing when dismissed. */
export function OrgPersonSheet() {
  // The initializer form creates the controller once, so what was typed lasts through each
  // re-render.
  const [name] = useState(() => new TextController(''));
  const person = useOwnedPersonController(
    (services) =>
      new Controller({
        services,
        onFound: (card) => {
          // Only a blank name is filled, so a name typed before the card arrives is kept.
          if (name.text.trim() === '') name.text = card.name;
        },
      }),
  );
  const [role, setRole] = useState<OrgRole>('TREASURER');
  const [error, setError] = useState<string | null>(null);

  const add = () => {
    const trimmed = name.text.trim();
    if (trimmed.length < 2) return setError(tr('নাম লিখুন'));
    // The name is checked first, so when both are wrong the name's message is the one shown.
    const problem = orgPersonError(person, true);
    if (problem !== null) return setError(problem);
    const input: OrgPersonInput = {
      name: trimmed,
      person: person.value,
      contact: orgPersonContact(person),
      uid: null,
      role,
      title: null,
    };
    appNavigator.pop(input);
  };

  return (
    <div data-testid="org-person-sheet" style={{ display: 'grid', gap: 12 }}>
      <OrgSheetTitle text={tr('সদস্য যোগ করুন')} />
      <PersonField controller={person} autoFocus />
      <LedgerField hint={tr('নাম')} controller={name} inputFormatters={[maxChars(60)]} />
      <OrgChips
        choices={ORG_ROLES.map((r) => [r, tr(ORG_ROLE_LABELS[r])] as const)}
        chosen={role}
        onPick={setRole}
      />
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('যোগ করুন')} onPressed={add} />
    </div>
  );
}
