import { createElement } from 'react';
import { lazyPage } from '../../core/feature/lazy_page';
import { appNavigator } from '../../core/navigation/app_navigator';

const listingPage = lazyPage(() =>
  import('./presentation/pages/shop_listing_page').then((m) => m.ShopListingPage),
);

/**
 * Where other features open the shop's pages: the shop's profile (the stock page's listing row) and the nearby
 * search (the body of the business hub's "nearby shops" view). The code loads when first shown.
 */
export const NearbyShopsView = lazyPage(() =>
  import('./presentation/pages/nearby_vazi_shops_page').then((m) => m.NearbyVaziShopsPage),
);

/** Opens the shop's profile; completes when it closes. */
export function openShopListing(): Promise<unknown> {
  return appNavigator.push(createElement(listingPage));
}
