import { type ServiceLocator, Token } from '../../../../../core/di/service_locator';

export interface SupplierInviteSummary {
  readonly products: number;
  readonly waiting: number;
}

export interface RiskyCustomer {
  readonly accountId: string;
  readonly amount: number;
  readonly creditLimit: number | null;
  readonly daysQuiet: number;
  readonly title: string;
}

export interface DueTotals {
  readonly customers: number;
  readonly payable: number;
  readonly people: number;
  readonly receivable: number;
}

export interface CustomerStat {
  readonly accountId: string;
  readonly title: string;
  readonly phone: string | null;
  readonly orders: number;
  readonly spent: number;
  readonly paid: number;
  readonly due: number;
  readonly lastOrderAt: Date | null;
}

export interface CustomerInsights {
  readonly days: number;
  readonly topBuyers: readonly CustomerStat[];
  readonly bestPayers: readonly CustomerStat[];
  readonly lost: readonly CustomerStat[];
}

/**
 * The business-side figures and pages that the dues and customers pages show or open. The business and shop
 * features own them and register them here, so these ledger pages never import those features.
 */
export interface DuePageSources {
  supplierSummary(): Promise<SupplierInviteSummary>;
  risky(): Promise<readonly RiskyCustomer[]>;
  dueTotals(): Promise<DueTotals>;
  /** The last 90 days; `onSaved` gets the saved copy first when there is one. */
  customers(onSaved: (saved: CustomerInsights) => void): Promise<CustomerInsights>;
  openReminderPage(): Promise<void>;
  openSupplierInvites(): Promise<void>;
}

export const duePageSourcesToken = new Token<DuePageSources>('DuePageSources');

export function duePageSources(services: ServiceLocator): DuePageSources | null {
  return services.isRegistered(duePageSourcesToken) ? services.get(duePageSourcesToken) : null;
}
