import { StoreRules } from '@orvel/rules';
import { configureVaziSocial, LocalNotificationService, SocialTimezonePrefs } from '@orvel/social';
import { GraphQLClientLoader } from './core/api/graphql_client_loader';
import { AuthStorageHelper, graphqlCacheBoxName, userBoxName } from './core/auth/auth_storage_helper';
import { magicLoginToken } from './core/auth/sign_in_link_token';
import { User } from './core/auth/user';
import { pagePolicyAllows, RefusedAddressError, watchRefusedApi } from './core/config/api_policy_check';
import { AppEnvironment } from './core/config/app_environment';
import { LocalEntityDatabase } from './core/database/local_entity_database';
import { platformStoreMayExist } from './core/database/sql_engine_factory';
import { DeepVaziService } from './core/deep_links/deep_vazi_service';
import { sl } from './core/di/app_container';
import { AppLanguage } from './core/i18n/app_language';
import { LocaleCubit } from './core/i18n/locale_cubit';
import { PushNotificationService } from './core/notifications/push_notification_service';
import { servedByWorker } from './core/offline/served_by_worker';
import { VaziOutbox } from './core/offline/vazi_outbox';
import { VaziReadCache } from './core/offline/vazi_read_cache';
import { AmountPrivacy } from './core/privacy/amount_privacy';
import { AppLockService } from './core/security/lock/app_lock_service';
import { SecureStorage, secureStoreToken } from './core/security/secure_storage';
import { BrowserSecureStore } from './core/security/secure_store.browser';
import { BusinessContext } from './core/services/business_context';
import { CrashReporter } from './core/services/crash_reporter';
import { ImpersonationController } from './core/services/impersonation_controller';
import { BoxStore } from './core/storage/box_store';
import { IndexedDbBoxBackend } from './core/storage/box_store.browser';
import { LocalStorageKeyValueStore } from './core/storage/local_storage_key_value_store';
import { MemoryKeyValueStore } from './core/storage/memory_key_value_store';
import { Preferences, preferencesStoreToken } from './core/storage/preferences';
import type { TypedKeyValueStore } from './core/storage/typed_key_value_store';
import { TimezonePrefs } from './core/timezone/timezone_prefs';
import { debugLog } from './core/utils/debug_log';
import { FirstScreenGate } from './core/utils/first_screen_gate';
import { earlyOpenFactory } from './early_store_opens';
import { memoPrinterToken } from './features/cart/memo_printer_tokens';
import { vaziBusinessRepositoryToken } from './features/shop/business_kind_tokens';
import { seenOnboardingKey } from './features/splash/presentation/bloc/splash_bloc';
import { voiceEngineToken } from './features/voice_engine/voice_engine_tokens';
import { init, registerShellServices, setLogoutSteps } from './injection_container';
import { AppFeatures } from './navigation/app_features';
import { AppRouter } from './navigation/app_router';
import { preloadStartCode, preloadStartRoute } from './navigation/preload_start_route';

/** The longest what start-up leaves for after the first screen waits for the page to be idle. */
const firstScreenIdleMs = 2_000;

let startPage: Promise<void> = Promise.resolve();

/**
 * Settles once the page a signed-in start the worker serves opens on has its code, services and saved copy
 * (never rejects; at once on any other start). Asked for at steps 1 and 16, they come while the later steps
 * wait on the browser's stores.
 */
export function startPageReady(): Promise<void> {
  return startPage.catch(() => undefined);
}

/**
 * Brings the app up in its fixed order; each step is awaited unless marked. Returns when the app can be
 * shown. No step waits on the network, nor on SQLite: the store opens beside the steps and the screens that
 * read it show its data when it arrives.
 */
export async function startUp(win: Window): Promise<void> {
  registerShellServices();
  const servedStart = servedByWorker();
  // Read before step 7 takes the token out of the address.
  const openedBySignInLink = magicLoginToken(new URL(win.location.href)) !== null;
  // The static accessors other parts call read the container's instances.
  BusinessContext.bind(sl.get(BusinessContext));
  // The store's worker and wasm are the largest downloads of a cold start: they begin now, off this thread;
  // on a first visit (no store made yet) with the first write, so they do not share the link with the
  // first screens' code.
  const store = sl.get(LocalEntityDatabase);
  const storeOpened = store.initializeOnFirstWrite(platformStoreMayExist);
  storeOpened.catch((error: unknown) => debugLog('Local store did not open: ', error));
  // The boxes' and the secure store's databases open beside the steps too (a first start creates them), and
  // each is read whole at once: start-up's reads of them (steps 13, 14, 22 and the session's) are answered
  // from that until the first screen is up; later reads go to the database, so what another tab writes is seen.
  // Both are usually open by now: the page's head script began them (see `earlyOpenFactory`).
  const databases = earlyOpenFactory(win);
  const boxBackend = IndexedDbBoxBackend.open(FirstScreenGate.passed(), databases);
  // 1. Bind the toolkit: the platform stores every later step reads.
  // Where site data is blocked, reading localStorage throws: the preferences then last for the visit.
  let preferences: TypedKeyValueStore = new MemoryKeyValueStore();
  try {
    preferences = new LocalStorageKeyValueStore(win.localStorage);
  } catch {}
  const secure = BrowserSecureStore.open(FirstScreenGate.passed(), undefined, databases);
  sl.registerLazySingleton(preferencesStoreToken, () => preferences);
  sl.registerLazySingleton(secureStoreToken, () => secure);
  Preferences.install(preferences);
  SecureStorage.install(secure);
  AuthStorageHelper.install({
    secureStore: SecureStorage.instance(),
    wipe: () =>
      import('./session_wipe_hooks').then((hooks) => hooks.sessionWipeHooks(sl, vaziBusinessRepositoryToken)),
    endSession: async () => (await GraphQLClientLoader.load()).SessionExpiryHandler.endSession(),
    afterSignIn: () => {
      // The router learns of the sign-in with the session itself, so a page asked for next is not first
      // sent to sign-in (and its code loaded) only to come back.
      if (sl.isRegistered(AppRouter)) sl.get(AppRouter).markSignedIn();
      void sl.get(VaziOutbox).flush();
    },
  });
  // The feature tables (every manifest, in a file of their own) are asked for now when the first screen needs
  // them: past the onboarding, the splash goes on to sign-in, the home or the page of the address through the
  // route table. A first visit's first screen is the onboarding: there they come once it is up (or with a
  // sign-in link's code, or when the onboarding's tap asks for them first).
  const seenOnboarding = Preferences.instance()
    .then((prefs) => prefs.getBool(seenOnboardingKey))
    .catch(() => true);
  void seenOnboarding
    .then((seen) => (seen === true ? undefined : FirstScreenGate.passed()))
    .then(() => AppFeatures.load())
    .catch((error: unknown) => debugLog('Feature tables did not load: ', error));
  // A start the worker serves past the onboarding, with a session stored, opens on the page of its address:
  // that page's code is asked for now rather than once the session is read and the container made (step
  // 16), so it comes in while the steps wait on the browser's stores. Its services are made at step 16.
  if (servedStart) {
    void Promise.all([seenOnboarding, AuthStorageHelper.sessionFlagged().catch(() => false)]).then(
      ([seen, flagged]) => (seen === true && flagged ? preloadStartCode(win.location) : undefined),
    );
  } else if (openedBySignInLink) {
    // A sign-in link opens on the page of its address once signed in: its code comes while the first
    // screen (the onboarding, or the sign-in) is up, not after the sign-in's requests.
    void FirstScreenGate.passed().then(() => preloadStartCode(win.location));
  }
  // The request chain loads with the first page's code (the home's, which draws its saved rows first, with its
  // first request), or after the first screen (see main). A signed-in start the worker does not serve has no
  // saved rows to draw meanwhile: there it loads beside the steps, not after the home's file.
  const signedIn = AuthStorageHelper.isLoggedIn().catch(() => false);
  if (!servedStart) {
    void signedIn
      .then((yes) => (yes ? GraphQLClientLoader.load() : null))
      .catch((error: unknown) => debugLog('GraphQL client did not load: ', error));
  }
  // 2.
  await StoreRules.load();
  // 3. Plain http to another host would carry the token in the clear: nothing is sent before this check.
  await AppEnvironment.load();
  AppEnvironment.requireSecureTransport();
  // A host that serves its own ".env" may name an API the page's policy does not reach: said at once, not
  // left to a sign-in link that silently fails.
  for (const address of AppEnvironment.transportAddresses) {
    if (pagePolicyAllows(win.document, address, win.location.href)) continue;
    debugLog('API refused by the page policy: ', address);
    throw new RefusedAddressError(address);
  }
  // The first chunk's lazy imports take their export off the module, not destructure it: the build wraps a
  // destructured import in a function of its own. Used in a later step, so its errors stay out of the loader.
  watchRefusedApi(win, AppEnvironment.transportAddresses, (text) => {
    void import('./ui/toasts/top_toast').then((toast) => toast.showTopToast).then((show) => show(text));
  });
  // 4.
  sl.get(CrashReporter).start(win);
  // 5.
  await LocalNotificationService.initialize();
  // 6. Before the deep links: it takes its own parameter out of the address first.
  await sl.get(PushNotificationService).initialize();
  // 7.
  await sl.get(DeepVaziService).initialize();
  // 8. Not awaited; its code loads when the page is first idle after the first screen, with the address as
  // it is now (on a signed-in start the home is still being drawn when the splash is up).
  const startAddress = win.location.href;
  void FirstScreenGate.idleAfter(firstScreenIdleMs, win)
    .then(() => import('./core/growth/invite_claim'))
    .then(({ InviteClaim }) => InviteClaim.fromPlayReferrer(startAddress))
    .catch((error: unknown) => debugLog('InviteClaim: ', error));
  // 9.
  // The zone is chosen on its first read (see `TimezonePrefs.prepare`).
  await TimezonePrefs.prepare();
  // 10.
  await ImpersonationController.init();
  // 11.
  await AmountPrivacy.load();
  // 12. Date formatting data: Intl carries both locales.
  // 13.
  BoxStore.init(boxBackend);
  await BoxStore.openBox(graphqlCacheBoxName);
  // 14.
  BoxStore.registerAdapter(User.adapter);
  await BoxStore.openBox(userBoxName);
  // 15. Portrait only: the manifest asks for it; an installed app holds it where the browser allows.
  void lockPortrait(win);
  // 16.
  init();
  // The page a signed-in start opens on gets its code and services made now, beside the later steps.
  // On a start the worker serves, the page also reads its saved copy now, beside the later steps (see
  // `startPageReady`); not on a sign-in link's, which may sign in someone else first.
  startPage = signedIn.then((yes) => {
    if (!yes) return;
    void preloadStartRoute(win.location, sl);
    if (servedStart && !openedBySignInLink) return preloadStartRoute(win.location, sl, { opening: true });
  });
  setLogoutSteps(() => ({
    unregisterPush: () => sl.get(PushNotificationService).unregister(),
    // Sign-out deletes every name graph on the phone, of every user.
    forgetVoiceData: async () => (await sl.resolve(voiceEngineToken)).graph.forgetAll(),
  }));
  // 17.
  const prefs = await Preferences.instance();
  configureVaziSocial(
    {
      getString: (key) => prefs.getString(key),
      setString: (key, value) => prefs.setString(key, value),
    },
    {
      apiBaseUrl: () => AppEnvironment.apiBaseUrl,
      token: () => AuthStorageHelper.getToken(),
      forceRefresh: () => AuthStorageHelper.forceRefresh(),
      userId: () => AuthStorageHelper.getUserID(),
      userName: () => AuthStorageHelper.storedUser()?.name ?? '',
      userAvatar: () => AuthStorageHelper.storedUser()?.avatar ?? null,
      userUsername: () => AuthStorageHelper.storedUser()?.username ?? null,
      language: () => AppLanguage.current,
      onSessionExpired: async () => (await GraphQLClientLoader.load()).SessionExpiryHandler.endSession(),
      hostTag: 'vazi',
    },
    sl,
  );
  // With the host's store now given; the zone is chosen on its first read.
  await SocialTimezonePrefs.prepare();
  // 18. Its calls wait for the opening begun above.
  sl.get(VaziReadCache).attach(store);
  // 19.
  await sl.get(BusinessContext).load();
  // 20. Not awaited: no start shows or prints anything. The receipt printer is the cart feature's registration,
  // there since step 16; its code and its stored settings load when the page is first idle after the first
  // screen, not beside the first page's, and what prints meanwhile waits for them.
  void FirstScreenGate.idleAfter(firstScreenIdleMs, win)
    .then(() => sl.resolve(memoPrinterToken))
    .catch((error: unknown) => debugLog('Printer did not load: ', error));
  // 21. Not awaited: reading the queue waits for the store.
  void sl
    .get(VaziOutbox)
    .start(store, () => GraphQLClientLoader.client(sl))
    .catch((error: unknown) => debugLog('Outbox did not start: ', error));
  // 22.
  await sl.get(AppLockService).load();
  // 23.
  await LocaleCubit.loadSaved();
  // 24. The numbering-plan metadata is large: it loads only for a signed-in user, whose own phone gives it.
  // Not awaited, and asked for when the page is first idle after the first screen: no first screen shows a
  // phone number, and its evaluation would come in the middle of the home's drawing.
  if (await AuthStorageHelper.isLoggedIn()) {
    void FirstScreenGate.idleAfter(firstScreenIdleMs, win)
      .then(() => import('./core/phone/phone_numbers'))
      .then(({ loadPersonHomeCountry }) => loadPersonHomeCountry())
      .catch((error: unknown) => debugLog('Home country did not load: ', error));
  }
  // 25.
  const userId = await AuthStorageHelper.getUserID();
  if (userId !== null) sl.get(CrashReporter).setUserIdentifier(String(userId));
  // 26. Not awaited; its code loads when the page is next idle (after the first screen is drawn) rather than
  // with the first chunk or beside it.
  const startPing = () =>
    void import('./core/services/live_ping')
      .then((ping) => ping.LivePing)
      .then((LivePing) => LivePing.start(() => AppEnvironment.apiBaseUrl))
      .catch((error: unknown) => debugLog('Live ping did not start: ', error));
  void FirstScreenGate.idleAfter(firstScreenIdleMs, win).then(startPing);
}

async function lockPortrait(win: Window): Promise<void> {
  const orientation = win.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    await orientation?.lock?.('portrait');
  } catch (error) {
    // Browsers allow the lock only in full screen or an installed app.
    debugLog('Portrait lock not available: ', error);
  }
}
