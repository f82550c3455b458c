import { createContext, type ReactNode, use, useEffect } from 'react';
import { useHolder } from '../../../core/bloc/use_holder';
import { useService } from '../../../core/di/service_provider';
import { CartCubit } from '../../cart/presentation/bloc/cart_cubit';
import { stockRepositoryToken } from '../../stock/stock_tokens';
import { cashboxRepositoryToken } from '../cashbox_tokens';
import { CashReportCubit } from './bloc/cash_report_cubit';
import { CashboxCubit } from './bloc/cashbox_cubit';

export interface CashboxHolders {
  readonly cashbox: CashboxCubit;
  readonly cart: CartCubit;
  readonly report: CashReportCubit;
}

const CashboxContext = createContext<CashboxHolders | null>(null);

/** The day's cashbox, the counter's sale cart and today's entries, shared by everything below. */
export function CashboxScope({ children }: { readonly children: ReactNode }) {
  const repository = useService(cashboxRepositoryToken);
  const stock = useService(stockRepositoryToken);
  const cashbox = useHolder(() => new CashboxCubit(repository));
  const cart = useHolder(() => new CartCubit(stock, repository, 'sale'));
  const report = useHolder(() => new CashReportCubit(repository));
  useEffect(() => {
    void cashbox.load();
    void cart.load();
    void report.load();
  }, [cashbox, cart, report]);
  return <CashboxContext.Provider value={{ cashbox, cart, report }}>{children}</CashboxContext.Provider>;
}

export function useCashboxHolders(): CashboxHolders {
  const holders = use(CashboxContext);
  if (holders === null) throw new Error('The cashbox screen is used outside its CashboxScope.');
  return holders;
}
