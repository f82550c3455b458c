import { lazyPage } from '../../../../core/feature/lazy_page';

/** The business tab, whose code loads the first time the tab is shown. */
export const BusinessHubPage = lazyPage(() => import('./business_hub_page').then((m) => m.BusinessHubPage));
