import { Cashbox } from '../../data/cashbox';

export type CashboxStatus = 'loading' | 'ready' | 'failure';

/** Today's cashbox figures as the cashbox screens show them. */
export interface CashboxState {
  readonly status: CashboxStatus;
  readonly cashbox: Cashbox;
  /** Amounts hidden on screen; kept by this holder only. */
  readonly hidden: boolean;
  /** The last failure's text form; the screen words what it shows itself. */
  readonly error: string | null;
}

export const initialCashboxState: CashboxState = {
  status: 'loading',
  cashbox: Cashbox.empty,
  hidden: false,
  error: null,
};
