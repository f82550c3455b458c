/** The business-side figures the ledger's dues and customers pages show; other features read them. */

export interface SupplierInviteSummary {
  readonly products: number;
  readonly waiting: number;
}

export interface RiskyCustomer {
  readonly accountId: string;
  readonly amount: number;
  /**
   * Check for null before comparing `amount` with this, because at run time null counts as 0 in a
   * comparison and any positive amount would look over the limit.
   */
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
  /**
   * A `Date` and not JSON text, so whoever builds the object parses it first; sorting by it needs
   * a place for null.
   */
  readonly lastOrderAt: Date | null;
}

export interface CustomerInsights {
  readonly days: number;
  readonly topBuyers: readonly CustomerStat[];
  readonly bestPayers: readonly CustomerStat[];
  readonly lost: readonly CustomerStat[];
}
