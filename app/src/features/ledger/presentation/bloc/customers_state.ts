import type { CustomerInsights } from '../../due_page_sources_tokens';

export type CustomerList = 'lost' | 'topBuyers' | 'bestPayers';

export interface CustomersState {
  readonly insights: CustomerInsights | null;
  readonly failed: boolean;
  /** The list the user picked; until then the page shows `firstList`. */
  readonly chosen: CustomerList | null;
}

export const initialCustomersState: CustomersState = { insights: null, failed: false, chosen: null };

/** Lost customers first when there are any (or nothing is known yet), else the first list that has someone. */
export function firstList(insights: CustomerInsights | null): CustomerList {
  if (insights === null || insights.lost.length > 0) return 'lost';
  if (insights.topBuyers.length > 0) return 'topBuyers';
  return 'bestPayers';
}

export function shownList(state: CustomersState): CustomerList {
  return state.chosen ?? firstList(state.insights);
}
