/*
 * Shows whether deletion of the account has been requested and lets the user send or withdraw that
 * request. The cubit owns the status, the typed reason and the last error; the page loads it on
 * mount and picks one of two bodies by status. The true or false that the cubit's actions return
 * decides which message appears. Sending asks for confirmation first, withdrawing does not.
 */
import { useEffect } from 'react';
import { serverSaid } from '../../../../core/api/failure_text';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServiceIf } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { appNavigator } from '../../../../core/navigation/app_navigator';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { LoadStates } from '../../../../ui/components/load_states';
import { bnDate } from '../../../../ui/format/ledger_format';
import { AppAlertDialog } from '../../../../ui/sheets/app_alert_dialog';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { ledgerDataRepositoryToken } from '../../../ledger/ledger_tokens';
import { AccountDeletionCubit } from '../bloc/account_deletion_cubit';
import { SettingsGlyphs } from '../widgets/settings_glyphs';
import { SettingsInput } from '../widgets/settings_input';
import { SettingsScaffold } from '../widgets/settings_scaffold';
import { SettingsSpinner } from '../widgets/settings_spinner';

/**
 * Kept untranslated and passed through tr() while rendering, so the language in use at that moment
 * applies. The lines also serve as React keys and must stay distinct.
 */
const deleted = ['সব খাতা, লেনদেন আর বাকি', 'কন্টাক্ট আর গ্রুপ খাতা', 'স্টক, বেচা-কেনা আর ক্যাশবক্স', 'ভয়েসে বলা হিসাব'];

/** Asking the server to delete the account, or withdrawing that request while it waits. */
export function AccountDeletionPage({ cubit: given }: { readonly cubit?: AccountDeletionCubit }) {
  useAppLanguage();
  // The repository is looked up only when no cubit was passed in. That is also the one case in
  // which the next line evaluates data!, since ?? stops at a given cubit.
  const data = useServiceIf(given === undefined, ledgerDataRepositoryToken);
  const cubit = useHolder(() => given ?? new AccountDeletionCubit(data!));
  const state = useHolderState(cubit);
  const isMounted = useIsMounted();

  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  const request = async () => {
    const sure = await appNavigator.showDialog<boolean>(
      <AppAlertDialog<boolean>
        title={tr('অ্যাকাউন্ট মুছে ফেলবেন?')}
        message={tr('বাতিল করলে আপনার হিসাব যেমন আছে তেমনই থাকবে।')}
        actions={[
          { label: tr('বাতিল'), value: false },
          { label: tr('হ্যাঁ, মুছে ফেলুন'), value: true, primary: true },
        ]}
      />,
    );
    // Anything but an explicit true, such as a dialog closed without a choice, counts as no. The
    // page may also have gone while the dialog was open, and then nothing is sent.
    if (sure !== true || !isMounted()) return;
    // The success toast appears even if the user has left the page meanwhile; the error needs the
    // page still mounted. The error is read from cubit.state because the state variable here
    // belongs to the render before the request.
    if (await cubit.request()) showTopToast(tr('অনুরোধ পাঠানো হয়েছে'));
    else if (isMounted()) showTopError(serverSaid(cubit.state.error, tr('পাঠানো যায়নি')));
  };

  // Success needs no toast: the status goes back to 'none' and the body changes to the request
  // form.
  const cancel = async () => {
    if (!(await cubit.cancel()) && isMounted())
      showTopError(serverSaid(cubit.state.error, tr('বাতিল করা যায়নি')));
  };

  // The cubit's state is never null, so 'loading' is turned into null here to tell LoadStates that
  // there is no data yet. In the requested body, a null requestedAt leaves the sentence without a
  // date.
  const body = (
    <LoadStates
      data={state.status === 'loading' ? null : state}
      failed={state.status === 'failed'}
      failure={{ icon: SettingsGlyphs.deleteAccount, text: tr('খোলা যায়নি'), retry: () => void cubit.load() }}
      loading={<SettingsSpinner />}
    >
      {(shown) =>
        shown.status === 'requested' ? (
          <>
            <p className="settings-text settings-text--strong">
              {state.requestedAt === null
                ? tr('অনুরোধ পাঠানো হয়েছে')
                : `${tr('অনুরোধ পাঠানো হয়েছে')} · ${bnDate(state.requestedAt)}`}
            </p>
            <p className="settings-text">{tr('বাতিল করলে আপনার হিসাব যেমন আছে তেমনই থাকবে।')}</p>
            <div className="settings-actions">
              <LedgerPrimaryButton label={tr('অনুরোধ বাতিল করুন')} busy={state.busy} onPressed={cancel} />
            </div>
          </>
        ) : (
          <>
            <p className="settings-text settings-text--strong">{tr('যা মুছে যাবে')}</p>
            <ul className="settings-list">
              {deleted.map((line) => (
                <li key={line}>{tr(line)}</li>
              ))}
            </ul>
            <p className="settings-text">{tr('আইনে যতদিন রাখা দরকার, শুধু ততদিন লেনদেনের রেকর্ড রাখা হতে পারে।')}</p>
            <SettingsInput
              label={tr('কেন মুছছেন? (না দিলেও চলবে)')}
              value={state.reason}
              onChanged={(text) => cubit.setReason(text)}
            />
            <div className="settings-actions">
              <LedgerPrimaryButton label={tr('মুছে ফেলার অনুরোধ পাঠান')} busy={state.busy} onPressed={request} />
            </div>
          </>
        )
      }
    </LoadStates>
  );

  return <SettingsScaffold title={tr('অ্যাকাউন্ট মুছে ফেলুন')}>{body}</SettingsScaffold>;
}
