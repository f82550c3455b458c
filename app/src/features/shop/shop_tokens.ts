import { Token } from '../../core/di/service_locator';
import type { VaziShopPageRepository } from './data/vazi_shop_page_repository';

export const vaziShopPageRepositoryToken = new Token<VaziShopPageRepository>('VaziShopPageRepository');
