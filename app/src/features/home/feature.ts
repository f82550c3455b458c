import { createElement } from 'react';
import type { ServiceLocator } from '../../core/di/service_locator';
import { singleton } from '../../core/di/service_registration';
import type { FeatureManifest } from '../../core/feature/feature_manifest';
import { lazyPage } from '../../core/feature/lazy_page';
import { OnDemand } from '../../core/feature/on_demand';
import { pendingVaziTool } from '../../core/feature/pending_vazi_tool';
import { VaziToolPlace } from '../../core/feature/vazi_tool';
import { AppModeCubit } from '../../core/mode/app_mode_cubit';
import { appNavigator, type RouteMatch } from '../../core/navigation/app_navigator';
import { AmountPrivacy } from '../../core/privacy/amount_privacy';
import { FirstScreenGate } from '../../core/utils/first_screen_gate';
import { settledWithin } from '../../core/utils/settled_within';
import { whenIdle } from '../../core/utils/when_idle';
import { booksHomeLinks } from '../books/feature';
import { collabHomeLinks } from '../collab/feature';
import { preloadLedgerHome } from '../ledger/feature';
import { ledgerHomeLinksToken } from '../ledger/ledger_home_links_exits';
import { SettingsResult } from '../settings/settings_exits';
import { openBringCustomers } from '../team/presentation/pages/open_bring_customers';
import { businessTabCode } from '../team/team_exits';
import { businessTabPreloadToken } from '../team/team_tokens';
import { toolLayoutStoreToken } from '../tools/tool_tokens';
import { HomeTab } from './presentation/bloc/bottom_nav_bloc';
import { tabFromQuery } from './presentation/bloc/home_tab_query';

type HomeCode = typeof import('./presentation/pages/bottom_nav_screen');
/**
 * The home's module, asked for once: a start that goes on from the splash in the splash's first commit reads it
 * again, and a second `import()` of a module already in answers a task later, a frame of the splash between.
 */
const homeModule = new OnDemand<HomeCode>(() => import('./presentation/pages/bottom_nav_screen'));
const homeCode = (): Promise<HomeCode> => homeModule.get();
/** The longest the splash stays for the home's saved rows (or its first load's asking) once its code is in. */
const savedRowsWaitMs = 250;
// The home draws its saved rows before its first request: the request chain comes with that request, not with
// the home's code, so its evaluation is not part of the home's first draw.
const BottomNavScreen = lazyPage(() => homeCode().then((m) => m.BottomNavScreen), { requestChain: false });
const NetworkCard = lazyPage(
  () => import('../team/presentation/widgets/network_card').then((m) => m.NetworkCard),
  { requestChain: false },
);
const SettingsPage = lazyPage(() =>
  import('../settings/presentation/pages/settings_page').then((m) => m.SettingsPage),
);

/** The home; "tool" (with "place") leaves a tool for the home to open once it shows. */
function home(match: RouteMatch) {
  const tool = match.query.get('tool');
  if (tool !== null && tool !== '') {
    const place = match.query.get('place');
    pendingVaziTool.set(place !== null && place !== '' ? `${tool}@${place}` : tool);
  }
  return createElement(BottomNavScreen, { initialTab: tabFromQuery(match.query.get('tab')) });
}

const tab = (name: string) => createElement(BottomNavScreen, { initialTab: tabFromQuery(name) });

const startsOnBusinessTab = () =>
  tabFromQuery(new URLSearchParams(globalThis.location?.search).get('tab')) === HomeTab.business;

/**
 * The home's code and the network card's, which sits above the ledger home's list (see `preload`); a start
 * on the business tab takes the tab's code instead, and the card later.
 */
const code = () =>
  startsOnBusinessTab()
    ? Promise.all([BottomNavScreen.preload(), businessTabCode()])
    : Promise.all([BottomNavScreen.preload(), NetworkCard.preload()]);

/**
 * The home's code and the first tab's (the ledger home's services and font faces), with the network card's:
 * the card sits above the list, so coming later it would push the drawn rows down and lay the home out again.
 */
function preload(services: ServiceLocator, opening: boolean): Promise<void> {
  // A start on the business tab draws it, not the ledger home: its code and repositories come instead
  // (on the opening, its first reads too), with the tool layout the home's bar draws with. The ledger home's come once the page is next idle after
  // them, so a switch to it does not hold the home back while they load.
  if (startsOnBusinessTab() && services.isRegistered(businessTabPreloadToken)) {
    const business = services.get(businessTabPreloadToken)(services, opening);
    void business.then(() =>
      whenIdle(() => void Promise.all([NetworkCard.preload(), preloadLedgerHome(services)]).catch(() => {}), {
        timeout: 3_000,
      }),
    );
    // The tool row's stored layout too, for the tab the app goes to: drawn after it, the row shows that layout
    // from its first frame rather than its starters first and the layout in a second render.
    const tools = services.isRegistered(toolLayoutStoreToken)
      ? services
          .resolve(toolLayoutStoreToken)
          .then((store) => (opening ? store.readCached(VaziToolPlace.business) : undefined))
      : null;
    return Promise.all([BottomNavScreen.preload(), business, tools]).then(
      () => undefined,
      () => undefined,
    );
  }
  return Promise.all([code(), preloadLedgerHome(services)])
    .then(async () => {
      // The home the app opens on starts its reads now rather than after its first draw, and waits a little
      // for them: on a start the worker serves, for the saved rows (the store opened beside the start), so the
      // home is drawn and laid out once, with them, rather than first without; on one it does not, for its
      // first load to be asked for (see `openLedgerHomeEarly`).
      if (!opening) return;
      await settledWithin((await homeCode()).openLedgerHomeEarly(services), savedRowsWaitMs);
    })
    .catch(() => undefined);
}

/**
 * The home with its ledger tab. On a start that opens on it, the first screen is the home, not the splash
 * (see `firstScreenHold`): the hold is taken now, before the first screen is shown, and ends with the home's.
 */
function preloadLedgerTab(services: ServiceLocator, opening: boolean): Promise<void> {
  // Taken once the home's code is in, the hold came after the splash had shown, and held nothing.
  if (!opening) FirstScreenGate.holdUntil(homeCode().then((m) => m.firstScreenHold()));
  return preload(services, opening);
}

/** The home and its tabs. "/shop" and "/community" stand for tabs: the router sends them to "/?tab=…". */
export const homeFeature: FeatureManifest = {
  name: 'home',
  routes: [
    { name: 'home', path: '/', build: home, preload: preloadLedgerTab, code },
    { name: 'dashboard', path: '/dashboard', build: home, preload: preloadLedgerTab, code },
    { name: 'shopTab', path: '/shop', build: () => tab('shop'), preload, code },
    { name: 'communityFeed', path: '/community', build: () => tab('community'), preload, code },
  ],
  services: [
    // The personal or work mode above the tabs, taken up from the last start when first asked for.
    singleton(AppModeCubit, () => {
      const modes = new AppModeCubit();
      void modes.load();
      return modes;
    }),
    // What the ledger home reaches of the rest of the app; pieces of subsystems not built yet are left out.
    singleton(ledgerHomeLinksToken, () => ({
      amountsHidden: AmountPrivacy.hidden,
      toggleAmounts: () => void AmountPrivacy.toggle(),
      // The tile's code (with the money formatting) loads with the home's first total, not with the app.
      owed: async (total: number) =>
        (await import('../../ui/home_widget/vazi_home_widget')).VaziHomeWidget.owed(total),
      openSettings: async () =>
        (await appNavigator.push(createElement(SettingsPage))) === SettingsResult.recompute,
      ...booksHomeLinks,
      openBringCustomers,
      openRepeatWaits: () => appNavigator.pushNamed('/repeats'),
      ...collabHomeLinks,
      networkCard: () => createElement(NetworkCard, { book: 'personal' }),
    })),
  ],
  // The feed and the home's feedback change no money data.
  quietMutations: [/^(selfFeed|selfHomeFeedback)/],
};
