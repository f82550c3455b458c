import type { RouteDef } from '../core/navigation/app_navigator';
import { StartPage } from '../features/start/presentation/pages/start_page';

/** The route table. Pages load lazily where they are heavy. */
export const appRoutes: readonly RouteDef[] = [{ path: '/', build: () => <StartPage /> }];
