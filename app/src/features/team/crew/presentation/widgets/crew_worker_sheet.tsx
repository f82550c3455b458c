import { useState } from 'react';
import { failureText } from '../../../../../core/api/failure_text';
import { tr } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../../ui/fields/ledger_field';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewRepository } from '../../data/crew_repository';
import type { CrewWorker } from '../../data/crew_worker';
import { readWholeTaka } from './crew_amount';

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
