import { sl } from '../core/di/service_locator';
import { VaziHomeWidget } from '../core/home_widget/vazi_home_widget';
import { appNavigator } from '../core/navigation/app_navigator';
import { AmountPrivacy } from '../core/privacy/amount_privacy';
import { ledgerHomeLinksToken } from '../features/ledger/presentation/widgets/home/ledger_home_links';
import { SettingsResult } from '../features/settings/presentation/settings_result';
import { lazyPage } from './lazy_page';

const SettingsPage = lazyPage(() =>
  import('../features/settings/presentation/pages/settings_page').then((m) => m.SettingsPage),
);

/** What the ledger home reaches of the rest of the app; pieces of subsystems not built yet are left out. */
export function registerHomeLinks(): void {
  sl.registerLazySingleton(ledgerHomeLinksToken, () => ({
    amountsHidden: AmountPrivacy.hidden,
    toggleAmounts: () => void AmountPrivacy.toggle(),
    owed: (total: number) => VaziHomeWidget.owed(total),
    openSettings: async () => (await appNavigator.push(<SettingsPage />)) === SettingsResult.recompute,
  }));
}
