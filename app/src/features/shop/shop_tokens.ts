import { Token } from '../../core/di/service_locator';
import type { ShopPlanRepository } from './data/shop_plan_repository';
import type { VaziShopPageRepository } from './data/vazi_shop_page_repository';

export const vaziShopPageRepositoryToken = new Token<VaziShopPageRepository>('VaziShopPageRepository');

export const shopPlanRepositoryToken = new Token<ShopPlanRepository>('ShopPlanRepository');
