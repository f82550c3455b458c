/*
 * Collects what is needed to open a building's or a committee's accounts and sends it as one
 * create request. Fields, chips and the person sheet write into local state, and nothing reaches
 * the server until save. Save first runs the make-up rules over the creator's role together with
 * the added people, then creates, announces the change and closes with the new id. A refusal by a
 * rule and a failed request share the same error text at the foot of the form.
 */
import { useState } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { DataChanges } from '../../../../core/changes/data_changes';
import { useService } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { Icon } from '../../../../ui/components/icon';
import { ledgerAppBar } from '../../../../ui/components/ledger_app_bar';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerSwitch } from '../../../../ui/components/ledger_switch';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { amountCharactersOnly } from '../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import {
  ORG_KIND_LABELS,
  ORG_KINDS,
  ORG_ROLE_LABELS,
  type OrgKind,
  type OrgRole,
} from '../../data/org_enums';
import type { OrgPersonInput } from '../../data/org_records';
import type { OrgRepository } from '../../data/org_repository';
import { orgRepositoryToken } from '../../org_tokens';
import { orgAmount } from '../org_kit';
import { OrgChips, OrgError, showOrgSheet } from '../org_widgets';
import { maxChars, OrgPersonSheet } from '../sheets/org_person_sheet';

const addGlyph = 0xe13d;
const removeGlyph = 57778;
/**
 * The roles a creator may take. AUDITOR is not among them, so the creator always fills one of the
 * two places that orgCreateError demands.
 */
const CREATOR_ROLES: readonly OrgRole[] = ['PRESIDENT', 'SECRETARY', 'TREASURER', 'MEMBER'];

/** The first failing rule of a new committee's make-up, or null. */
export function orgCreateError(name: string, building: boolean, roles: readonly OrgRole[]): string | null {
  // Spaces around the name do not count: " A " trims to length 1 and is refused. Length counts
  // UTF-16 units, so a Bengali letter with a vowel sign already makes 2.
  if (name.trim().length < 2) return building ? tr('ভবনের নাম লিখুন') : tr('কমিটির নাম লিখুন');
  // Auditors do not count towards the two. A secretary with one auditor gives 1 and is refused; a
  // secretary with one member gives 2 and passes.
  if (roles.filter((r) => r !== 'AUDITOR').length < 2)
    return tr('অন্তত আরেকজন সদস্য যোগ করুন: দুজন ছাড়া হিসাব হয় না');
  // Either office is enough, and having both is fine. A treasurer with a plain member passes the
  // count above but stops here.
  if (!roles.some((r) => r === 'PRESIDENT' || r === 'SECRETARY')) return tr('সভাপতি বা সম্পাদক একজন থাকতে হবে');
  // No treasurer at all is allowed; only a second one is refused.
  if (roles.filter((r) => r === 'TREASURER').length > 1) return tr('কোষাধ্যক্ষ একজনই হন');
  return null;
}

/** Opens a new organisation; closes with its id. */
export function OrgCreatePage({ building }: { readonly building: boolean }) {
  useAppLanguage();
  const repository: OrgRepository = useService(orgRepositoryToken);
  const mounted = useIsMounted();
  // For a building the kind is fixed here and the kind chips are not drawn. Otherwise the chips
  // leave BUILDING out, so the kind always agrees with the wording chosen by the building flag.
  const [kind, setKind] = useState<OrgKind>(building ? 'BUILDING' : 'MOSQUE');
  const [myRole, setMyRole] = useState<OrgRole>('SECRETARY');
  const [name, setName] = useState('');
  const [area, setArea] = useState('');
  const [opening, setOpening] = useState('');
  const [people, setPeople] = useState<readonly OrgPersonInput[]>([]);
  const [chatGroup, setChatGroup] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const addPerson = async () => {
    const person = await showOrgSheet<OrgPersonInput>(() => <OrgPersonSheet />);
    // The sheet was closed without a person, so the list and any shown error stay as they are.
    if (person === undefined) return;
    // The updater form works on the list as it stands when the sheet closes, not as it was when
    // the sheet was opened.
    setPeople((list) => [...list.filter((p) => p.contact !== person.contact), person]);
    // The new person may have cured the shown refusal; save checks the rules afresh anyway.
    setError(null);
  };

  const save = async () => {
    // The creator is not in people, so the chosen role is put in front; without it the two-person
    // count would be one short.
    const refusal = orgCreateError(name, building, [myRole, ...people.map((p) => p.role)]);
    // Returns before busy is set, so a refused form stays usable and no request goes out.
    if (refusal !== null) return setError(refusal);
    setBusy(true);
    setError(null);
    try {
      // Blank optional fields go as null, which keeps "not given" apart from a typed value: an
      // empty opening sends null, while a typed 0 still goes through orgAmount.
      const made = await repository.create({
        kind,
        name: name.trim(),
        area: area.trim() === '' ? null : area.trim(),
        myRole,
        members: people,
        openingCash: opening.trim() === '' ? null : orgAmount(opening),
        chatGroup,
      });
      // Announced before the mounted check, because the organisation exists now even if the reader
      // has left the page.
      DataChanges.announce();
      if (mounted()) appNavigator.pop(made.id);
    } catch (failure) {
      if (!mounted()) return;
      // Only a failure frees the button; after success the page has been popped.
      setBusy(false);
      setError(serverSaid(failure, tr('খোলা যায়নি, আবার চেষ্টা করুন')));
    }
  };

  // The fields are given no value, so they hold their own text and only report changes upwards.
  // Removing a person compares object identity, which takes out just the tapped row even when two
  // people share a name.
  return (
    <div
      data-testid="org-create-page"
      style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      {ledgerAppBar(building ? tr('ভবনের হিসাব খুলুন') : tr('কমিটির হিসাব খুলুন'))}
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'grid', gap: 12, alignContent: 'start' }}
      >
        {!building && (
          <OrgChips
            choices={ORG_KINDS.filter((k) => k !== 'BUILDING').map(
              (k) => [k, tr(ORG_KIND_LABELS[k])] as const,
            )}
            chosen={kind}
            onPick={setKind}
          />
        )}
        <LedgerField
          hint={building ? tr('ভবনের নাম (যেমন গ্রিন ভ্যালি, বাড়ি ১২)') : tr('নাম (যেমন বাইতুল আমান জামে মসজিদ)')}
          onChanged={setName}
          inputFormatters={[maxChars(100)]}
        />
        <LedgerField
          hint={tr('এলাকা (যেমন মিরপুর ১০, ঢাকা)')}
          onChanged={setArea}
          inputFormatters={[maxChars(80)]}
        />
        <OrgChips
          label={tr('আপনার পদ')}
          choices={CREATOR_ROLES.map((r) => [r, tr(ORG_ROLE_LABELS[r])] as const)}
          chosen={myRole}
          onPick={setMyRole}
        />
        <VaziGroup header={tr('কমিটির অন্যরা')}>
          {people.map((p) => (
            <VaziRow
              key={p.contact ?? p.name}
              title={p.name}
              subtitle={
                p.contact
                  ? trf('{0} · {1}', [tr(ORG_ROLE_LABELS[p.role]), p.contact])
                  : tr(ORG_ROLE_LABELS[p.role])
              }
              action={
                <button
                  type="button"
                  className="kit-button kit-button--text"
                  title={tr('সরান')}
                  aria-label={tr('সরান')}
                  onClick={() => setPeople((list) => list.filter((x) => x !== p))}
                >
                  <Icon glyph={removeGlyph} />
                </button>
              }
            />
          ))}
          <VaziRow title={tr('সদস্য যোগ করুন')} icon={addGlyph} onTap={() => void addPerson()} />
        </VaziGroup>
        <VaziGroup>
          <VaziRow
            title={tr('সবার জন্য গ্রুপ খুলুন')}
            action={<LedgerSwitch on={chatGroup} onChanged={setChatGroup} label={tr('সবার জন্য গ্রুপ খুলুন')} />}
          />
        </VaziGroup>
        <LedgerField
          prefix="৳ "
          hint={tr('এখন হাতে কত আছে (না দিলেও চলবে)')}
          keyboardType="decimal"
          onChanged={setOpening}
          inputFormatters={[amountCharactersOnly]}
        />
        <OrgError text={error} />
      </div>
      <div style={{ padding: 16 }}>
        <LedgerPrimaryButton label={tr('খুলুন')} busy={busy} onPressed={save} />
      </div>
    </div>
  );
}
