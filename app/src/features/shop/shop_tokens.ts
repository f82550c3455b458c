import { Token } from '../../core/di/service_locator';
import type { SupplierInviteSummary } from '../ledger/due_page_sources_tokens';
import type { ShopPlanRepository } from './data/shop_plan_repository';
import type { SupplierInviteRepository } from './data/supplier_invite_repository';
import type { VaziShopPageRepository } from './data/vazi_shop_page_repository';

export const vaziShopPageRepositoryToken = new Token<VaziShopPageRepository>('VaziShopPageRepository');

export const shopPlanRepositoryToken = new Token<ShopPlanRepository>('ShopPlanRepository');
export const supplierInviteRepositoryToken = new Token<SupplierInviteRepository>('SupplierInviteRepository');

/** What the ledger's dues page shows of the shop: the waiting retailers, and the page that invites them. */
export interface ShopDueSources {
  supplierSummary(): Promise<SupplierInviteSummary>;
  /** Settles when the invites page closes. */
  openSupplierInvites(): Promise<void>;
}

export const shopDueSourcesToken = new Token<ShopDueSources>('ShopDueSources');
