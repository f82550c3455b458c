/*
 * Takes a new PIN of four or six digits in two rounds and hands it to the opener. The cubit holds
 * the length, the typed text, the first entry and any mismatch, and the page redraws from that
 * state. Once the cubit reports a chosen PIN, the page closes with it.
 */
import { useEffect } from 'react';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import type { PinLength } from '../../../../core/security/lock/app_lock_service';
import { VaziSegments } from '../../../../ui/components/vazi_segments';
import { NewPinCubit } from '../bloc/new_pin_cubit';
import { SettingsInput } from '../widgets/settings_input';
import { SettingsScaffold } from '../widgets/settings_scaffold';

/**
 * The labels stay untranslated here and go through `tr` at render, so they follow the app
 * language.
 */
const lengths = [
  { value: 4 as PinLength, label: '৪ সংখ্যার পিন' },
  { value: 6 as PinLength, label: '৬ সংখ্যার পিন' },
];

/** Asks for a new PIN twice; closes with it once both entries match. */
export function NewPinPage({ title }: { readonly title: string }) {
  useAppLanguage();
  const cubit = useHolder(() => new NewPinCubit());
  const state = useHolderState(cubit);
  const entry = useEntry();

  useEffect(() => {
    // Closing is a side effect, so it waits for the commit instead of running during render. Null
    // means no PIN is settled yet.
    if (state.chosen !== null) entry.pop(state.chosen);
  }, [state.chosen, entry]);

  // The mismatch text shows just while no first entry is held, that is, when the user has to start
  // over.
  const label =
    state.first === null
      ? state.mismatch
        ? tr('দুইবার একই পিন হয়নি। আবার দিন')
        : tr('নতুন পিন দিন')
      : tr('পিনটি আবার দিন');

  // The input's key changes from `first` to `again` between rounds, so React mounts a new field
  // and `autoFocus` applies again.
  return (
    <SettingsScaffold title={title}>
      <div className="settings-field">
        <VaziSegments<PinLength>
          segments={lengths.map((l) => ({ value: l.value, label: tr(l.label) }))}
          selected={new Set([state.length])}
          onChanged={(chosen) => {
            // Takes the first value of the selection; an empty selection leaves the length as it
            // was.
            const [length] = [...chosen];
            if (length !== undefined) cubit.setLength(length);
          }}
        />
      </div>
      <SettingsInput
        key={state.first === null ? 'first' : 'again'}
        label={label}
        value={state.typed}
        onChanged={(text) => cubit.type(text)}
        pin
        maxLength={state.length}
        autoFocus
      />
    </SettingsScaffold>
  );
}
