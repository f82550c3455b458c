import { useEffect, useState } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { useServices } from '../../../../../core/di/service_provider';
import { toAsciiDigits, tr } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { VaziGroup } from '../../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../../ui/components/vazi_row';
import { wholeTakaDigits } from '../../../../../ui/fields/amount_filters';
import { LedgerField } from '../../../../../ui/fields/ledger_field';
import { TextController, useControllerText } from '../../../../../ui/fields/text_controller';
import { PersonController } from '../../../../../ui/person/person_controller';
import { PersonField } from '../../../../../ui/person/person_field';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import { contactPickerToken } from '../../../../cashbox/contact_picker_tokens';
import type { Crew } from '../../data/crew';
import type { CrewRateUnit } from '../../data/crew_enums';
import { crewRateText, crewRateToSend } from '../../data/crew_rate_field';
import type { CrewRepository } from '../../data/crew_repository';
import type { CrewWorker } from '../../data/crew_worker';
import { CrewWorkerCubit } from '../bloc/crew_worker_cubit';
import { ChoiceChips } from './choice_chips';
import { crewRoles, crewStartUnit } from './crew_roles';

const units = (): readonly (readonly ['day' | 'month' | 'deposit', string])[] => [
  ['day', tr('দিনে')],
  ['month', tr('মাসে')],
  ['deposit', tr('জমা দেন')],
];

const rateHint = (unit: CrewRateUnit): string => {
  if (unit === 'month') return tr('মাসে কত');
  if (unit === 'deposit') return tr('দিনে কত জমা');
  return tr('দিনে কত');
};

const pickGlyph = 57764;
const atMost = (n: number) => (next: string) => next.slice(0, n);

/**
 * Adds a worker to a crew (a new contact by name and phone, e-mail or username, or a contact of the business
 * book), or changes a worker's role and pay. The rate shows in whole taka; left as shown, the stored rate goes
 * back as it is, so an unchanged 512.6 is never rewritten as 513. Closes with true once saved.
 */
export function CrewWorkerSheet({
  crew,
  worker = null,
  repository,
}: {
  readonly crew: Pick<Crew, 'id' | 'kind'>;
  readonly worker?: CrewWorker | null;
  readonly repository: Pick<CrewRepository, 'saveWorker'>;
}) {
  const services = useServices();
  const adding = worker === null;
  const [name] = useState(() => new TextController(''));
  const [person] = useState(
    () =>
      new PersonController({
        services,
        onFound: (card) => {
          if (name.text.trim() === '' && card.name !== '') name.text = card.name;
        },
      }),
  );
  const [role] = useState(() => new TextController(worker?.role ?? ''));
  const [rate] = useState(() => new TextController(worker === null ? '' : crewRateText(worker.rate)));
  const roleText = useControllerText(role);
  const [picked, setPicked] = useState<{ id: string; title: string } | null>(null);
  const [unit, setUnit] = useState<CrewRateUnit>(worker?.rateUnit ?? crewStartUnit(crew.kind));
  const cubit = useHolder(() => new CrewWorkerCubit(repository));
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();
  useEffect(
    () => () => {
      person.dispose();
      name.dispose();
      role.dispose();
      rate.dispose();
    },
    [person, name, role, rate],
  );

  const pick = async () => {
    const account = await services.get(contactPickerToken)('business');
    if (account === undefined || !mounted()) return;
    setPicked({ id: account.id, title: account.title });
    cubit.refuse(null);
  };

  const save = async () => {
    const typed = toAsciiDigits(rate.text);
    const value = worker === null ? readRate(typed) : crewRateToSend(typed, worker.rate);
    const personValue = person.value;
    const accountId = worker?.accountId ?? picked?.id ?? null;
    if (accountId === null && name.text.trim().length < 2) return cubit.refuse(tr('নাম লিখুন'));
    if (accountId === null && !person.isEmpty && personValue === null)
      return cubit.refuse(tr('ফোন, ইমেইল বা ইউজারনেম ঠিক করে লিখুন'));
    if (value === null || value < 1) return cubit.refuse(tr('টাকা লিখুন'));
    const trimmedRole = role.text.trim();
    const saved = await cubit.save(
      accountId,
      crew.id,
      worker?.overtimeRate ?? null,
      unit,
      trimmedRole === '' ? null : trimmedRole,
      value,
      {
        name: name.text.trim(),
        who: personValue?.who ?? null,
        personRef: personValue?.personRef ?? null,
      },
    );
    if (saved && mounted()) appNavigator.pop(true);
  };

  return (
    <div data-testid="crew-worker-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{worker?.name ?? tr('নতুন কর্মী')}</h2>
      {adding && picked === null && (
        <>
          <LedgerField label={tr('নাম')} controller={name} inputFormatters={[atMost(60)]} autofocus />
          <PersonField controller={person} />
        </>
      )}
      {adding && (
        <VaziGroup>
          <VaziRow
            icon={pickGlyph}
            title={picked?.title ?? tr('খাতা থেকে বেছে নিন')}
            onTap={() => void pick()}
          />
        </VaziGroup>
      )}
      <LedgerField label={tr('কাজ')} controller={role} inputFormatters={[atMost(30)]} />
      <ChoiceChips
        choices={crewRoles(crew.kind).map((label) => [label, label] as const)}
        chosen={roleText}
        onChosen={(label) => {
          role.text = label;
        }}
      />
      <ChoiceChips choices={units()} chosen={unit === 'half' ? null : unit} onChosen={setUnit} />
      <LedgerField
        label={rateHint(unit)}
        prefix="৳ "
        keyboardType="number"
        controller={rate}
        inputFormatters={[wholeTakaDigits]}
      />
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}

/** A new worker's rate: whole digits, or null. */
function readRate(typed: string): number | null {
  const text = typed.trim();
  return /^\d+$/.test(text) ? Number(text) : null;
}
