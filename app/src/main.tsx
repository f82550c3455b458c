// First: on a sign-in link it asks for the request chain before the rest of the entry's code runs.
import './request_chain_head_start';
import { createRoot } from 'react-dom/client';
import { GraphQLClientLoader } from './core/api/graphql_client_loader';
import { AuthStorageHelper } from './core/auth/auth_storage_helper';
import { RefusedAddressError } from './core/config/api_policy_check';
import { InsecureAddressError } from './core/config/app_environment';
import { LocalEntityDatabase } from './core/database/local_entity_database';
import { DeepVaziService } from './core/deep_links/deep_vazi_service';
import { sl } from './core/di/app_container';
import { setLoadFailurePage } from './core/feature/load_failure_boundary';
import { appNavigator } from './core/navigation/app_navigator';
import { servedByWorker } from './core/offline/served_by_worker';
import { VaziOutbox } from './core/offline/vazi_outbox';
import { TimezonePrefs } from './core/timezone/timezone_prefs';
import { debugLog } from './core/utils/debug_log';
import { FirstScreenGate } from './core/utils/first_screen_gate';
import { settledWithin } from './core/utils/settled_within';
import { whenIdle } from './core/utils/when_idle';
import { SplashBloc } from './features/splash/presentation/bloc/splash_bloc';
import { toolPagesToken } from './features/tools/tool_tokens';
import { MyApp } from './my_app';
import { AppRouter } from './navigation/app_router';
import { startApp } from './navigation/start_app';
import { startPageReady, startUp } from './start_up';
import { takeTextFaces, textFacesHeld } from './ui/styles/fonts';
import { installKitStyles } from './ui/styles/install_kit_styles';
import './app_shell.css';

/** The longest the app's first draw waits for the page a start opens on (see step 27). */
const startPageWaitMs = 300;

async function main(): Promise<void> {
  performance.mark('startup-begin');
  setLoadFailurePage(() => import('./ui/shell/load_failure_page').then((m) => m.LoadFailurePage));
  FirstScreenGate.hold();
  try {
    await startUp(window);
  } catch (error) {
    if (error instanceof InsecureAddressError) return showInsecureAddress(error.address, 'insecure');
    if (error instanceof RefusedAddressError) return showInsecureAddress(error.address, 'refused');
    throw error;
  }
  // 27. Show the app. On a start the worker serves, once the page it opens on has its code and saved copy
  // (at most `startPageWaitMs`): drawn first, the splash's first render would come before the module
  // evaluation and the read of that page, which then wait behind it. The splash decides meanwhile, so where
  // both are in, the start goes on to that page before the first draw and the page is the first frame drawn.
  const splash = sl.get(SplashBloc);
  await settledWithin(Promise.all([startPageReady(), splash.start()]), startPageWaitMs);
  await startApp(window, sl.get(AppRouter), () => sl.get(toolPagesToken), appNavigator, splash);
  // A start whose decision is in goes on now rather than from the splash's first commit: where its first page
  // is in, the navigation is made before React's first draw, so that page is the first thing drawn, with no
  // commit and frame of the splash before it. The splash, drawn when the page still waits, waits for the same.
  const decided = splash.state.kind;
  if (!splash.isClosed && (decided === 'SplashHome' || decided === 'SplashSignIn'))
    void sl.get(DeepVaziService).openStart();
  const root = document.getElementById('root');
  if (root === null) throw new Error('No root element.');
  installKitStyles(window, root);
  createRoot(root, { onRecoverableError: recordRecoveredError }).render(<MyApp onShown={afterFirstScreen} />);
  registerServiceWorker();
}

/**
 * The request chain loads once the first screen is up (on a start that opens on the home, once its saved rows
 * are drawn); queued entries go as soon as it is there. A first visit takes the app's text faces after it,
 * when the page is next idle.
 */
function afterFirstScreen(): void {
  performance.mark('app-shown');
  FirstScreenGate.open();
  void FirstScreenGate.passed().then(() => setTimeout(loadRequestChain, 0));
  // The first request's zone and session code, readied while the page is idle (a first visit waits for the
  // request chain meanwhile): the zone's first read is the page's first date work, about 0.1 s on a slow phone.
  // A start that opens on the home holds its first requests, and this, until its saved rows are drawn.
  void FirstScreenGate.idleAfter(1_000).then(() => {
    void TimezonePrefs.current.value;
    void AuthStorageHelper.refresher();
  });
}

function loadRequestChain(): void {
  const client = GraphQLClientLoader.load();
  void client
    .then(() => sl.get(VaziOutbox).flush())
    .catch((error: unknown) => debugLog('GraphQL client did not load: ', error));
  void client
    .catch(() => undefined)
    .then(textFacesHeld)
    .then(() => whenIdle(() => takeTextFaces(document), { timeout: 2_000, fallbackMs: 500 }));
}

/** React drew again and recovered; the log keeps the first error's cause, which the report alone does not name. */
function recordRecoveredError(error: unknown): void {
  debugLog(
    'Recovered render error: ',
    error instanceof Error && error.cause !== undefined ? error.cause : error,
  );
  reportError(error);
}

/** A refused start is rare: the notice's code, and its drawing, load only then. */
function showInsecureAddress(address: string, reason: 'insecure' | 'refused'): Promise<void> {
  return import('./ui/shell/insecure_address_notice')
    .then((notice) => notice.showInsecureAddress)
    .then((show) => show(document, address, reason));
}

/** Its code comes once the first screen is up; whether the worker served this start is read now. */
function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const served = servedByWorker();
  void FirstScreenGate.passed()
    .then(() => import('./core/offline/worker_registration'))
    .then(({ registerServiceWorker }) =>
      registerServiceWorker(window, served, () => sl.get(LocalEntityDatabase).whenOpened()),
    )
    .catch((error: unknown) => debugLog('Service worker not registered: ', error));
}

void main();
