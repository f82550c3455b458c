/*
 * Collects what a new household needs and sends it in a single create call. The name, role, mode,
 * people and group switch stay in the sheet's own state until then, so closing the sheet
 * beforehand writes nothing. People come one at a time from a second sheet that addPerson awaits.
 * After a successful write the people go to onPeople and the new month is popped as the sheet's
 * result.
 */
import { useState } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr } from '../../../../core/i18n/tr';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { showAppSheet } from '../../../../ui/sheets/show_app_sheet';
import { LedgerPalette } from '../../../../ui/tokens/ledger_palette';
import { HouseholdGlyphs } from '../../household_glyphs';
import { ChoiceChips, ErrorLine, SheetBody, SheetTitle, useTextField } from '../../sheet_parts';
import { SheetWriteCubit } from '../../sheet_write_cubit';
import type { HouseholdInvitee } from '../data/household_invitee';
import type { HouseholdMonth } from '../data/household_month';
import type { HouseholdRepository } from '../data/household_repository';
import type { HouseholdRole } from '../data/household_role';
import { showHouseholdPersonSheet } from './household_person_sheet';
import { roleText } from './household_role_text';

/** Starts a household: its name and mode, the starter's role, the people to add and the group switch. */
export function HouseholdCreateSheet({
  repository,
  onPeople,
}: {
  readonly repository: Pick<HouseholdRepository, 'create'>;
  readonly onPeople: (people: readonly HouseholdInvitee[]) => void;
}) {
  const [title, titleText] = useTextField('');
  // The choice survives a switch to the home mode, where its chips are hidden, and is back in
  // force when the user switches again.
  const [myRole, setMyRole] = useState<HouseholdRole>('earner');
  const [atHome, setAtHome] = useState(false);
  // The list is replaced and not changed in place, so React sees each addition or removal as a new
  // value.
  const [people, setPeople] = useState<readonly HouseholdInvitee[]>([]);
  // The chat is not built yet: the switch is kept and sent, and no group is opened anywhere.
  const [chatGroup, setChatGroup] = useState(true);
  const cubit = useHolder(() => new SheetWriteCubit());
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  const addPerson = async () => {
    // The person sheet is given the role that complements the starter's: an earner adds a manager,
    // and a manager adds an earner. In the home mode it is manager whatever myRole still holds.
    const person = await showHouseholdPersonSheet(atHome || myRole === 'earner' ? 'manager' : 'earner');
    // The sheet gives undefined when it closes without a person, and then the list stays as it
    // was.
    if (person === undefined || !mounted()) return;
    // Someone added again with the same typed value replaces the earlier entry and moves to the
    // end. That keeps typed unique, which the rows rely on as their React key. The updater form
    // works on the list as it is after the await, not on the one from when the row was tapped.
    setPeople((list) => [...list.filter((p) => p.typed !== person.typed), person]);
  };

  const create = async () => {
    // A name made of spaces alone counts as empty and is refused before the write.
    if (titleText.trim() === '') return cubit.refuse(tr('হিসাবের একটা নাম দিন'));
    // At home the starter is sent as a manager and myRole is ignored, since the user could not see
    // or change that choice in this mode.
    const month = await cubit.write(() =>
      repository.create(titleText, atHome ? 'manager' : myRole, people, chatGroup, atHome),
    );
    // A null month means the write gave no result: the sheet stays open with its entries and
    // onPeople is not called.
    if (month === null) return;
    // This runs before the mounted check, so the caller gets the people even if the sheet was
    // closed while the household was being created. It also comes before the pop, so they are in
    // the caller's hands by the time the sheet's result arrives. The copy is frozen so that the
    // receiver cannot change it.
    onPeople(Object.freeze([...people]));
    if (mounted()) appNavigator.pop(month);
  };

  return (
    <SheetBody testId="household-create-sheet">
      <SheetTitle>{tr('পরিবারের হিসাব')}</SheetTitle>
      <VaziSegments
        segments={[
          { value: true, label: tr('সংসারের হিসাব') },
          { value: false, label: tr('প্রবাসীর হিসাব') },
        ]}
        selected={new Set([atHome])}
        onChanged={(chosen) => setAtHome(chosen.has(true))}
      />
      <div style={{ color: LedgerPalette.grey, fontSize: 14 }}>
        {atHome
          ? tr('স্বামী-স্ত্রী বা বাসার সবাই মিলে এক হিসাব। কেউ কারো অনুমতি নেবেন না, সবাই সব দেখবেন।')
          : tr('বিদেশ থেকে পাঠানো টাকা কোথায় গেল, সবাই দেখবেন।')}
      </div>
      <LedgerField
        label={atHome ? tr('নাম (যেমন আমাদের সংসার)') : tr('নাম (যেমন কুমিল্লার বাসা)')}
        controller={title}
        autofocus
      />
      {!atHome && (
        <>
          <div>{tr('আপনি')}</div>
          <ChoiceChips
            choices={(['earner', 'manager'] as const).map((r) => [r, roleText(r)] as const)}
            chosen={myRole}
            onChosen={setMyRole}
          />
        </>
      )}
      <VaziGroup header={tr('পরিবারের মানুষ')}>
        {people.map((person) => (
          <VaziRow
            key={person.typed}
            title={person.name}
            subtitle={`${person.typed} · ${roleText(person.role)}`}
            icon={HouseholdGlyphs.person}
            action={
              <button
                type="button"
                className="kit-button kit-button--text"
                title={tr('সরান')}
                aria-label={tr('সরান')}
                onClick={() => setPeople((list) => list.filter((p) => p !== person))}
              >
                <Icon glyph={HouseholdGlyphs.close} size={18} />
              </button>
            }
          />
        ))}
        <VaziRow title={tr('মানুষ যোগ করুন')} icon={HouseholdGlyphs.add} onTap={() => void addPerson()} />
      </VaziGroup>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>{tr('সবার জন্য গ্রুপ খুলুন')}</span>
        <LedgerSwitch on={chatGroup} onChanged={setChatGroup} label={tr('সবার জন্য গ্রুপ খুলুন')} />
      </div>
      <ErrorLine text={error} />
      <LedgerPrimaryButton label={tr('হিসাব খুলুন')} busy={busy} onPressed={create} floatsOverKeyboard />
    </SheetBody>
  );
}

/**
 * The result is the created month; the people do not come with it but through onPeople, a moment
 * earlier.
 */
export function showHouseholdCreateSheet(
  repository: Pick<HouseholdRepository, 'create'>,
  onPeople: (people: readonly HouseholdInvitee[]) => void,
) {
  return showAppSheet<HouseholdMonth>(() => (
    <HouseholdCreateSheet repository={repository} onPeople={onPeople} />
  ));
}
