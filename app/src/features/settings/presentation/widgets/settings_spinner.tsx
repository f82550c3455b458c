import { tr } from '../../../../core/i18n/tr';
/** The centred spinner of a settings page whose first load runs. */
export function SettingsSpinner() {
  return (
    <div className="settings-center">
      <span className="settings-spinner" role="progressbar" aria-label={tr('লোড হচ্ছে…')} />
    </div>
  );
}
