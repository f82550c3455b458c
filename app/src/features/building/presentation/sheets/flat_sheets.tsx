/*
 * Two forms that set up a building's flats: one makes them in bulk from a floor count and a number
 * per floor, the other adds, edits or removes a single flat with its owner and tenant. Both send
 * through the shared hook and resolve to the building book that comes back. The bulk form computes
 * its labels on each render and uses them both as the preview and as the check on the numbers. In
 * the single form each person has a controller of its own that can fill in the name beside it.
 */
import { useState } from 'react';
import { digits, tr, trf } from '../../../../core/i18n/tr';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../ui/fields/ledger_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { localPhone } from '../../../../ui/format/ledger_format';
import { PersonController } from '../../../../ui/person/person_controller';
import { PersonField } from '../../../../ui/person/person_field';
import { useOwnedPersonController } from '../../../../ui/person/use_owned_person_controller';
import {
  OrgChips,
  OrgError,
  OrgSheetTitle,
  orgPersonError,
  showOrgSheet,
  useOrgSend,
} from '../../../org/org_kit_exits';
import {
  type BuildingBook,
  type BuildingUnit,
  FLAT_ROLE_LABELS,
  FLAT_ROLES,
  type FlatRole,
  flatLabelPreview,
} from '../../data/building_records';
import type { BuildingRepository } from '../../data/building_repository';
import { asciiDigitsOnly, DigitsField, maxChars, readInt } from './sheet_fields';

/** The labels the generator would make; empty outside 1..60 floors and 1..12 flats a floor. */
export function generatorLabels(floorsText: string, perFloorText: string): string[] {
  // Text that can't be read as a number counts as 0, which falls outside the range. So "6" and "2"
  // go on to the preview, while "61" and "2", or an empty field, give an empty list.
  const floors = readInt(floorsText) ?? 0;
  const perFloor = readInt(perFloorText) ?? 0;
  if (floors < 1 || floors > 60 || perFloor < 1 || perFloor > 12) return [];
  return flatLabelPreview(floors, perFloor);
}

/** Makes every flat of the building at once from floors and flats per floor. */
export function FlatGeneratorSheet({
  orgId,
  repository,
}: {
  readonly orgId: string;
  readonly repository: Pick<BuildingRepository, 'addUnits'>;
}) {
  const [floors] = useState(() => new TextController('6'));
  const [perFloor] = useState(() => new TextController('2'));
  // Typing changes a controller and not React state, so both fields raise this counter to have the
  // labels worked out again.
  const [, rebuild] = useState(0);
  const { busy, error, setError, send } = useOrgSend(tr('যোগ করা যায়নি, আবার চেষ্টা করুন'));
  // An empty list hides the preview and also makes save refuse, so the limits are kept in one
  // place for both.
  const labels = generatorLabels(floors.text, perFloor.text);

  const save = () => {
    if (labels.length === 0) return setError(tr('ফ্লোর ১–৬০ আর প্রতি ফ্লোরে ১–১২টি ফ্ল্যাট দিন'));
    // The two numbers are sent, not the labels. The fallbacks to 0 are not reached for input that
    // passed the check above, because an unreadable number would have left the labels empty.
    return send(
      () => repository.addUnits(orgId, readInt(floors.text) ?? 0, readInt(perFloor.text) ?? 0),
      (book) => book,
    );
  };

  return (
    <div data-testid="flat-generator-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={tr('ফ্ল্যাট তৈরি করুন')} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <LedgerField
          label={tr('ফ্লোর')}
          controller={floors}
          keyboardType="number"
          inputFormatters={[asciiDigitsOnly(2)]}
          onChanged={() => rebuild((n) => n + 1)}
        />
        <span aria-hidden>×</span>
        <LedgerField
          label={tr('প্রতি ফ্লোরে ফ্ল্যাট')}
          controller={perFloor}
          keyboardType="number"
          inputFormatters={[asciiDigitsOnly(2)]}
          onChanged={() => rebuild((n) => n + 1)}
        />
      </div>
      {labels.length > 0 && (
        <div data-testid="flat-preview">
          {trf('{0} … {1} · {2}টি ফ্ল্যাট', [
            labels.slice(0, 3).join(', '),
            labels.at(-1) ?? '',
            digits(labels.length),
          ])}
        </div>
      )}
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('তৈরি করুন')} busy={busy} onPressed={save} />
    </div>
  );
}

/** The person of a flat's owner or tenant: phone, e-mail or user name, filling an empty name when found. */
function usePerson(phone: string | null, name: TextController) {
  return useOwnedPersonController(
    (s) =>
      new PersonController({
        services: s,
        text: phone === null ? '' : localPhone(Number(phone.replace(/\D/g, ''))),
        onFound: (card) => {
          // The name is read when the person is found, not when the search starts, so anything
          // typed in the meantime is kept. Only a blank name is filled in.
          if (name.text.trim() === '') name.text = card.name;
        },
      }),
  );
}

/**
 * Tests for null rather than for a falsy value, so floor 0 appears as "0" and not as a blank
 * field.
 */
const plainWhole = (n: number | null) => (n === null ? '' : String(n));

/** Adds one flat, or edits or removes one. */
export function FlatEditSheet({
  orgId,
  unit,
  repository,
}: {
  readonly orgId: string;
  /**
   * Null means a new flat: the title says so, the id is sent as null, and the remove button is
   * hidden, so a removal always has an id to act on.
   */
  readonly unit: BuildingUnit | null;
  readonly repository: Pick<BuildingRepository, 'saveUnit'>;
}) {
  const [label] = useState(() => new TextController(unit?.label ?? ''));
  const [floor] = useState(() => new TextController(plainWhole(unit?.floor ?? null)));
  const [size] = useState(() => new TextController(plainWhole(unit?.sizeSqft ?? null)));
  const [ownerName] = useState(() => new TextController(unit?.ownerName ?? ''));
  const [tenantName] = useState(() => new TextController(unit?.tenantName ?? ''));
  // Must come after ownerName, as the hook writes a found name into that controller. The same
  // holds for the tenant below.
  const owner = usePerson(unit?.ownerPhone ?? null, ownerName);
  const tenant = usePerson(unit?.tenantPhone ?? null, tenantName);
  // A new flat starts with the owner as the one who pays.
  const [payer, setPayer] = useState<FlatRole>(unit?.payer ?? 'owner');
  const { busy, error, setError, send } = useOrgSend(tr('রাখা যায়নি, আবার চেষ্টা করুন'));

  // Removal skips the checks, so a half-typed phone or an emptied label can't block it. The
  // current field values are still sent along with the remove flag.
  const save = (remove: boolean) => {
    if (!remove) {
      // Both people are checked up front, but the messages appear in order: first the label, then
      // the owner, then the tenant. The prefix tells the user which of the two person fields is
      // meant.
      const ownerProblem = orgPersonError(owner);
      const tenantProblem = orgPersonError(tenant);
      if (label.text.trim() === '') return setError(tr('ফ্ল্যাটের নাম লিখুন (যেমন ৫-বি)'));
      if (ownerProblem !== null) return setError(trf('মালিক: {0}', [ownerProblem]));
      if (tenantProblem !== null) return setError(trf('ভাড়াটিয়া: {0}', [tenantProblem]));
    }
    // Names that are blank after trimming are sent as null, so clearing a field removes the name
    // instead of storing an empty one.
    const text = (c: TextController) => (c.text.trim() === '' ? null : c.text.trim());
    return send(
      () =>
        repository.saveUnit(
          orgId,
          {
            id: unit?.id ?? null,
            label: label.text.trim(),
            floor: readInt(floor.text),
            sizeSqft: readInt(size.text),
            ownerName: text(ownerName),
            owner: owner.value,
            tenantName: text(tenantName),
            tenant: tenant.value,
            payer,
          },
          remove,
        ),
      (book) => book,
    );
  };

  return (
    <div data-testid="flat-edit-sheet" style={{ display: 'grid', gap: 10 }}>
      <OrgSheetTitle text={unit?.label ?? tr('নতুন ফ্ল্যাট')} />
      <div style={{ display: 'grid', gridTemplateColumns: '2fr 1fr 1fr', gap: 8 }}>
        <LedgerField label={tr('ফ্ল্যাট')} controller={label} inputFormatters={[maxChars(16)]} />
        <DigitsField controller={floor} hint={tr('ফ্লোর')} max={3} />
        <DigitsField controller={size} hint={tr('বর্গফুট')} max={6} />
      </div>
      <strong>{tr('মালিক')}</strong>
      <PersonField controller={owner} />
      <LedgerField hint={tr('নাম')} controller={ownerName} inputFormatters={[maxChars(80)]} />
      <strong>{tr('ভাড়াটিয়া')}</strong>
      <PersonField controller={tenant} />
      <LedgerField hint={tr('নাম')} controller={tenantName} inputFormatters={[maxChars(80)]} />
      <OrgChips
        label={tr('কে টাকা দেন')}
        choices={FLAT_ROLES.map((r) => [r, tr(FLAT_ROLE_LABELS[r])] as const)}
        chosen={payer}
        onPick={setPayer}
      />
      <OrgError text={error} />
      <LedgerPrimaryButton label={tr('রাখুন')} busy={busy} onPressed={() => save(false)} />
      {unit !== null && (
        <LedgerPrimaryButton
          variant="text"
          danger
          label={tr('ফ্ল্যাটটি সরান')}
          onPressed={busy ? undefined : () => save(true)}
        />
      )}
    </div>
  );
}

/**
 * Resolves to the book that contains the new flats, or to undefined when the sheet is dismissed.
 */
export const showFlatGeneratorSheet = (orgId: string, repository: Pick<BuildingRepository, 'addUnits'>) =>
  showOrgSheet<BuildingBook>(() => <FlatGeneratorSheet orgId={orgId} repository={repository} />);

/**
 * The flat sheet treats any book from here as a change and closes itself, so a dismissal has to
 * stay distinguishable as undefined.
 */
export const showFlatEditSheet = (
  orgId: string,
  unit: BuildingUnit | null,
  repository: Pick<BuildingRepository, 'saveUnit'>,
) => showOrgSheet<BuildingBook>(() => <FlatEditSheet orgId={orgId} unit={unit} repository={repository} />);
