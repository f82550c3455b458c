/*
 * Collects an amount and an optional note for one worker and passes them to the repository through
 * a cubit, whose busy and error state the sheet draws. Pressing the button parses the typed text,
 * refuses a missing or zero amount on the spot, and otherwise waits for the outcome. A null
 * outcome leaves the sheet open with what was typed; any other closes it and becomes its result.
 */
import { useState } from 'react';
import { useHolder, useHolderState } from '../../../../../core/bloc/use_holder';
import { tr, trf } from '../../../../../core/i18n/tr';
import { appNavigator } from '../../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../../core/navigation/use_is_mounted';
import { OutboxJobParts } from '../../../../../core/offline/outbox_job_parts';
import { LedgerPrimaryButton } from '../../../../../ui/components/ledger_primary_button';
import { wholeTakaDigits } from '../../../../../ui/fields/amount_filters';
import { type InputFilter, LedgerField } from '../../../../../ui/fields/ledger_field';
import { LedgerPalette } from '../../../../../ui/tokens/ledger_palette';
import type { CrewRepository } from '../../data/crew_repository';
import type { CrewWorker } from '../../data/crew_worker';
import { CrewAdvanceCubit } from '../bloc/crew_advance_cubit';
import { readWholeTaka } from './crew_amount';

/**
 * An edit that would pass 80 UTF-16 units is dropped whole and the previous text kept; a long
 * paste is not cut to fit.
 */
const noteLimit: InputFilter = (next, previous) => (next.length <= 80 ? next : previous);

/** An advance paid to one worker before the pay day. Closes with what became of it once saved or queued. */
export function CrewAdvanceSheet({
  worker,
  repository,
}: {
  readonly worker: CrewWorker;
  /**
   * Narrowed to the one method used, so a test can pass a plain object.
   */
  readonly repository: Pick<CrewRepository, 'advance'>;
}) {
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // One key per sheet, so a repeated tap after a lost answer is applied once.
  const [key] = useState(() => OutboxJobParts.newKey());
  const cubit = useHolder(() => new CrewAdvanceCubit(repository));
  const { busy, error } = useHolderState(cubit);
  const mounted = useIsMounted();

  const save = async () => {
    const value = readWholeTaka(amount);
    // Zero is a valid number to readWholeTaka, so it has to be turned away here, before anything
    // is sent.
    if (value === null || value <= 0) return cubit.refuse(tr('টাকা লিখুন'));
    const outcome = await cubit.advance(worker.id, key, note, value);
    // The sheet may have been closed during the wait, and a pop after that would no longer be
    // meant for it.
    if (outcome !== null && mounted()) appNavigator.pop(outcome);
  };

  return (
    <div data-testid="crew-advance-sheet" style={{ padding: '0 16px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{trf('{0}-কে অগ্রিম', [worker.name])}</h2>
      <LedgerField
        label={tr('কত')}
        prefix="৳ "
        keyboardType="number"
        inputFormatters={[wholeTakaDigits]}
        onChanged={setAmount}
        autofocus
      />
      <LedgerField label={tr('নোট (ইচ্ছে হলে)')} inputFormatters={[noteLimit]} onChanged={setNote} />
      {error !== null && (
        <div role="alert" style={{ color: LedgerPalette.bad }}>
          {error}
        </div>
      )}
      <LedgerPrimaryButton label={tr('অগ্রিম দিলাম')} busy={busy} onPressed={save} floatsOverKeyboard />
    </div>
  );
}
