/*
 * Lets the user pick Bangla or English and marks the one in use. A tap asks the locale cubit to
 * switch; the cubit's new state then moves the check mark, and the language hook renders the
 * page's own texts again. A failed switch is logged and shown as an error.
 */
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useServices } from '../../../../core/di/service_provider';
import { LocaleCubit } from '../../../../core/i18n/locale_cubit';
import { tr } from '../../../../core/i18n/tr';
import { useAppLanguage } from '../../../../core/i18n/use_app_language';
import { debugLog } from '../../../../core/utils/debug_log';
import { Icon } from '../../../../ui/components/icon';
import { VaziGroup } from '../../../../ui/components/vazi_group';
import { VaziRow } from '../../../../ui/components/vazi_row';
import { showTopError } from '../../../../ui/toasts/top_toast';
import { SettingsGlyphs } from '../widgets/settings_glyphs';
import { SettingsScaffold } from '../widgets/settings_scaffold';

/** Each language by its own name, so it can be found whichever one is on (the English table should not translate them). */
export const languageNames: Readonly<Record<'bn' | 'en', string>> = { bn: 'বাংলা', en: 'English' };

/** Choosing the app language; every shown text follows at once. */
export function LanguagePage({ cubit: given }: { readonly cubit?: LocaleCubit }) {
  useAppLanguage();
  const services = useServices();
  // The order matters: a cubit passed in wins, then the registered one that other code can share,
  // and a fresh one is made just when neither exists.
  const cubit = useHolder(
    () => given ?? (services.isRegistered(LocaleCubit) ? services.get(LocaleCubit) : new LocaleCubit()),
  );
  const state = useHolderState(cubit);

  const choose = async (code: 'bn' | 'en') => {
    // Tapping the language already in use ends here, so it causes no update and can raise no
    // error. With `bn` on, a tap on `bn` returns and a tap on `en` goes on.
    if (code === state.languageCode) return;
    try {
      // Awaited inside the `try` so that a rejected update lands in the `catch`; the row handler
      // discards the promise and would not see it.
      await cubit.updateLocale({ languageCode: code });
    } catch (error) {
      debugLog('Language: could not switch: ', error);
      showTopError(tr('সেভ হয়নি, আবার চেষ্টা করুন'));
    }
  };

  return (
    <SettingsScaffold title={tr('ভাষা')}>
      <VaziGroup footer={tr('ভয়েসে হিসাব সবসময় বাংলায় বলা যায়।')} choiceOf={tr('ভাষা')}>
        {(['bn', 'en'] as const).map((code) => (
          <VaziRow
            key={code}
            title={tr(languageNames[code])}
            checked={code === state.languageCode}
            onTap={() => void choose(code)}
            trailing={
              code === state.languageCode ? (
                <Icon glyph={SettingsGlyphs.check} size={20} label={tr('চালু')} />
              ) : (
                <span />
              )
            }
          />
        ))}
      </VaziGroup>
    </SettingsScaffold>
  );
}
