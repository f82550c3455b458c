import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { SettingsScaffold } from '../widgets/settings_scaffold';

/** Stands in for a settings page whose part of the app is not built yet. */
export function SettingsPlaceholderPage({ title }: { readonly title: string }) {
  useAppLanguage();
  return (
    <SettingsScaffold title={tr(title)}>
      <p className="settings-placeholder-text" data-placeholder="true">
        {tr('এই অংশটি শীঘ্রই আসছে')}
      </p>
    </SettingsScaffold>
  );
}
