import { type ServiceLocator, Token } from '../../core/di/service_locator';

import type {
  CustomerInsights,
  DueTotals,
  RiskyCustomer,
  SupplierInviteSummary,
} from './data/business_figures';

export type {
  CustomerInsights,
  CustomerStat,
  DueTotals,
  RiskyCustomer,
  SupplierInviteSummary,
} from './data/business_figures';

/**
 * The business-side figures and pages that the dues and customers pages show or open. The business and shop
 * features own them and register them here, so these ledger pages never import those features.
 */
export interface DuePageSources {
  risky(): Promise<readonly RiskyCustomer[]>;
  dueTotals(): Promise<DueTotals>;
  /** The last 90 days; `onSaved` gets the saved copy first when there is one. */
  customers(onSaved: (saved: CustomerInsights) => void): Promise<CustomerInsights>;
  /** The shop's side; absent until the online shop is built, and its row with it. */
  readonly supplierSummary?: () => Promise<SupplierInviteSummary>;
  /** Absent until the reminder page is built; the page's reminder icon is not drawn without it. */
  readonly openReminderPage?: () => Promise<void>;
  readonly openSupplierInvites?: () => Promise<void>;
}

export const duePageSourcesToken = new Token<DuePageSources>('DuePageSources');

export function duePageSources(services: ServiceLocator): DuePageSources | null {
  return services.isRegistered(duePageSourcesToken) ? services.get(duePageSourcesToken) : null;
}
