import { routeTable, toolPageTable } from '../core/feature/feature_tables';
import { type AppNavigator, appNavigator } from '../core/navigation/app_navigator';
import { featureList } from '../features/feature_list';
import { SplashPage } from '../features/splash/presentation/pages/splash_page';
import type { ToolPages } from '../features/tools/tool_pages';
import { SensitiveGate } from '../ui/lock/sensitive_gate';
import type { AppRouter } from './app_router';
import { placeholderRoutes } from './placeholder_routes';
import { serverPageRoutes } from './server_page_routes';

/** Shows the app: the router with its table and sign-in redirect, then the splash, which decides the rest. */
export async function startApp(
  win: Window,
  router: AppRouter,
  tools: ToolPages,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  tools.setSensitiveGate((page) => <SensitiveGate>{page}</SensitiveGate>);
  for (const [key, build] of toolPageTable(featureList)) tools.register(key, build);
  tools.listOnlyRegistered();
  await router.load();
  navigator.configure(router.options(routeTable(featureList, [...serverPageRoutes, ...placeholderRoutes])));
  navigator.attachHistory(win);
  navigator.replaceAll(<SplashPage />);
}
