import { useRef, useState } from 'react';
import { failureText } from '../../../../../core/api/failure_text';
import { tr } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../../ui/fields/ledger_field';
import { TextController } from '../../../../../ui/fields/text_controller';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewRateUnit } from '../../data/crew_enums';
import { crewRateText, crewRateToSend } from '../../data/crew_rate_field';
import type { CrewRepository } from '../../data/crew_repository';
import type { CrewWorker } from '../../data/crew_worker';
import { ChoiceChips } from './choice_chips';
import { readWholeTaka } from './crew_amount';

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

/**
 * Changes a worker's role and pay. The rate shows in whole taka; left as shown, the stored rate goes back as
 * it is, so an unchanged 512.6 is never rewritten as 513. Closes with the saved worker.
 */
export function CrewWorkerEditSheet({
  crewId,
  worker,
  repository,
}: {
  readonly crewId: string;
  readonly worker: CrewWorker;
  readonly repository: Pick<CrewRepository, 'saveWorker'>;
}) {
  const roleField = useRef(new TextController(worker.role ?? '')).current;
  const rateField = useRef(new TextController(crewRateText(worker.rate))).current;
  const [unit, setUnit] = useState<CrewRateUnit>(worker.rateUnit);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useIsMounted();

  const save = async () => {
    const value = crewRateToSend(rateField.text, worker.rate);
    if (value === null || value < 1) return setError(tr('টাকা লিখুন'));
    setBusy(true);
    setError(null);
    const trimmed = roleField.text.trim();
    let saved: CrewWorker;
    try {
      saved = await repository.saveWorker(
        worker.accountId,
        crewId,
        worker.overtimeRate,
        unit,
        trimmed === '' ? null : trimmed,
        value,
      );
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(failureText(failure, tr('সেভ হয়নি, আবার চেষ্টা করুন')));
      return;
    }
    if (mounted()) appNavigator.pop(saved);
  };

  return (
    <div data-testid="crew-worker-edit-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{worker.name}</h2>
      <LedgerField label={tr('কাজ')} controller={roleField} />
      <ChoiceChips choices={units()} chosen={unit === 'half' ? null : unit} onChosen={setUnit} />
      <LedgerField label={rateHint(unit)} prefix="৳" keyboardType="number" controller={rateField} />
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}

/** Adds a worker paid by the day: a name and the day's wage. Closes with the saved worker. */
export function CrewWorkerSheet({
  crewId,
  repository,
}: {
  readonly crewId: string;
  readonly repository: Pick<CrewRepository, 'saveWorker'>;
}) {
  const [name, setName] = useState('');
  const [rate, setRate] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useIsMounted();

  const save = async () => {
    const wage = readWholeTaka(rate);
    if (name.trim().length === 0) return setError(tr('নাম লিখুন'));
    if (wage === null || wage <= 0) return setError(tr('টাকা লিখুন'));
    setBusy(true);
    setError(null);
    let worker: CrewWorker;
    try {
      worker = await repository.saveWorker(null, crewId, null, 'day', null, wage, { name: name.trim() });
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(failureText(failure, tr('সেভ হয়নি, আবার চেষ্টা করুন')));
      return;
    }
    if (mounted()) appNavigator.pop(worker);
  };

  return (
    <div data-testid="crew-worker-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('নতুন কর্মী')}</h2>
      <LedgerField label={tr('নাম')} onChanged={setName} autofocus />
      <LedgerField label={tr('দিনে কত')} prefix="৳" keyboardType="number" onChanged={setRate} />
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
