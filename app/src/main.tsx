import { createRoot } from 'react-dom/client';
import { AppEnvironment } from './core/config/app_environment';
import { LocaleCubit } from './core/i18n/locale_cubit';
import { appNavigator } from './core/navigation/app_navigator';
import { LocalStorageKeyValueStore } from './core/storage/local_storage_key_value_store';
import { Preferences } from './core/storage/preferences';
import { TimezonePrefs } from './core/timezone/timezone_prefs';
import { MyApp } from './my_app';
import { appRoutes } from './navigation/app_routes';
import { installKitStyles } from './styles/install_kit_styles';
import './app_shell.css';

async function main(): Promise<void> {
  performance.mark('startup-begin');
  Preferences.install(new LocalStorageKeyValueStore(window.localStorage));
  await AppEnvironment.load();
  await TimezonePrefs.ensureInitialized();
  await LocaleCubit.loadSaved();
  appNavigator.configure({ routes: appRoutes, notFound: () => <div /> });
  appNavigator.attachHistory(window);
  appNavigator.go(location.pathname + location.search);
  const root = document.getElementById('root');
  if (root === null) throw new Error('No root element.');
  installKitStyles(window, root);
  createRoot(root).render(<MyApp onShown={() => performance.mark('app-shown')} />);
  registerServiceWorker();
}

function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}

void main();
