import { GraphQLClientLoader } from '../core/api/graphql_client_loader';
import type { DeepVaziStart } from '../core/deep_links/deep_vazi_service';
import type { ServiceLocator } from '../core/di/service_locator';
import { appNavigator } from '../core/navigation/app_navigator';
import { TimezonePrefs } from '../core/timezone/timezone_prefs';
import { FirstScreenGate } from '../core/utils/first_screen_gate';
import { nextTask } from '../core/utils/next_task';
import { settledWithin } from '../core/utils/settled_within';
import { holdTextFaces } from '../ui/styles/fonts';
import { AppFeatures } from './app_features';

/** The sign-in's own code: its documents and the request chain. */
export function signInCode() {
  return Promise.all([import('./link_sign_in'), GraphQLClientLoader.load(), AppFeatures.load()]);
}

/**
 * A sign-in link opens on the home: its code (one file, `home`) is asked for once the sign-in's has come, so
 * the request chain, which the sign-in's first request waits for, has the slow link to itself meanwhile; the
 * home's code still comes while the sign-in's requests are answered, and the app's text faces after the
 * home's first answers. Its services are made once the sign-in's code runs.
 */
function prepareSignIn(): void {
  const home = signInCode().then(() => import('../features/home/presentation/pages/bottom_nav_screen'));
  const answered = home.then((code) => code.homeFirstAnswers());
  // A first visit's text faces (some 300 KB) wait for the home's code and then for its first answers, at
  // most 3 s each: on a slow link they would come in front of the home's list.
  holdTextFaces(settledWithin(home, 3_000).then(() => settledWithin(answered, 3_000)));
  // The sign-in's request carries the app's zone, whose first reading sets up the date library (about 0.15 s
  // on a slow phone): read once the first screen is up, it falls while the request chain downloads, not
  // between the chain's arrival and the request.
  void FirstScreenGate.passed()
    .then(nextTask)
    .then(() => TimezonePrefs.ensureInitialized())
    .catch(() => undefined);
}

/**
 * What start-up's step of the incoming links needs of the running app; the router, with the parts it is made
 * of (`incoming_link_deps`), comes in the feature tables' file.
 */
export function deepVaziStart(services: ServiceLocator): DeepVaziStart {
  return {
    win: () => window,
    navigator: appNavigator,
    prepareSignIn,
    routerCodeIn: () => AppFeatures.arrival(),
    router: (opening) =>
      import('./incoming_link_deps').then((code) => code.incomingLinkRouter(services, opening)),
  };
}
