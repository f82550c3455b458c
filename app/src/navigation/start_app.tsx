import { type AppNavigator, appNavigator } from '../core/navigation/app_navigator';
import { SplashPage } from '../features/splash/presentation/pages/splash_page';
import { AppRouter } from './app_router';
import { appRoutes } from './app_routes';
import { registerHomeLinks } from './home_links_registration';
import { registerToolPages } from './tool_page_registrations';

/** Shows the app: the router with its table and sign-in redirect, then the splash, which decides the rest. */
export async function startApp(
  win: Window,
  router: AppRouter = AppRouter.instance,
  navigator: AppNavigator = appNavigator,
): Promise<void> {
  registerToolPages();
  registerHomeLinks();
  await router.load();
  navigator.configure(router.options(appRoutes));
  navigator.attachHistory(win);
  navigator.replaceAll(<SplashPage />);
}
