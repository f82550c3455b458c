import type { ServiceLocator } from '../../../core/di/service_locator';
import { stockRepositoryToken } from '../../stock/stock_tokens';
import { shopNameForCustomers } from '../shop_name_for_customers';

/** The name the shop signs its messages with, the online listing read when the memo header has none. */
export function customerShopName(services: ServiceLocator): Promise<string> {
  return shopNameForCustomers({
    listing: async () => (await services.resolve(stockRepositoryToken)).listing(),
  });
}
