import { createElement } from 'react';
import { lazyPage } from '../core/feature/lazy_page';
import { type AppNavigator, appNavigator } from '../core/navigation/app_navigator';
import type { SplashBloc } from '../features/splash/presentation/bloc/splash_bloc';
import { SplashPage } from '../features/splash/presentation/pages/splash_page';
import type { ToolPages } from '../features/tools/tool_pages';
import { AppFeatures } from './app_features';
import type { AppRouter } from './app_router';

// Drawn for every location when the feature tables could not be fetched (a first visit gone offline).
const LoadFailurePage = lazyPage(
  () => import('../ui/shell/load_failure_page').then((m) => m.LoadFailurePage),
  { requestChain: false },
);

/**
 * Shows the app: the splash, which decides the rest (with `splash`, a holder already started). The router's
 * table and the tools' pages are put in once the feature tables come (a navigation asked for before waits for
 * them); `tools` is the tools' registry, which the tables' services hold.
 */
export async function startApp(
  win: Window,
  router: AppRouter,
  tools: () => ToolPages,
  navigator: AppNavigator = appNavigator,
  splash?: SplashBloc,
): Promise<void> {
  await router.load();
  AppFeatures.install((tables) => {
    const pages = tools();
    pages.setSensitiveGate(tables.sensitiveGate);
    for (const [key, build] of tables.toolPages) pages.register(key, build);
    pages.listOnlyRegistered();
    navigator.configure(router.options(tables.routes));
  });
  AppFeatures.arrival().catch(() =>
    navigator.configure({ routes: [], notFound: () => createElement(LoadFailurePage) }),
  );
  navigator.attachHistory(win);
  navigator.replaceAll(<SplashPage started={splash} />);
}
