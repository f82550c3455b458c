import { useState } from 'react';
import { failureText } from '../../../../../core/api/failure_text';
import { tr } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { LedgerField } from '../../../../../ui/fields/ledger_field';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { Crew } from '../../data/crew';
import type { CrewRepository } from '../../data/crew_repository';
import { crewWeekdayNames } from '../../data/crew_weekday_names';
import { ChoiceChips } from './choice_chips';
import { crewKinds, payCycles } from './crew_kinds';

const dayRow = { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 12 } as const;

/** Opens a new crew: its name, kind, pay cycle, accounting day and day off. Closes with the saved crew. */
export function CrewSheet({ repository }: { readonly repository: Pick<CrewRepository, 'save'> }) {
  const [title, setTitle] = useState('');
  const [kind, setKind] = useState('site');
  const [cycle, setCycle] = useState('weekly');
  const [payDay, setPayDay] = useState(4);
  const [restDay, setRestDay] = useState<number | null>(5);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useIsMounted();

  const pickKind = (next: string) => {
    setKind(next);
    if (next === 'garage') {
      setCycle('daily');
      setRestDay(null);
    }
    if (next === 'home') setCycle('monthly');
  };

  const save = async () => {
    if (title.trim().length === 0) {
      setError(tr('নাম লিখুন'));
      return;
    }
    setBusy(true);
    setError(null);
    let crew: Crew;
    try {
      crew = await repository.save({
        title: title.trim(),
        kind,
        payCycle: cycle,
        weekEndsOn: cycle === 'weekly' ? payDay : null,
        restDay,
        archived: false,
      });
    } catch (failure) {
      if (!mounted()) return;
      setBusy(false);
      setError(failureText(failure, tr('সেভ হয়নি, আবার চেষ্টা করুন')));
      return;
    }
    if (mounted()) appNavigator.pop(crew);
  };

  return (
    <div data-testid="crew-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{tr('নতুন দল')}</h2>
      <LedgerField label={tr('নাম')} onChanged={setTitle} autofocus />
      <ChoiceChips choices={crewKinds()} chosen={kind} onChosen={pickKind} />
      <div style={{ color: LedgerPalette.grey }}>{tr('টাকার হিসাব')}</div>
      <ChoiceChips choices={payCycles()} chosen={cycle} onChosen={setCycle} />
      {cycle === 'weekly' && (
        <label style={dayRow}>
          <span>{tr('হিসাবের দিন')}</span>
          <select value={payDay} onChange={(e) => setPayDay(Number(e.target.value))}>
            {crewWeekdayNames().map((name, day) => (
              <option key={name} value={day}>
                {name}
              </option>
            ))}
          </select>
        </label>
      )}
      <label style={dayRow}>
        <span>{tr('ছুটির দিন')}</span>
        <select
          value={restDay === null ? '' : restDay}
          onChange={(e) => setRestDay(e.target.value === '' ? null : Number(e.target.value))}
        >
          <option value="">{tr('ছুটি নেই')}</option>
          {crewWeekdayNames().map((name, day) => (
            <option key={name} value={day}>
              {name}
            </option>
          ))}
        </select>
      </label>
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('সেভ করুন')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
