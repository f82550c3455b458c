/*
 * Wipes the user's ledger data once a confirmation phrase is typed, then tells the opener to
 * recompute. Typed text goes into the cubit, whose state drives the field, the busy flag and the
 * button. Pressing the button runs the cubit's clear, and the status it leaves behind picks the
 * outcome: `cleared` shows a toast and closes the page with a result, `failed` shows an error and
 * leaves the page open for another try.
 */
import { serverSaid } from '../../../../core/api/failure_text';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf, useServices } from '../../../../core/di/service_provider';
import { tr, trf } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { VaziOutbox } from '../../../../core/offline/vazi_outbox';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { ledgerDataRepositoryToken } from '../../../ledger/ledger_tokens';
import { voiceEngineToken } from '../../../voice_engine/voice_engine_tokens';
import { SettingsResult } from '../../settings_exits';
import { ClearDataCubit, discardSignedInUsersJobs } from '../bloc/clear_data_cubit';
import { SettingsInput } from '../widgets/settings_input';
import { SettingsScaffold } from '../widgets/settings_scaffold';

/**
 * Each line doubles as the React key of its list item, so the texts must stay distinct. They pass
 * through `tr` at render, not here, so the list follows a language switch.
 */
const wiped = ['সব খাতা, লেনদেন আর বাকি', 'গ্রুপ খাতা আর সমিতি', 'স্টক, বেচা-কেনা আর দোকান', 'ভয়েসে বলা কথা আর রেকর্ডিং'];

/** Wipes the user's ledger data after the confirmation phrase; closes with `recompute` once done. */
export function ClearDataPage({ cubit: given }: { readonly cubit?: ClearDataCubit }) {
  useAppLanguage();
  // Both lookups depend on the same condition as the cubit's creation below: the `!` on `data` and
  // `outbox` hold because they are used just when no cubit was given.
  const data = useServiceIf(given === undefined, ledgerDataRepositoryToken);
  const outbox = useServiceIf(given === undefined, VaziOutbox);
  const services = useServices();
  const cubit = useHolder(
    () =>
      given ??
      new ClearDataCubit(data!, {
        discardQueued: () => discardSignedInUsersJobs(outbox!),
        // The voice words and name graphs on this phone were made from the wiped books.
        forgetVoice: async () => {
          // With no stored user id there is nothing to forget by, and the voice engine is not even
          // resolved.
          const userId = await AuthStorageHelper.getUserID();
          if (userId !== null) await (await services.resolve(voiceEngineToken)).phone.forget(userId);
        },
      }),
  );
  const state = useHolderState(cubit);
  const entry = useEntry();
  const isMounted = useIsMounted();

  const clear = async () => {
    await cubit.clear();
    // The wipe may finish after the user has left; then neither a toast nor a pop should follow.
    if (!isMounted()) return;
    // Read from the cubit again, since `state` in this closure is the snapshot of the render
    // before the wipe began.
    const after = cubit.state;
    if (after.status === 'cleared') {
      showTopToast(tr('সব লিংক তথ্য মুছে ফেলা হয়েছে'));
      entry.pop(SettingsResult.recompute);
    } else if (after.status === 'failed') {
      showTopError(serverSaid(after.error, tr('মুছে ফেলা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন')));
    }
  };

  return (
    <SettingsScaffold title={tr('সব লিংক তথ্য মুছুন')}>
      <p className="settings-text settings-text--strong">{tr('যা মুছে যাবে')}</p>
      <ul className="settings-list">
        {wiped.map((line) => (
          <li key={line}>{tr(line)}</li>
        ))}
      </ul>
      <p className="settings-text settings-text--bad">{tr('ফেরত আনা যাবে না। আপনার Orvel অ্যাকাউন্ট থাকবে।')}</p>
      <SettingsInput
        label={trf('মুছতে নিচে {0} লিখুন', [cubit.phrase])}
        value={state.typed}
        onChanged={(text) => cubit.type(text)}
      />
      <div className="settings-actions">
        <LedgerPrimaryButton
          label={tr('সব লিংক তথ্য মুছুন')}
          busy={state.status === 'clearing'}
          onPressed={cubit.canClear ? clear : undefined}
        />
      </div>
    </SettingsScaffold>
  );
}
