import { useEffect } from 'react';
import { AppProviders, useAppHolders } from './app_providers';
import { AuthStorageHelper } from './core/auth/auth_storage_helper';
import { useService } from './core/di/service_provider';
import { useAppLanguage } from './core/i18n/use_app_language';
import { appNavigator } from './core/navigation/app_navigator';
import { NavigatorHost } from './core/navigation/navigator_host';
import { ConnectivityService } from './core/offline/connectivity_service';
import { FirstScreenGate } from './core/utils/first_screen_gate';
import { whenIdle } from './core/utils/when_idle';
import { BottomNavProvider } from './features/home/presentation/bloc/bottom_nav_scope';
import { AppLockGate } from './ui/lock/app_lock_gate';
import { AppUpdateGate } from './ui/shell/app_update_gate';
import { GlobalNotificationDrawer } from './ui/shell/global_notification_drawer';
import { ImpersonationOverlay } from './ui/shell/impersonation_overlay';
import { KeyboardActionFloat } from './ui/shell/keyboard_action_float';
import { ShellLayersLoader } from './ui/shell/shell_layers_loader';
import { ToastHost } from './ui/toasts/toast_host';

/**
 * The longest the whole-app layers' code waits after the first screen, in ms. A toast asked for sooner sends
 * for it at once; a card, a banner or a ribbon waits for it, since each shows what it finds when it arrives.
 */
const shellLayersIdleMs = 1_000;

/** The root of the screen tree: the app-wide holders around the wrapped router output. */
export function MyApp({ onShown }: { onShown?: () => void }) {
  useEffect(() => {
    onShown?.();
    // After the first screen: on a start that opens on the home, that is the home rather than this draw.
    const preload = () => void FirstScreenGate.passed().then(ShellLayersLoader.preload);
    return whenIdle(preload, { timeout: shellLayersIdleMs, fallbackMs: 200 });
  }, [onShown]);
  return (
    <AppProviders>
      <MaterialAppWrapper />
    </AppProviders>
  );
}

function MaterialAppWrapper() {
  const holders = useAppHolders();
  // Every writer of the language goes through AppLanguage.set, whichever locale holder it used.
  const language = useAppLanguage();
  // The connectivity watch lives as long as the app object.
  const connectivity = useService(ConnectivityService);
  useEffect(() => () => connectivity.dispose(), [connectivity]);
  const signOutFromLock = async () => {
    const userId = (await AuthStorageHelper.getUserID().catch(() => null)) ?? 0;
    await holders.logout.logout(userId);
    appNavigator.go('/auth');
  };
  return (
    <div className="app-root" lang={language}>
      <AppLockGate signOutAction={signOutFromLock}>
        <GlobalNotificationDrawer>
          <ImpersonationOverlay>
            <AppUpdateGate>
              <KeyboardActionFloat>
                <BottomNavProvider bloc={holders.bottomNav}>
                  {/* A new language builds every screen again, so each text is looked up anew. */}
                  <NavigatorHost key={language} />
                </BottomNavProvider>
              </KeyboardActionFloat>
            </AppUpdateGate>
          </ImpersonationOverlay>
        </GlobalNotificationDrawer>
        {/* Under the lock: while it shows, a toast is neither seen nor read out nor tapped. */}
        <ToastHost />
      </AppLockGate>
    </div>
  );
}
